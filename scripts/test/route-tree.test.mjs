/*
 * Builds throwaway folders of screen files and checks which addresses are read off them and how
 * those are shared out for visiting. `appOf` writes a tree, `routeTree` turns it into routes, and
 * `routesToVisit` sorts these by CHOICES into `signedOut`, `signedIn` and `fromServer`. Each call
 * of `appOf` makes a new folder, so a file added in one test is not seen by another. The last test
 * gives `routeTree` no folder and expects the app's own screens.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, it } from 'node:test';

import { routesToVisit, routeTree } from '../../e2e/route-tree.mjs';

/**
 * Filled by `appOf` and read once, when all tests are done. `force` keeps a folder that is already
 * gone from failing the clean-up.
 */
const made = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A route tree of these files, each an empty screen. */
function appOf(files) {
  const dir = mkdtempSync(path.join(tmpdir(), 'route-tree-'));
  // Noted before any file is written, so a folder left half filled by an error is still removed.
  made.push(dir);
  for (const file of files) addFile(dir, file);
  return dir;
}

function addFile(dir, file) {
  // `recursive` makes missing parents and accepts existing ones, which the second file of a folder
  // needs, such as `deposit/index.tsx` after `deposit/_layout.tsx`.
  mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  writeFileSync(path.join(dir, file), 'export default function Screen() { return null; }\n');
}

/**
 * Fifteen files, nine of them routes: the four layouts and the two `+` files give no address.
 */
const TREE = [
  '_layout.tsx',
  '+html.tsx',
  '+not-found.tsx',
  '(auth)/_layout.tsx',
  '(auth)/login.tsx',
  '(auth)/signup.tsx',
  '(tabs)/_layout.tsx',
  '(tabs)/index.tsx',
  '(tabs)/play.tsx',
  'deposit/_layout.tsx',
  'deposit/index.tsx',
  'deposit/sarepay-transfer.tsx',
  'legal/[slug].tsx',
  'tickets/index.tsx',
  'tickets/[id].tsx',
];
/**
 * The keys are addresses as `routeTree` gives them, with brackets and without groups.
 * `/legal/[slug]` with slug `faq` becomes `/legal/faq`, the query is appended to its address, and
 * a route listed in `fromServer` keeps its pattern instead of needing a value here.
 */
const CHOICES = {
  openedWith: { '/deposit/sarepay-transfer': '?amount=1000' },
  paramValues: { '/legal/[slug]': { slug: 'faq' } },
  fromServer: ['/tickets/[id]'],
};

it('reads the addresses expo-router gives the files', () => {
  // The order of the routes is compared too, so `/tickets/[id]` must come before `/tickets`.
  // `path` is renamed because that name is the node module here. A group is reported but stays out
  // of the address: `(tabs)/index.tsx` is `/`.
  assert.deepEqual(
    routeTree(appOf(TREE)).map(({ path: address, groups, name, params }) => ({
      address,
      groups,
      name,
      params,
    })),
    [
      { address: '/login', groups: ['(auth)'], name: 'login', params: [] },
      { address: '/signup', groups: ['(auth)'], name: 'signup', params: [] },
      { address: '/', groups: ['(tabs)'], name: 'index', params: [] },
      { address: '/play', groups: ['(tabs)'], name: 'play', params: [] },
      { address: '/deposit', groups: [], name: 'index', params: [] },
      { address: '/deposit/sarepay-transfer', groups: [], name: 'sarepay-transfer', params: [] },
      { address: '/legal/[slug]', groups: [], name: '[slug]', params: ['slug'] },
      { address: '/tickets/[id]', groups: [], name: '[id]', params: ['id'] },
      { address: '/tickets', groups: [], name: 'index', params: [] },
    ],
  );
});

it('splits the routes into signed out and signed in, parameters and queries given', () => {
  const visits = routesToVisit(routeTree(appOf(TREE)), CHOICES);
  assert.deepEqual(visits.signedOut, ['/login', '/signup']);
  assert.deepEqual(visits.signedIn, [
    '/',
    '/play',
    '/deposit',
    '/deposit/sarepay-transfer?amount=1000',
    '/legal/faq',
    '/tickets',
  ]);
  // This list holds whole routes rather than address strings, so the paths are taken out first.
  assert.deepEqual(
    visits.fromServer.map((route) => route.path),
    ['/tickets/[id]'],
  );
});

// `where` is the key of the list in which the new address must turn up.
for (const [what, file, where, address] of [
  ['a new signed-in screen', 'numbers.tsx', 'signedIn', '/numbers'],
  ['a new screen in a folder', 'settings/bank.tsx', 'signedIn', '/settings/bank'],
  ['a new tab', '(tabs)/wallet.tsx', 'signedIn', '/wallet'],
  ['a new sign-in screen', '(auth)/forgot-password.tsx', 'signedOut', '/forgot-password'],
  ['a screen for the web alone', 'agent.web.tsx', 'signedIn', '/agent'],
]) {
  it(`visits ${what} once its file is added`, () => {
    const dir = appOf(TREE);
    // Checked before the file is added, so that finding the address afterwards can only be due to
    // that file.
    assert.ok(!routesToVisit(routeTree(dir), CHOICES)[where].includes(address));
    addFile(dir, file);
    assert.ok(routesToVisit(routeTree(dir), CHOICES)[where].includes(address));
  });
}

it('leaves out layouts and what is no screen', () => {
  const dir = appOf(TREE);
  // A folder with nothing but a layout must not become an address of its own.
  addFile(dir, 'settings/_layout.tsx');
  addFile(dir, 'notes.md');
  const addresses = routeTree(dir).map((route) => route.path);
  assert.ok(!addresses.some((address) => address.includes('_layout') || address.includes('+')));
  assert.ok(!addresses.includes('/notes'));
  assert.ok(!addresses.includes('/settings'));
});

it('stops on a route with parameters nobody gives, naming its file', () => {
  const dir = appOf(TREE);
  addFile(dir, 'payouts/[id].tsx');
  // `/payouts/[id]` is in neither `paramValues` nor `fromServer`, and that has to throw rather
  // than quietly leave the screen unvisited.
  assert.throws(() => routesToVisit(routeTree(dir), CHOICES), /payouts\/\[id\]\.tsx: say where/);
  // The spread is shallow: this `fromServer` replaces the one in CHOICES, so `/tickets/[id]` has
  // to be repeated. The result follows the order of the tree, not of this list.
  assert.deepEqual(
    routesToVisit(routeTree(dir), {
      ...CHOICES,
      fromServer: ['/tickets/[id]', '/payouts/[id]'],
    }).fromServer.map((route) => route.path),
    ['/payouts/[id]', '/tickets/[id]'],
  );
});

it('leaves out a skipped route', () => {
  const visits = routesToVisit(routeTree(appOf(TREE)), { ...CHOICES, skipped: { '/play': 'drawn by hand' } });
  assert.ok(!visits.signedIn.includes('/play'));
});

it('finds every screen of the app, signed out and signed in', () => {
  const routes = routeTree();
  const signedOut = routes.filter((route) => route.groups.includes('(auth)')).map((route) => route.path);
  // An exact list, so a new screen under `(auth)` has to be added here, while the signed-in
  // screens below are only a sample.
  assert.deepEqual(signedOut.sort(), ['/forgot-password', '/login', '/signup']);
  const addresses = routes.map((route) => route.path);
  for (const address of ['/', '/play', '/tickets', '/tickets/[id]', '/settings/change-password'])
    assert.ok(addresses.includes(address), `${address} is a route`);
});
