/*
 * Exercises the shared storage helpers in two settings: a simulated browser, where a synchronous
 * store stands for what the tabs share, and a phone, where calls go through AsyncStorage. Each
 * browser test loads its own copy of the module and hands it a fake `localStorage` and captured
 * event listeners through `window`. The `window` properties replaced on the way are noted in
 * `saved`, and the hook after each test puts them back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStorage } from '@/stores/storage';

type Module = typeof import('@/stores/shared-storage');

class MemoryStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    // A missing key must give null as in a real browser, since `updateStored` treats null as
    // "nothing stored".
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/** the module as a browser tab loads it, with `storage` as the storage every tab of the site shares */
function inBrowser(storage: MemoryStorage) {
  const listeners: ((event: Partial<StorageEvent>) => void)[] = [];
  const fakeWindow = {
    localStorage: storage,
    addEventListener: (_: string, listener: (event: Partial<StorageEvent>) => void) =>
      listeners.push(listener),
    removeEventListener: (_: string, listener: (event: Partial<StorageEvent>) => void) =>
      listeners.splice(listeners.indexOf(listener), 1),
  };
  for (const [name, value] of Object.entries(fakeWindow)) {
    // The descriptor has to be taken before the override below; undefined means `window` had no
    // such property of its own.
    saved.push([name, Object.getOwnPropertyDescriptor(globalThis.window, name)]);
    // `configurable` lets the cleanup redefine or delete the property again.
    Object.defineProperty(globalThis.window, name, { configurable: true, value });
  }
  let loaded: Module | undefined;
  // The module works out whether it runs on the web once, while loading, so the platform is set
  // first and a fresh copy loaded after it. The callback runs synchronously, so `loaded` is set by
  // the return.
  jest.isolateModules(() => {
    (jest.requireActual('react-native') as typeof import('react-native')).Platform.OS = 'web';
    loaded = jest.requireActual('@/stores/shared-storage') as Module;
  });
  const dispatch = (event: Partial<StorageEvent>) => listeners.forEach((listener) => listener(event));
  return { module: loaded!, dispatch };
}

const saved: [string, PropertyDescriptor | undefined][] = [];
const realOS = (jest.requireActual('react-native') as typeof import('react-native')).Platform.OS;

afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so the next test starts with none.
  for (const [name, descriptor] of saved.splice(0)) {
    if (descriptor) Object.defineProperty(globalThis.window, name, descriptor);
    else delete (globalThis.window as unknown as Record<string, unknown>)[name];
  }
  (jest.requireActual('react-native') as typeof import('react-native')).Platform.OS = realOS;
});

describe('in a browser', () => {
  it("applies a change to what another tab stored since, not to this tab's last read", async () => {
    const storage = new MemoryStorage();
    const tab = inBrowser(storage);
    storage.setItem('list', '["a"]');
    expect(await tab.module.readStored('list')).toBe('["a"]');
    // another tab adds its own entry meanwhile
    storage.setItem('list', '["a","b"]');
    const add = (stored: string | null) => JSON.stringify([...JSON.parse(stored ?? '[]'), 'c']);
    // A change applied to the earlier read '["a"]' would give '["a","c"]' and lose "b".
    expect(await tab.module.updateStored('list', add)).toBe('["a","b","c"]');
    expect(storage.getItem('list')).toBe('["a","b","c"]');
    // A change that returns null removes the key rather than storing a text.
    await tab.module.updateStored('list', () => null);
    expect(storage.getItem('list')).toBeNull();
    await tab.module.replaceStored('list', '7');
    expect(storage.getItem('list')).toBe('7');
  });

  it("tells of other tabs' writes to the keys asked for, and of a cleared storage", () => {
    const storage = new MemoryStorage();
    const tab = inBrowser(storage);
    const heard: [string | null, string | null][] = [];
    const stop = tab.module.onStoredChange(
      (key) => key.startsWith('play-limits.'),
      (key, stored) => heard.push([key, stored]),
    );
    tab.dispatch({ storageArea: storage as unknown as Storage, key: 'play-limits.7', newValue: '{}' });
    tab.dispatch({ storageArea: storage as unknown as Storage, key: 'other', newValue: 'x' });
    // the tab's own sessionStorage is not shared with other tabs
    tab.dispatch({ storageArea: {} as Storage, key: 'play-limits.7', newValue: 'y' });
    // A null key skips the `matches` filter, so the listener hears of it as (null, null).
    tab.dispatch({ storageArea: storage as unknown as Storage, key: null, newValue: null });
    stop();
    tab.dispatch({ storageArea: storage as unknown as Storage, key: 'play-limits.7', newValue: 'z' });
    expect(heard).toEqual([
      ['play-limits.7', '{}'],
      [null, null],
    ]);
  });
});

describe('on a phone', () => {
  beforeEach(() => AsyncStorage.clear());

  it('applies changes to one key one after another, so none is lost', async () => {
    const { updateStored, readStored } = jest.requireActual('@/stores/shared-storage') as Module;
    const add = (item: string) => (stored: string | null) =>
      JSON.stringify([...JSON.parse(stored ?? '[]'), item]);
    // All three start before any finishes. Without the queue per key, each could read null and the
    // last write would leave a single item.
    await Promise.all([
      updateStored('k', add('a')),
      updateStored('k', add('b')),
      updateStored('k', add('c')),
    ]);
    expect(JSON.parse((await readStored('k')) ?? '[]')).toEqual(['a', 'b', 'c']);
  });

  it('writes over a value it cannot read, in turn with the changes before it', async () => {
    const { replaceStored, updateStored, readStored } = jest.requireActual(
      '@/stores/shared-storage',
    ) as Module;
    await AsyncStorage.setItem('k', '1');
    const getItem = jest.spyOn(keyValueStorage, 'getItem').mockRejectedValueOnce(new Error('storage locked'));
    // The read fails before the change runs, so '1' stays stored. The caller gets the error, but
    // the queue swallows its own copy and later work still runs.
    await expect(updateStored('k', () => '2')).rejects.toThrow('storage locked');
    getItem.mockRestore();
    // The update writes '1+' first, then the replacement writes '3'; the opposite order would end
    // with '3+'.
    await Promise.all([updateStored('k', (stored) => `${stored}+`), replaceStored('k', '3')]);
    expect(await readStored('k')).toBe('3');
  });

  it('hears of no other tab', () => {
    const { onStoredChange } = jest.requireActual('@/stores/shared-storage') as Module;
    const listener = jest.fn();
    // Even without tabs a stop function comes back, and calling it at once must be harmless.
    onStoredChange(() => true, listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});
