/*
 * Exercises what keeps a signed-in player up to date: the refresh of the player's record, the
 * closing of a drawn game, and the draw channel's way back after a lost connection. The app's
 * foreground state, the sockets and, where pauses matter, the clock are all played by the tests,
 * so each event happens exactly when a test says so. Socket tests follow one pattern: open a
 * channel, take the latest fake socket, emit server or manager events on it, and count its connect
 * calls. Every channel is checked or closed within its own test, since fake sockets pile up in a
 * list shared by the file.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { closeDrawnGame, closedBy, drawnGameID, useSessionFreshness } from '@/hooks/use-player-sync';
import { loadSocketClient, openDrawChannel } from '@/realtime/draw-channel';
import { isServerUnreachable, noteServerReach } from '@/services/server-reach';
import { useBetStore } from '@/stores/bet-store';
import { useSessionStore } from '@/stores/session-store';
import { fakeSockets, lastSocket } from './fake-socket';
import { MONDAY, TUESDAY } from './fixtures/betting';
import { createTestQueryClient, withProviders } from './render';

// the app's foreground and background, played by the test
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
/**
 * Reads the listener list at the moment of the call, so one removed by an unmount or a close is no
 * longer told.
 */
const goTo = (state: AppStateStatus) => act(() => appStateListeners.forEach((listener) => listener(state)));

/**
 * Taken while the file loads, before a test swaps it. Restoring mocks does not undo a value set in
 * the store, so the teardown puts this one back by hand.
 */
const realSyncUser = useSessionStore.getState().syncUser;
let syncUser: jest.Mock<Promise<void>, []>;

beforeEach(() => {
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        // Builds a new list instead of splicing, so a listener that removes itself during a
        // broadcast does not make the loop skip its neighbour.
        appStateListeners = appStateListeners.filter((kept) => kept !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  syncUser = jest.fn(() => Promise.resolve());
  useSessionStore.setState({ syncUser });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  useSessionStore.setState({ syncUser: realSyncUser });
});

describe("the player's record over the session", () => {
  it('is asked for when the session starts and each time the app comes back to the foreground', async () => {
    const queryClient = createTestQueryClient();
    // Seeded so there is a ticket page to mark as stale; its key carries a page, which shows the
    // refresh reaches paged entries too.
    queryClient.setQueryData(['tickets', { page: 1 }], []);
    const { unmount } = renderHook(() => useSessionFreshness(true), { wrapper: withProviders(queryClient) });
    expect(syncUser).toHaveBeenCalledTimes(1);
    // Lets the first sync's resolved promise settle before the app is sent away, so the next call
    // counted belongs to the return.
    await act(async () => undefined);

    goTo('background');
    // Leaving the app asks for nothing; the count goes from 1 to 2 only on the return.
    expect(syncUser).toHaveBeenCalledTimes(1);
    goTo('active');
    expect(syncUser).toHaveBeenCalledTimes(2);
    // a ticket settled while the app was away shows as won on the next look
    expect(queryClient.getQueryState(['tickets', { page: 1 }])?.isInvalidated).toBe(true);

    unmount();
    // The listener must have gone with the hook, so this return leaves the count at 2.
    goTo('active');
    expect(syncUser).toHaveBeenCalledTimes(2);
  });

  it('is not asked for while nobody is signed in', () => {
    renderHook(() => useSessionFreshness(false), { wrapper: withProviders() });
    goTo('active');
    expect(syncUser).not.toHaveBeenCalled();
  });
});

describe('a drawn game', () => {
  it.each([
    ['a game number', { gameName: 'Lucky Monday', videoUrl: 'v', gameID: 11 }, 11],
    ['no game number', { gameName: 'Lucky Monday', videoUrl: 'v' }, null],
    ['a game number as text', { gameID: '11' }, null],
    ['a game number of 0', { gameID: 0 }, null],
    ['nothing', undefined, null],
  ])('reads the game from an announcement with %s', (_, payload, expected) => {
    // Only a non-zero number counts as a game: 11 is read as 11, while the text '11', 0, a missing
    // field and a missing payload all give null.
    expect(drawnGameID(payload)).toBe(expected);
  });

  it('closes at once in the games list and as the selected game, and nothing else does', () => {
    const now = Date.parse('2026-12-24T12:00:00Z');
    const queryClient = new QueryClient();
    queryClient.setQueryData(['daily-games'], [MONDAY, TUESDAY]);
    useBetStore.setState({ selectedGame: MONDAY });
    closeDrawnGame(queryClient, MONDAY.gameID, now);
    const [monday, tuesday] = queryClient.getQueryData<(typeof MONDAY)[]>(['daily-games'])!;
    expect(Date.parse(monday.endDateTime)).toBeLessThan(now);
    // Compared by identity: the game that was not drawn must stay the same object, not an equal
    // copy.
    expect(tuesday).toBe(TUESDAY);
    expect(useBetStore.getState().selectedGame).toEqual(monday);
    queryClient.clear();
  });

  it('keeps an end time that was already past', () => {
    const closed = { ...MONDAY, endDateTime: '2026-12-24T09:00:00.000Z' };
    // The end, 09:00, is before the given noon, so the very same object comes back and the earlier
    // end time is not overwritten with a later one.
    expect(closedBy(closed, Date.parse('2026-12-24T12:00:00Z'))).toBe(closed);
  });
});

describe('the draw channel after its attempts have run out', () => {
  // the socket library as a session has it once its first channel opened: the channel listens at once
  beforeAll(() => loadSocketClient());

  it('starts over when the app comes back, after a growing pause, and says when it is back', () => {
    jest.useFakeTimers();
    const onReconnect = jest.fn();
    const close = openDrawChannel(() => undefined, 'http://127.0.0.1:4000', { onReconnect });
    const socket = lastSocket();
    socket.serverEmit('connect');
    socket.serverEmit('disconnect', 'transport close');

    // a round of attempts still under way is the socket's own
    goTo('active');
    // The connection is down but no round has been reported as failed yet, so the return to the
    // foreground must not interfere.
    expect(socket.connectCalls).toBe(0);

    socket.managerEmit('reconnect_failed');
    goTo('active');
    // With the round given up, coming back connects at once instead of waiting out the pause.
    expect(socket.connectCalls).toBe(1);

    // each failed round waits twice as long as the last before the next, never more than half a minute
    socket.managerEmit('reconnect_failed');
    // This second failure in a row waits 20000 ms: nothing at 19999, a connect one millisecond
    // later. Doubling would give 40000 for the third, which the limit cuts to 30000, and the
    // fourth waits 30000 again.
    act(() => jest.advanceTimersByTime(19999));
    expect(socket.connectCalls).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(socket.connectCalls).toBe(2);
    socket.managerEmit('reconnect_failed');
    act(() => jest.advanceTimersByTime(29999));
    expect(socket.connectCalls).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    expect(socket.connectCalls).toBe(3);
    socket.managerEmit('reconnect_failed');
    act(() => jest.advanceTimersByTime(30000));
    expect(socket.connectCalls).toBe(4);

    // Four attempts were made, yet an attempt is not a return: the callback waits for the socket's
    // own connect event. The very first connect above did not count as one either.
    expect(onReconnect).not.toHaveBeenCalled();
    socket.serverEmit('connect');
    expect(onReconnect).toHaveBeenCalledTimes(1);

    // closed, it neither starts over nor keeps a timer
    socket.serverEmit('disconnect', 'transport close');
    socket.managerEmit('reconnect_failed');
    close();
    goTo('active');
    // Would fire a retry left behind by the close, and the count of 4 would then rise; the timer
    // count below shows none is waiting.
    act(() => jest.runOnlyPendingTimers());
    expect(socket.connectCalls).toBe(4);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts over at once when the server answers a request again, and says meanwhile that it is away', () => {
    jest.useFakeTimers();
    const close = openDrawChannel(() => undefined, 'http://127.0.0.1:4000');
    const socket = lastSocket();
    socket.serverEmit('connect');
    expect(isServerUnreachable()).toBe(false);
    socket.serverEmit('disconnect', 'transport close');
    expect(isServerUnreachable()).toBe(true);
    socket.managerEmit('reconnect_failed');
    // The failed round alone only schedules a retry. The fake clock is never advanced in this
    // test, so the connect that follows can only come from the server's reply.
    expect(socket.connectCalls).toBe(0);

    // a reply to any request, long before the pause is over
    noteServerReach(true);
    expect(socket.connectCalls).toBe(1);
    close();
    // Goes to unreachable and back so there is a real change to announce; a closed channel must
    // not react to it.
    noteServerReach(false);
    noteServerReach(true);
    expect(socket.connectCalls).toBe(1);
  });

  it('starts over when the browser is back online', () => {
    jest.useFakeTimers();
    // Kept so the finally block can restore it even when an expectation throws; otherwise later
    // tests would run as if on the web.
    const os = Platform.OS;
    const events = new EventTarget();
    Object.assign(window, {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    });
    Platform.OS = 'web';
    try {
      const close = openDrawChannel(() => undefined, 'http://127.0.0.1:4000');
      const socket = lastSocket();
      socket.managerEmit('reconnect_failed');
      events.dispatchEvent(new Event('online'));
      // The pause is still running on the fake clock, so this connect comes from the online event.
      expect(socket.connectCalls).toBe(1);
      close();
      socket.managerEmit('reconnect_failed');
      events.dispatchEvent(new Event('online'));
      expect(socket.connectCalls).toBe(1);
    } finally {
      Platform.OS = os;
    }
  });
});

describe('the draw channel while the socket library is on its way', () => {
  // a draw channel module of its own, whose library has not been fetched yet
  const freshChannel = () => {
    let channel: typeof import('@/realtime/draw-channel') | undefined;
    // The callback runs synchronously within its own module registry, so the channel is set by the
    // time it is returned, and its module state is separate from the import at the top.
    jest.isolateModules(() => {
      channel = jest.requireActual<typeof import('@/realtime/draw-channel')>('@/realtime/draw-channel');
    });
    return channel!;
  };

  it('listens once the library has come, and opens nothing when closed before', async () => {
    const channel = freshChannel();
    // Earlier tests have left sockets in the shared list, so the expectations count from here
    // instead of from zero.
    const before = fakeSockets.length;
    const close = channel.openDrawChannel(() => undefined, 'http://127.0.0.1:4000');
    expect(fakeSockets).toHaveLength(before);
    await act(() => channel.loadSocketClient());
    expect(fakeSockets).toHaveLength(before + 1);
    close();
    expect(lastSocket().isDisconnected).toBe(true);

    const early = freshChannel();
    // Opened and closed in one go, before the library arrives. Loading it afterwards must not open
    // a socket nobody would close, so the total stays at one more than before.
    early.openDrawChannel(() => undefined, 'http://127.0.0.1:4000')();
    await act(() => early.loadSocketClient());
    expect(fakeSockets).toHaveLength(before + 1);
  });

  it('fetches the library again when the app comes back after it could not be fetched', async () => {
    const before = fakeSockets.length;
    const onReconnect = jest.fn();
    // The first fetch fails and later ones hand over the fake socket module, which makes the
    // number of calls equal to the number of attempts.
    const loadClient = jest
      .fn<Promise<typeof import('socket.io-client')>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockImplementation(
        async () => jest.requireActual<typeof import('./fake-socket')>('./fake-socket') as never,
      );
    const close = openDrawChannel(() => undefined, 'http://127.0.0.1:4000', { onReconnect, loadClient });
    // Gives the rejected fetch time to be handled, so that the return to the foreground finds a
    // failed load and not one still under way.
    await act(async () => undefined);
    expect(fakeSockets).toHaveLength(before);

    goTo('active');
    await act(async () => undefined);
    expect(loadClient).toHaveBeenCalledTimes(2);
    expect(fakeSockets).toHaveLength(before + 1);
    // draws announced while it could not listen are missed: the first connection says so
    lastSocket().serverEmit('connect');
    // Unlike a channel that opened normally, where the first connect stays silent, this one
    // reports it, because draws may have been missed meanwhile.
    expect(onReconnect).toHaveBeenCalledTimes(1);
    close();
  });
});
