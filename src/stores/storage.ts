import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

// pages pre-rendered in Node have no browser storage: nothing is read there and nothing is kept
const isPreRendering = () => Platform.OS === 'web' && typeof window === 'undefined';

/** Plain key-value storage for what is not secret. */
export const keyValueStorage = {
  getItem: (key: string) => (isPreRendering() ? Promise.resolve(null) : AsyncStorage.getItem(key)),
  setItem: (key: string, value: string) =>
    isPreRendering() ? Promise.resolve() : AsyncStorage.setItem(key, value),
  removeItem: (key: string) => (isPreRendering() ? Promise.resolve() : AsyncStorage.removeItem(key)),
};

function browserStorage(kind: 'sessionStorage' | 'localStorage'): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? (window[kind] ?? undefined) : undefined;
  } catch {
    return undefined;
  }
}

/** The tab's own storage in a browser; none while pre-rendering in Node or where the browser refuses it. */
export function webSessionStorage(): Storage | undefined {
  return browserStorage('sessionStorage');
}

/** The storage every tab of the site shares in a browser; none while pre-rendering or where refused. */
export function webLocalStorage(): Storage | undefined {
  return browserStorage('localStorage');
}

/**
 * Protected storage for tokens: the platform's credential store on phones. Browsers have none: the web
 * session keeps its token beside its record (see the session store), and other secrets here live in
 * sessionStorage, which dies with the tab and is never shared with other tabs.
 */
export const secretStorage = {
  async getItem(key: string): Promise<string | null> {
    if (Platform.OS === 'web') return webSessionStorage()?.getItem(key) ?? null;
    return SecureStore.getItemAsync(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    if (Platform.OS === 'web') {
      webSessionStorage()?.setItem(key, value);
      return;
    }
    await SecureStore.setItemAsync(key, value);
  },
  async removeItem(key: string): Promise<void> {
    if (Platform.OS === 'web') {
      webSessionStorage()?.removeItem(key);
      return;
    }
    await SecureStore.deleteItemAsync(key);
  },
};
