// The app's routes as expo-router makes them from the files under src/app/, for the journeys that visit
// every screen: a new screen is visited the day its file is added.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const APP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'app');

const SOURCE = /\.(?:tsx|ts|jsx|js)$/;
// one route drawn per platform: `play.web.tsx` is the web's `play`
const PLATFORM = /\.(?:web|native|ios|android)$/;
const GROUP = /^\(.+\)$/;
const PARAM = /^\[(?:\.\.\.)?(.+)\]$/;

/**
 * Every route of the tree under `appDir`, in the order of its files' paths: its address (`/`, `/tickets`,
 * `/tickets/[id]`), the groups it sits in (`(auth)`, `(tabs)`), its own name (`index`, `play`) and the
 * names of its parameters. Layouts (`_layout`) and expo-router's own files (`+html`, `+not-found`) are no
 * routes.
 *
 * @param {string} [appDir]
 * @returns {{ file: string, path: string, groups: string[], name: string, params: string[] }[]}
 */
export function routeTree(appDir = APP_DIR) {
  const routes = new Map();
  const walk = (folder, segments) => {
    const entries = readdirSync(folder, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name));
    for (const entry of entries) {
      if (entry.isDirectory()) {
        walk(path.join(folder, entry.name), [...segments, entry.name]);
        continue;
      }
      if (!SOURCE.test(entry.name)) continue;
      const name = entry.name.replace(SOURCE, '').replace(PLATFORM, '');
      if (name.startsWith('_') || name.startsWith('+')) continue;
      const all = name === 'index' ? segments : [...segments, name];
      const shown = all.filter((segment) => !GROUP.test(segment));
      const address = `/${shown.join('/')}`;
      if (routes.has(address)) continue;
      routes.set(address, {
        file: path.relative(appDir, path.join(folder, entry.name)),
        path: address,
        groups: segments.filter((segment) => GROUP.test(segment)),
        name,
        params: shown.flatMap((segment) => PARAM.exec(segment)?.[1] ?? []),
      });
    }
  };
  walk(appDir, []);
  return [...routes.values()];
}

/** The route's address with its parameters given: `/tickets/[id]` with `{ id: 7 }` is `/tickets/7`. */
export function fillRoute(route, values) {
  return route.path.replace(/\[(?:\.\.\.)?([^\]]+)\]/g, (_, param) => {
    if (values[param] === undefined) throw new Error(`${route.path} needs a value for "${param}"`);
    return encodeURIComponent(String(values[param]));
  });
}

/**
 * The addresses a journey visits to see every screen: the `(auth)` group's signed out, every other route
 * signed in. A route with parameters takes them from `paramValues`, or is one of `fromServer`, whose values
 * the journey looks up itself; one with neither stops the journey, naming the file. `openedWith` adds what a
 * route is opened with (a query), and `skipped` names the routes left out, each with its reason.
 *
 * @param {ReturnType<typeof routeTree>} routes
 * @param {{ openedWith?: Record<string, string>, paramValues?: Record<string, Record<string, string>>,
 *   fromServer?: string[], skipped?: Record<string, string> }} [choices]
 */
export function routesToVisit(
  routes,
  { openedWith = {}, paramValues = {}, fromServer = [], skipped = {} } = {},
) {
  const visited = routes.filter((route) => !(route.path in skipped));
  const isSignedOut = (route) => route.groups.includes('(auth)');
  for (const route of visited) {
    if (route.params.length > 0 && !(route.path in paramValues) && !fromServer.includes(route.path))
      throw new Error(`${route.file}: say where ${route.path} takes its ${route.params.join(', ')} from`);
  }
  const address = (route) => fillRoute(route, paramValues[route.path] ?? {}) + (openedWith[route.path] ?? '');
  return {
    signedOut: visited.filter(isSignedOut).map(address),
    signedIn: visited.filter((route) => !isSignedOut(route) && !fromServer.includes(route.path)).map(address),
    fromServer: visited.filter((route) => fromServer.includes(route.path)),
  };
}
