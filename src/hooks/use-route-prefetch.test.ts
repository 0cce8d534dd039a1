/*
 * Checks the order in which route files are fetched ahead and the pace at which they load. The
 * ordering half is pure: a fixed list of keys goes in and the sorted list comes out. The loading
 * half runs on a hand-driven queue of idle callbacks, so each step happens only when a test asks
 * for it.
 */
import { prefetchRoutes, routesToPrefetch } from '@/hooks/use-route-prefetch';

const KEYS = [
  './(auth)/_layout.tsx',
  './(auth)/forgot-password.tsx',
  './(auth)/login.tsx',
  './(tabs)/_layout.tsx',
  './(tabs)/index.tsx',
  './(tabs)/play.tsx',
  './(tabs)/wallet.tsx',
  './_layout.tsx',
  './deposit/_layout.tsx',
  './deposit/index.tsx',
  './legal/[slug].tsx',
  './tickets/[id].tsx',
];

describe('the route files fetched ahead', () => {
  it('are, for a signed-out player, Home (where signing in lands) and the sign-in pages, layouts first', () => {
    // The filter drops play, wallet and the deposit layout before ranking; the three layouts left
    // rank 0, Home 1 and the sign-in pages 2, with ties kept in input order.
    expect(routesToPrefetch(KEYS, false)).toEqual([
      './(auth)/_layout.tsx',
      './(tabs)/_layout.tsx',
      './_layout.tsx',
      './(tabs)/index.tsx',
      './(auth)/forgot-password.tsx',
      './(auth)/login.tsx',
    ]);
  });

  it('are, for a signed-in player, every screen: layouts, then the tabs, then the rest', () => {
    expect(routesToPrefetch(KEYS, true)).toEqual([
      './(auth)/_layout.tsx',
      './(tabs)/_layout.tsx',
      './_layout.tsx',
      './deposit/_layout.tsx',
      './(tabs)/index.tsx',
      './(tabs)/play.tsx',
      './(tabs)/wallet.tsx',
      './(auth)/forgot-password.tsx',
      './(auth)/login.tsx',
      './deposit/index.tsx',
      './legal/[slug].tsx',
      './tickets/[id].tsx',
    ]);
  });
});

describe('fetching the route files', () => {
  // idle moments handed out by the test, one at a time
  const idle: (() => void)[] = [];
  const whenIdle = (next: () => void) => idle.push(next);
  // Runs the oldest queued callback, if there is one, then waits a macrotask so the load's promise
  // chain can settle and queue the next file.
  const nextIdle = async () => {
    idle.shift()?.();
    await new Promise((resolve) => setImmediate(resolve));
  };
  beforeEach(() => {
    idle.length = 0;
  });

  it('loads one file per idle moment, in order, the next only once the last has come', async () => {
    const asked: string[] = [];
    let arrive = () => {};
    const load = jest.fn((key: string) => {
      asked.push(key);
      // The promise for b stays pending until the test calls arrive.
      return key === 'b' ? new Promise<void>((resolve) => (arrive = resolve)) : Promise.resolve();
    });
    prefetchRoutes(load, ['a', 'b', 'c'], whenIdle);
    expect(load).not.toHaveBeenCalled();
    await nextIdle();
    expect(asked).toEqual(['a']);
    await nextIdle();
    expect(asked).toEqual(['a', 'b']);
    // c waits for b, however idle the page is
    expect(idle).toHaveLength(0);
    arrive();
    // Lets the chain after b queue c first; otherwise nextIdle would find an empty queue and c
    // would not be asked for.
    await new Promise((resolve) => setImmediate(resolve));
    await nextIdle();
    expect(asked).toEqual(['a', 'b', 'c']);
    expect(idle).toHaveLength(0);
  });

  it('goes on past a file that did not come, or whose load threw', async () => {
    const asked: string[] = [];
    const load = (key: string) => {
      asked.push(key);
      // A synchronous throw, unlike the rejection for b; both must leave the chain running.
      if (key === 'a') throw new Error('no network');
      return key === 'b' ? Promise.reject(new Error('Loading chunk failed')) : Promise.resolve();
    };
    prefetchRoutes(load, ['a', 'b', 'c'], whenIdle);
    for (let i = 0; i < 3; i += 1) await nextIdle();
    expect(asked).toEqual(['a', 'b', 'c']);
  });

  it('loads nothing more once stopped', async () => {
    const load = jest.fn(() => Promise.resolve());
    const stop = prefetchRoutes(load, ['a', 'b'], whenIdle);
    await nextIdle();
    stop();
    // The callback for b was queued before the stop, so it still runs but returns without loading.
    await nextIdle();
    await nextIdle();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
