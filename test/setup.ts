import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act, cleanupAsync, configure } from '@testing-library/react-native/pure';

// the app hands the API client the session's token as it starts (with the root layout's cache provider)
import '@/queries/session-query-client';

// A file's first screen answers over loopback only once its modules and the router have warmed up, which
// with every core running a test file can pass the library's one second; waiting longer changes no
// assertion, it only lets a slow machine reach it.
configure({ asyncUtilTimeout: 4000 });

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async () => true),
  getStringAsync: jest.fn(async () => ''),
}));

jest.mock('expo-video', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: jest.fn(() => ({
      play: jest.fn(),
      pause: jest.fn(),
      replace: jest.fn(),
      loop: false,
      addListener: jest.fn(() => ({ remove: jest.fn() })),
    })),
    VideoView: (props: object) => React.createElement(View, { ...props, testID: 'video-view' }),
  };
});

declare global {
  namespace jest {
    interface Matchers<R> {
      toHavePathname(pathname: string): R;
      toHavePathnameWithParams(pathname: string): R;
      toHaveSegments(segments: string[]): R;
      toHaveSearchParams(params: Record<string, string>): R;
      toHaveRouterState(state: object): R;
    }
  }
}

// icon fonts count as loaded, so icons do not re-render themselves after each test has finished
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
  useFonts: () => [true, null],
}));

// icons draw from the glyphs the app ships, as in the app: a name put together at run time fails the test
const iconGlyphs = jest.requireActual('../scripts/icon-glyphs.cjs');
for (const set of iconGlyphs.importedSets() as string[]) {
  jest.doMock(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`, () => ({
    __esModule: true,
    default: iconGlyphs.strictGlyphMap(set),
  }));
}

// screens that carry the live-draw overlay open the draw channel; tests announce draws on a fake one
jest.mock('socket.io-client', () => jest.requireActual('./fake-socket'));

// screens rendered through the real root layout fill the app's own cache, whose entries wait five minutes
// before they are collected: emptied after each file, so jest's workers can exit
afterAll(() => {
  jest
    .requireActual<typeof import('@/queries/query-client')>('@/queries/query-client')
    .appQueryClient.clear();
});

// A list draws its next rows 50 ms after each change. The library's own clean-up lets the event loop turn
// before it unmounts, and such a batch then lands between two tests, outside act(), which React reports.
// Here that turn of the loop happens inside act(), so whatever the test set off (a list's next rows, a
// navigation) finishes on its own screen, which is then unmounted.
const realSetImmediate = setImmediate;
afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => realSetImmediate(resolve));
  });
  await cleanupAsync();
});

// whether the server answered is the app's memory of its last try: each test starts with one that does
beforeEach(() => {
  jest
    .requireActual<typeof import('@/services/server-reach')>('@/services/server-reach')
    .noteServerReach(true);
});
