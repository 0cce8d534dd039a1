import AsyncStorage from '@react-native-async-storage/async-storage';

type Listener = (key: string | null, text: string | null) => void;
type Hub = { hear?: Listener };

// kept on the test file's own global: the mocked module and the test may each load this file
const hub: Hub = ((globalThis as { otherTabsHub?: Hub }).otherTabsHub ??= {});

/**
 * The shared-storage module, with what other tabs write heard through `anotherTabWrites`, as a browser's
 * storage event would bring it: `jest.mock('@/stores/shared-storage', () =>
 * jest.requireActual('<path to>/test/other-tabs').sharedStorageWithOtherTabs())`.
 */
export function sharedStorageWithOtherTabs() {
  const actual = jest.requireActual('@/stores/shared-storage');
  return {
    ...actual,
    onStoredChange: (matches: (key: string) => boolean, listener: Listener) => {
      const previous = hub.hear;
      hub.hear = (key, text) => {
        previous?.(key, text);
        if (key === null || matches(key)) listener(key, text);
      };
      return () => undefined;
    },
  };
}

/** another tab stores `text` under `key` */
export async function anotherTabWrites(key: string, text: string) {
  await AsyncStorage.setItem(key, text);
  hub.hear?.(key, text);
}
