import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useTheme } from '@/theme';

const STYLE_ID = 'velarix-focus-ring';

// :where keeps the rule weaker than any style a component sets itself, such as a field that draws its
// own ring around its rounded frame and turns the browser's off on the text inside; the halo keeps the
// ring visible on the primary header as well as on light cards
function focusCss(ring: string, halo: string): string {
  return `:where(:focus-visible) { outline: 2px solid ${ring}; outline-offset: 2px; box-shadow: 0 0 0 2px ${halo}; }`;
}

/** The keyboard focus ring of the web build, in the app's colours. */
export function WebFocusRing() {
  const { colors } = useTheme();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let style = document.getElementById(STYLE_ID);
    if (!style) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = focusCss(colors.focusRing, colors.surface);
  }, [colors]);
  return null;
}
