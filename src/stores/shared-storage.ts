import { Platform } from 'react-native';

import { keyValueStorage } from '@/stores/storage';

/**
 * Stored records that several tabs of one browser share. Every tab holds its own copy in memory, so a tab that
 * wrote its whole copy back on each change would erase what another tab wrote since. Here a change is a
 * function applied to what the device holds now, and each tab hears of the others' writes to follow them.
 *
 * On phones one app owns the storage; changes to one key still go out one after another, so an older
 * value never lands last.
 */
export type StoredChange = (stored: string | null) => string | null;

const isWeb = Platform.OS === 'web';

/** The browser's storage shared by every tab of the site; none on phones, while pre-rendering, or where refused. */
function sharedWebStorage(): Storage | undefined {
  if (!isWeb || typeof window === 'undefined') return undefined;
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

const queues = new Map<string, Promise<unknown>>();

function inTurn<T>(key: string, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(work, work);
  queues.set(
    key,
    run.catch(() => undefined),
  );
  return run;
}

/** What the device holds under `key` now. */
export async function readStored(key: string): Promise<string | null> {
  const web = sharedWebStorage();
  if (web) return web.getItem(key);
  return inTurn(key, () => keyValueStorage.getItem(key));
}

/**
 * Applies `change` to what is stored under `key` now and gives what is stored afterwards (null: nothing).
 * In a browser the read and the write happen in one task, so no other tab's write falls between them.
 */
export async function updateStored(key: string, change: StoredChange): Promise<string | null> {
  const web = sharedWebStorage();
  if (web) {
    const before = web.getItem(key);
    const after = change(before);
    if (after === before) return after;
    if (after === null) web.removeItem(key);
    else web.setItem(key, after);
    return after;
  }
  return inTurn(key, async () => {
    const before = await keyValueStorage.getItem(key);
    const after = change(before);
    if (after === before) return after;
    if (after === null) await keyValueStorage.removeItem(key);
    else await keyValueStorage.setItem(key, after);
    return after;
  });
}

/**
 * Stores `text` under `key` whatever is stored there: for a record whose stored value the device could not
 * read, so that `updateStored` could not change it.
 */
export async function replaceStored(key: string, text: string): Promise<void> {
  const web = sharedWebStorage();
  if (web) {
    web.setItem(key, text);
    return;
  }
  await inTurn(key, () => keyValueStorage.setItem(key, text));
}

/**
 * Calls `listener` whenever another tab changes a key that `matches` accepts, with the key and what it holds
 * now (a cleared storage reports every key as null). A tab is not told of its own writes. Phones have no other
 * tabs, so nothing is ever reported there. Gives the function that stops listening.
 */
export function onStoredChange(
  matches: (key: string) => boolean,
  listener: (key: string | null, stored: string | null) => void,
): () => void {
  const web = sharedWebStorage();
  if (!web) return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== web) return;
    if (event.key === null) listener(null, null);
    else if (matches(event.key)) listener(event.key, event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/** for tests: forgets the queued writes, as a restart of the app would */
export function resetSharedStorageQueues(): void {
  queues.clear();
}
