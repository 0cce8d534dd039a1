/*
 * Checks the page's head script by running its text in a separate VM context against a fake
 * `window` and `document`, then reading the `data-session` mark it left. Each table row gives the
 * contents of the tab's and the browser's storage and the mark expected from them. The entries use
 * the store's own key constants, so a renamed key reaches script and test alike.
 */
import vm from 'node:vm';

import { SESSION_HINT_SCRIPT } from '@/components/page-shell';
import { SESSION_SECRET_KEY, SESSION_STORAGE_KEY } from '@/stores/session-store';

type Entries = Record<string, string>;

const signedIn = JSON.stringify({ state: { isAuthenticated: true, minimalUser: { customerId: 1 } } });
const signedOut = JSON.stringify({ state: { isAuthenticated: false, minimalUser: null } });
const secret = JSON.stringify({ accessToken: 'tok', userToken: 'tok' });

function storageOf(entries: Entries | 'refused') {
  if (entries === 'refused') return undefined;
  // An absent key gives null, as the browser's `getItem` does; the script depends on that to fall
  // back to parsing `'null'`.
  return { getItem: (key: string) => entries[key] ?? null };
}

/** runs the page's head script in a page whose tab and browser storages hold these entries */
function markOf(tab: Entries | 'refused', browser: Entries | 'refused'): string | null {
  const attributes = new Map<string, string>();
  const window: Record<string, unknown> = {};
  // A getter, because a browser that blocks storage throws when the property is read, before any
  // `getItem` call. The script reads it inside its `try`, so the page is left unmarked instead of
  // failing.
  Object.defineProperty(window, 'sessionStorage', {
    get: () => {
      if (tab === 'refused') throw new Error('SecurityError');
      return storageOf(tab);
    },
  });
  Object.defineProperty(window, 'localStorage', { get: () => storageOf(browser) });
  const document = {
    documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
  };
  vm.runInNewContext(SESSION_HINT_SCRIPT, { window, document, JSON });
  return attributes.get('data-session') ?? null;
}

const whole = { [SESSION_STORAGE_KEY]: signedIn, [SESSION_SECRET_KEY]: secret };

// Columns are title, expected mark, tab storage, browser storage. The signed-out and text-flag
// rows keep a valid token entry, so the flag alone decides them: `"true"` as text fails the
// script's `=== true`.
it.each<[string, string | null, Entries | 'refused', Entries | 'refused']>([
  ['a session kept for the browser', 'signed-in', {}, whole],
  ['a session kept to the tab', 'signed-in', whole, {}],
  ['nothing stored', null, {}, {}],
  ['a signed-out record', null, {}, { [SESSION_STORAGE_KEY]: signedOut, [SESSION_SECRET_KEY]: secret }],
  ['a signed-in record without its token', null, {}, { [SESSION_STORAGE_KEY]: signedIn }],
  ['a record that is not JSON', null, {}, { [SESSION_STORAGE_KEY]: '{nope', [SESSION_SECRET_KEY]: secret }],
  [
    'a flag written as a text',
    null,
    {},
    { ...whole, [SESSION_STORAGE_KEY]: '{"state":{"isAuthenticated":"true"}}' },
  ],
  ['storage the browser refuses', null, 'refused', 'refused'],
])('%s: the page is marked %p', (_, mark, tab, browser) => {
  expect(markOf(tab, browser)).toBe(mark);
});
