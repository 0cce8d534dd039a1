/*
 * Checks how the app's query cache behaves while reads fail, the network is off or the server is
 * out of reach. Most tests build a client, subscribe an observer as a screen would, change the
 * network or server state, then read the observer's result and how often the query function ran.
 * The online state and the server's reach are shared by the whole module, so the offline group
 * puts them back after each test. Subscriptions end before the client is cleared.
 */
import { MutationObserver, QueryObserver, onlineManager, type QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { RECOVERY_INTERVAL, createQueryClient, refreshWhenBack } from '@/queries/query-client';
import { noteServerReach } from '@/services/server-reach';

// Only the first test fakes the timers; the waits in the others need real ones, even if that test
// fails midway.
afterEach(() => jest.useRealTimers());

/** The games, read once without an answer and then with one, watched as a screen would. */
function observeFailingOnce(client: QueryClient) {
  const queryFn = jest
    .fn<Promise<string[]>, []>()
    .mockRejectedValueOnce(new Error('Network error'))
    .mockResolvedValue(['Lucky Monday']);
  // Without retry: false the library would repeat the failed read itself after a delay, and the
  // error state would not show at once.
  const observer = new QueryObserver(client, { queryKey: ['daily-games'], queryFn, retry: false });
  // Subscribing is what starts the first read; an observer without a subscriber fetches nothing.
  const unsubscribe = observer.subscribe(() => undefined);
  return { queryFn, observer, unsubscribe };
}

it('fills in a failed read on its own once the server answers again, then stops asking', async () => {
  jest.useFakeTimers();
  const client = createQueryClient();
  const { queryFn, observer, unsubscribe } = observeFailingOnce(client);

  // Advancing by 0 ms only lets the rejected promise settle, well short of the 15-second recovery
  // interval.
  await jest.advanceTimersByTimeAsync(0);
  expect(observer.getCurrentResult().status).toBe('error');
  await jest.advanceTimersByTimeAsync(RECOVERY_INTERVAL);
  expect(observer.getCurrentResult().data).toEqual(['Lucky Monday']);

  await jest.advanceTimersByTimeAsync(RECOVERY_INTERVAL * 4);
  // Two calls are the failure and the recovery: after a success recoverAfterFailure returns false,
  // so four more intervals (60 seconds) add none.
  expect(queryFn).toHaveBeenCalledTimes(2);
  unsubscribe();
  client.clear();
});

describe('offline', () => {
  afterEach(() => {
    onlineManager.setOnline(true);
    noteServerReach(true);
  });

  it('a read fails at once instead of waiting for the network, and asks again once it is back', async () => {
    const client = createQueryClient();
    onlineManager.setOnline(false);
    const { observer, unsubscribe } = observeFailingOnce(client);
    const stop = refreshWhenBack(client);

    await waitFor(() => expect(observer.getCurrentResult().status).toBe('error'));
    // Idle, not paused: under the library's default network mode the read would be held back
    // offline and never reach the error state.
    expect(observer.getCurrentResult().fetchStatus).toBe('idle');
    onlineManager.setOnline(true);
    // waitFor gives up after about a second by default, well before the 15-second interval, so the
    // answer comes from the network's return.
    await waitFor(() => expect(observer.getCurrentResult().data).toEqual(['Lucky Monday']));

    stop();
    unsubscribe();
    client.clear();
  });

  it('a write goes out at once instead of waiting for the network', async () => {
    const client = createQueryClient();
    onlineManager.setOnline(false);
    const mutationFn = jest.fn(async (amount: number) => amount * 2);
    const observer = new MutationObserver(client, { mutationFn });
    // In the default network mode this promise would stay pending while offline; here 150 comes
    // back doubled as 300.
    await expect(observer.mutate(150)).resolves.toBe(300);
    expect(mutationFn).toHaveBeenCalledTimes(1);
    observer.reset();
    client.clear();
  });

  it('every read on screen asks again once the server answers again, kept data and all', async () => {
    const client = createQueryClient();
    const queryFn = jest.fn<Promise<number>, []>().mockResolvedValue(1);
    // fresh for an hour: only the server's return makes it ask again
    const observer = new QueryObserver(client, { queryKey: ['balance'], queryFn, staleTime: 3_600_000 });
    const unsubscribe = observer.subscribe(() => undefined);
    const stop = refreshWhenBack(client);
    await waitFor(() => expect(observer.getCurrentResult().data).toBe(1));

    // Losing the server, noted once or twice, asks for nothing: refreshWhenBack acts only on the
    // change from unreachable to reachable.
    noteServerReach(false);
    noteServerReach(false);
    expect(queryFn).toHaveBeenCalledTimes(1);
    queryFn.mockResolvedValue(2);
    noteServerReach(true);
    await waitFor(() => expect(observer.getCurrentResult().data).toBe(2));
    expect(queryFn).toHaveBeenCalledTimes(2);

    stop();
    unsubscribe();
    client.clear();
  });

  it('while one read keeps failing and others answer, asks again only once a pause', async () => {
    let clock = 1_000_000;
    const client = createQueryClient();
    const queryFn = jest.fn<Promise<number>, []>().mockResolvedValue(1);
    const observer = new QueryObserver(client, { queryKey: ['balance'], queryFn, staleTime: 3_600_000 });
    const unsubscribe = observer.subscribe(() => undefined);
    const stop = refreshWhenBack(client, () => clock);
    await waitFor(() => expect(observer.getCurrentResult().data).toBe(1));

    // a proxy's page for one address, the server's answers for the others, over and over
    for (let turn = 0; turn < 5; turn += 1) {
      noteServerReach(false);
      noteServerReach(true);
      await waitFor(() => expect(observer.getCurrentResult().fetchStatus).toBe('idle'));
    }
    // One call is the first read, the other the first turn's refresh. The clock stands at
    // 1,000,000 throughout, so the later four turns see 0 ms elapsed and are skipped.
    expect(queryFn).toHaveBeenCalledTimes(2);
    // At 1,015,000 exactly 15,000 ms have passed, which is no longer less than the interval, so
    // the next return refreshes.
    clock += RECOVERY_INTERVAL;
    noteServerReach(false);
    noteServerReach(true);
    await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(3));

    stop();
    unsubscribe();
    client.clear();
  });
});
