/*
 * Runs captured dev server output through `webLogFilter` and compares what is left. The filter
 * remembers a greeting it is in the middle of, so lines must go in one by one in printed order.
 * `relay` makes a new filter for each list, which keeps that memory from passing between tests.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { webLogFilter } from '../web-log.mjs';

// what `expo start --web` printed, start-up and one page load of /login, as captured from `npm start`
const STARTUP = [
  'Using src/app as the root directory for Expo Router.',
  'Waiting on http://localhost:8636',
  'Logs for your project will appear below.',
];
const BUNDLES = [
  'λ Bundled 40ms node_modules/expo/node_modules/@expo/cli/node_modules/@expo/router-server/node/render.js (1 module)',
  'Web Bundled 457ms node_modules/expo-router/entry.js (1 module)',
  'Web Bundled 44ms node_modules/expo-router/entry.js (1 module)',
];
/**
 * The first line is a log by itself. The other four are one greeting, held back from `Running
 * application` until `Performance optimizations` ends it.
 */
const BANNER = [
  'Web  INFO  %cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold',
  'Web  LOG  Running application "main" with appParams:',
  ' {"hydrate": undefined, "rootTag": "#root"} ',
  'Development-level warnings: ON.',
  'Performance optimizations: OFF.',
];

const relay = (lines, options) => {
  const filter = webLogFilter(options);
  // Null means nothing to show for now, so dropping it leaves just what would reach the terminal.
  return lines.map(filter).filter((line) => line !== null);
};

it('keeps a page load out of the terminal, and the start-up lines in', () => {
  // The second page load checks that the filter is ready for a new greeting once the first has
  // ended.
  assert.deepEqual(relay([...STARTUP, ...BUNDLES, ...BANNER, ...BUNDLES, ...BANNER]), STARTUP);
});

it('shows the bundles served when every request is asked for, never the banner', () => {
  assert.deepEqual(relay([...BUNDLES, ...BANNER], { requests: true }), BUNDLES);
});

// These come close to what is dropped: `Bundling failed 812ms` is not `Bundled 457ms`, and a `LOG`
// line is held only if it starts the greeting.
for (const [what, line] of [
  ['a failed build', 'Web Bundling failed 812ms node_modules/expo-router/entry.js (1 module)'],
  ['a bundler error', 'Unable to resolve "./missing" from "src/app/(tabs)/play.tsx"'],
  ['a warning from the page', 'Web  WARN  VirtualizedLists should never be nested inside plain ScrollViews'],
  ['an error from the page', 'Web  ERROR  Uncaught TypeError: Cannot read properties of undefined'],
  ["the app's own log", 'Web  LOG  draw channel connected'],
]) {
  it(`passes ${what} on as it came`, () => {
    // The banner goes first to show that the greeting is over by then; otherwise this line would
    // be held back too.
    assert.deepEqual(relay([...BANNER, line]), [line]);
  });
}

it('reads the lines through the colours the bundler gives them in a terminal', () => {
  // Colour codes sit between the words the patterns look for, so matching needs them stripped. The
  // line that passes still carries its own.
  const coloured = [
    '\u001b[35mWeb\u001b[39m \u001b[2mBundled 457ms\u001b[22m node_modules/expo-router/entry.js (1 module)',
    '\u001b[35mWeb\u001b[39m  \u001b[1mLOG\u001b[22m  Running application "main" with appParams:',
    ' {"hydrate": undefined, "rootTag": "#root"} ',
    'Development-level warnings: ON.',
    'Performance optimizations: OFF.',
    '\u001b[31mWeb Bundling failed\u001b[39m',
  ];
  assert.deepEqual(relay(coloured), ['\u001b[31mWeb Bundling failed\u001b[39m']);
});

it('gives back what looked like the greeting but did not end as one', () => {
  const lines = [
    'Web  LOG  Running application "main" with appParams:',
    ...Array.from({ length: 6 }, (_, index) => `line ${index + 1}`),
  ];
  assert.deepEqual(relay(lines), [lines.join('\n')]);
});
