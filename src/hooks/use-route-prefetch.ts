import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useSessionStore } from '@/stores/session-store';

/** The route files as the router holds them: their names, and a load of one by name. */
export type RouteFiles = { keys: () => string[]; load: (key: string) => unknown };

// a signed-out player can only go on to the other sign-in pages, or to Home once signed in
const SIGNED_OUT_NEXT = /^\.\/(_layout|\(auth\)\/.*|\(tabs\)\/(_layout|index))\.[jt]sx?$/;
// the layouts every screen is drawn in, then the tabs, then the rest
const rank = (key: string) => {
  if (/(^|\/)_layout\.[jt]sx?$/.test(key)) return 0;
  if (key.startsWith('./(tabs)/')) return 1;
  return 2;
};

/** The route files to fetch ahead of a tap, the likeliest first: for a signed-out player, only theirs. */
export function routesToPrefetch(keys: string[], isSignedIn: boolean): string[] {
  return keys
    .filter((key) => isSignedIn || SIGNED_OUT_NEXT.test(key))
    .map((key, at) => ({ key, at }))
    .sort((a, b) => rank(a.key) - rank(b.key) || a.at - b.at)
    .map(({ key }) => key);
}

/**
 * Loads the route files one after another, each when the page has nothing better to do, so fetching them
 * never holds up what the player is doing. A file that does not come (no network) is left to the router,
 * which fetches it again when it is needed. Returns a function that stops before the next file.
 */
export function prefetchRoutes(
  files: RouteFiles['load'],
  keys: string[],
  whenIdle: (next: () => void) => void,
): () => void {
  let isStopped = false;
  const loadFrom = (at: number) => {
    if (isStopped || at >= keys.length) return;
    whenIdle(() => {
      if (isStopped) return;
      Promise.resolve()
        .then(() => files(keys[at]))
        .catch(() => undefined)
        .then(() => loadFrom(at + 1));
    });
  };
  loadFrom(0);
  return () => {
    isStopped = true;
  };
}

// how long an idle moment may be waited for before the next file is fetched anyway
const IDLE_WAIT_MS = 2000;

function whenIdle(next: () => void) {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(next, { timeout: IDLE_WAIT_MS });
  else setTimeout(next, 0);
}

let webFiles: RouteFiles | null | undefined;

// The web build loads each screen's code with the screen; on phones every screen is in the one bundle
function webRouteFiles(): RouteFiles | null {
  if (webFiles !== undefined) return webFiles;
  webFiles = null;
  if (Platform.OS === 'web') {
    // the router's own list of route files: a file loaded here is the one it loads on the tap (where the
    // screens are all in one bundle, as on the development server, a load is at once)
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ctx } = require('expo-router/_ctx') as {
      ctx: ((key: string) => unknown) & { keys: () => string[] };
    };
    webFiles = { keys: () => ctx.keys(), load: (key) => ctx(key) };
  }
  return webFiles;
}

/**
 * Once the first page is usable (drawn, and the page's own files loaded), fetches the code of the screens
 * the player can go to next, so a tap never waits on the network for it; signing in widens them to every
 * screen.
 */
export function useRoutePrefetch(isReady: boolean, files: RouteFiles | null = webRouteFiles()) {
  const isSignedIn = useSessionStore((s) => Boolean(s.accessToken));
  useEffect(() => {
    if (!isReady || !files) return undefined;
    let stop = () => {};
    const start = () => {
      stop = prefetchRoutes(files.load, routesToPrefetch(files.keys(), isSignedIn), whenIdle);
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
    return () => {
      window.removeEventListener('load', start);
      stop();
    };
  }, [files, isReady, isSignedIn]);
}
