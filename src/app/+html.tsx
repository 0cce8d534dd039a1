import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import { darkPalette, lightPalette } from '@/theme/colors';
import { BRAND_FONT_FACES } from '@/theme/brand-font-faces';

// The page every route is pre-rendered into. The brand fonts are declared here, not loaded by script, so
// the text the HTML carries shows at once in a fallback face and takes the brand face when it arrives.
const PAGE_STYLE = `
html, body { height: 100%; }
body { overflow: hidden; margin: 0; background-color: ${lightPalette.background}; }
#root { display: flex; height: 100%; flex: 1; }
@media (prefers-color-scheme: dark) { body { background-color: ${darkPalette.background}; } }
${BRAND_FONT_FACES}
`;

export default function Root({ children }: { children: ReactNode }) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: PAGE_STYLE }} />
      </head>
      <body>
        <noscript>Velarix needs JavaScript to run.</noscript>
        {children}
      </body>
    </html>
  );
}
