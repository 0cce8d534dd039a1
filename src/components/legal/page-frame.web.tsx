import { WHITE } from '@/theme';

import type { PageFrameProps } from './page-frame';

/**
 * A page of the web site inside the app (web): the browser's own frame, since there is no web view. The
 * site's pages are drawn for a white page, so the frame stays white in the dark scheme too.
 */
export function PageFrame({ uri, onLoadEnd, title }: PageFrameProps) {
  return (
    <iframe
      src={uri}
      onLoad={onLoadEnd}
      title={title}
      data-testid="legal-page-frame"
      style={{ border: 0, flex: 1, width: '100%', height: '100%', backgroundColor: WHITE }}
    />
  );
}
