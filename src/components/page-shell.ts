import { SESSION_SECRET_KEY, SESSION_STORAGE_KEY } from '@/stores/session-store';
import { BRAND_FONT_FACES } from '@/theme/brand-font-faces';
import { darkPalette, lightPalette } from '@/theme/colors';

// What the HTML of every pre-rendered page carries before its script arrives. A page is rendered once, signed
// out and in the light scheme; these let its first frame show what suits this player instead.

/**
 * The waiting screen a sign-in page holds behind its form: shown, by the style below, to a player the
 * stored session says is signed in (the app will send them on) and in the dark scheme (which the HTML,
 * drawn light, cannot show); the app's first own render takes it away.
 */
export const PRE_RENDERED_WAIT_ID = 'pre-rendered-wait';

/**
 * Runs in the page's head, before the body is parsed: marks the page when a signed-in session is stored
 * in this tab or for the browser. It reads only the signed-in flag and whether a token entry exists; the
 * app itself checks the whole session once its script runs.
 */
export const SESSION_HINT_SCRIPT = `(function () {
  try {
    var places = [window.sessionStorage, window.localStorage];
    for (var i = 0; i < places.length; i++) {
      var stored = places[i] && JSON.parse(places[i].getItem(${JSON.stringify(SESSION_STORAGE_KEY)}) || 'null');
      if (stored && stored.state && stored.state.isAuthenticated === true &&
          places[i].getItem(${JSON.stringify(SESSION_SECRET_KEY)})) {
        document.documentElement.setAttribute('data-session', 'signed-in');
        return;
      }
    }
  } catch (error) {}
})();`;

/**
 * The page's own style. Until the app has drawn itself (it then sets `data-scheme` on the page), the dark
 * scheme's waiting screen and background come from here.
 */
export const PAGE_STYLE = `
html, body { height: 100%; }
body { overflow: hidden; margin: 0; background-color: ${lightPalette.background}; }
#root { display: flex; height: 100%; flex: 1; }
#${PRE_RENDERED_WAIT_ID} { display: none; position: fixed; top: 0; right: 0; bottom: 0; left: 0; z-index: 1000; }
html[data-session="signed-in"] #${PRE_RENDERED_WAIT_ID} { display: flex; }
@media (prefers-color-scheme: dark) {
  html:not([data-scheme]) body { background-color: ${darkPalette.background}; }
  html:not([data-scheme]) #${PRE_RENDERED_WAIT_ID} { display: flex; }
  html:not([data-scheme]) [data-testid="splash-waiting"] { background-color: ${darkPalette.background} !important; }
  html:not([data-scheme]) [data-testid="splash-waiting"] circle { stroke: ${darkPalette.primaryText}; }
}
html[data-scheme="dark"] body { background-color: ${darkPalette.background}; }
${BRAND_FONT_FACES}
`;
