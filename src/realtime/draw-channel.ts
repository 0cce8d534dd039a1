import { AppState, Platform } from 'react-native';
import type { Socket } from 'socket.io-client';

import { announcedNumbersOf, type DrawnNumbers } from '@/betting/draw-match';
import { apiOrigin } from '@/config';
import { isServerUnreachable, noteServerReach, subscribeServerReach } from '@/services/server-reach';

/** What the server announces when a game has been drawn and its video is ready. */
export type DrawReadyEvent = {
  gameName: string;
  videoUrl: string;
  timestamp: string;
  /** the drawn game's id, where the server sends it */
  gameID?: number;
  /** the numbers drawn, where the server sends them (its `result`) */
  numbers?: DrawnNumbers;
};

export const DRAW_READY = 'draw_ready';

export const DRAW_CHANNEL_OPTIONS = {
  // long-polling would keep an HTTP request hanging for a channel that only ever listens
  transports: ['websocket'],
  reconnectionAttempts: 5,
  timeout: 10000,
} as const;

/** the pause before the channel starts over once its reconnection attempts have run out */
export const FIRST_RESTART_PAUSE_MS = 10 * 1000;
// a server back after a long outage is heard again within half a minute, however long it was away
export const LONGEST_RESTART_PAUSE_MS = 30 * 1000;

/** Each round that fails waits twice as long as the last before the next, up to half a minute. */
export function restartPause(
  roundsFailed: number,
  first: number = FIRST_RESTART_PAUSE_MS,
  longest: number = LONGEST_RESTART_PAUSE_MS,
): number {
  return Math.min(longest, first * 2 ** Math.max(0, Math.min(roundsFailed, 30)));
}

/** Whether a payload names a game and a video; anything else is no draw to show. */
export function asDrawReadyEvent(payload: unknown): DrawReadyEvent | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { gameName, videoUrl, timestamp, gameID, result } = payload as Record<string, unknown>;
  if (typeof gameName !== 'string' || gameName === '') return null;
  if (typeof videoUrl !== 'string' || videoUrl === '') return null;
  const event: DrawReadyEvent = {
    gameName,
    videoUrl,
    timestamp: typeof timestamp === 'string' ? timestamp : '',
  };
  if (typeof gameID === 'number' && Number.isSafeInteger(gameID) && gameID > 0) event.gameID = gameID;
  const numbers = announcedNumbersOf(result);
  if (numbers) event.numbers = numbers;
  return event;
}

/**
 * Calls back when the network or the app comes back: the browser's online event, and the app returning
 * to the foreground (on the web, the tab becoming visible again).
 */
export function watchComeBack(onComeBack: () => void): () => void {
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') onComeBack();
  });
  const web = Platform.OS === 'web' && typeof window !== 'undefined' ? window : null;
  web?.addEventListener('online', onComeBack);
  return () => {
    appState.remove();
    web?.removeEventListener('online', onComeBack);
  };
}

type SocketClient = typeof import('socket.io-client');
let socketClient: Promise<SocketClient> | null = null;
// once loaded, a channel opened again (the next sign-in) listens at once
let loadedClient: SocketClient | null = null;

/**
 * The socket library, loaded the first time a channel opens: only a signed-in session listens for draws,
 * so the sign-in page goes without its code. A load that failed (no network yet) is tried again next time.
 */
export function loadSocketClient(): Promise<SocketClient> {
  socketClient ??= import('socket.io-client').then(
    (client) => (loadedClient = client),
    (error: unknown) => {
      socketClient = null;
      throw error;
    },
  );
  return socketClient;
}

export type DrawChannelOptions = {
  /** called when the channel is back after losing the server: whatever a missed draw changed is stale */
  onReconnect?: () => void;
  /** the pauses between rounds of reconnection, first and longest (tests shorten them) */
  restartPauses?: { first: number; longest: number };
  /** extra settings for the socket (tests shorten the attempts' delays) */
  socketOptions?: Record<string, unknown>;
  /** where the socket library comes from (tests stand in for a fetch that fails) */
  loadClient?: () => Promise<SocketClient>;
};

/**
 * Listens for draw announcements on the API host until the returned function is called. The channel only
 * listens: it sends nothing, and a server it cannot reach simply announces nothing.
 *
 * A single outage is the socket's own business (five attempts). Once those have run out, the channel
 * starts over after a growing pause, and at once when the network or the app comes back or the server
 * answers a request again, for as long as it is open: a long outage must not cost the player every draw for the rest of the session.
 */
export function openDrawChannel(
  onPayload: (payload: unknown) => void,
  origin: string = apiOrigin(),
  options: DrawChannelOptions = {},
) {
  const { onReconnect, restartPauses, socketOptions, loadClient = loadSocketClient } = options;
  let socket: Socket | null = null;
  let isLoading = false;
  let isOpen = true;
  let hasGivenUp = false;
  let roundsFailed = 0;
  let missedSome = false;
  let restartTimer: ReturnType<typeof setTimeout> | null = null;

  const clearRestart = () => {
    if (restartTimer !== null) clearTimeout(restartTimer);
    restartTimer = null;
  };
  const startOver = () => {
    if (!isOpen) return;
    // the library itself did not load: without a socket there is nothing else to start over
    if (socket === null) {
      open();
      return;
    }
    if (!hasGivenUp) return;
    clearRestart();
    hasGivenUp = false;
    socket.connect();
  };
  const giveUpForNow = () => {
    if (!isOpen) return;
    hasGivenUp = true;
    missedSome = true;
    clearRestart();
    const pause = restartPause(roundsFailed, restartPauses?.first, restartPauses?.longest);
    roundsFailed += 1;
    restartTimer = setTimeout(startOver, pause);
  };

  const handleConnect = () => {
    roundsFailed = 0;
    noteServerReach(true);
    if (missedSome) {
      missedSome = false;
      onReconnect?.();
    }
  };
  const handleTrouble = () => {
    missedSome = true;
    noteServerReach(false);
  };
  const handleDisconnect = (reason: string) => {
    missedSome = true;
    // the app's own hang-up says nothing of the server
    if (reason !== 'io client disconnect') noteServerReach(false);
    // a server that hangs up on purpose gets no automatic attempts from the socket: the pause stands in
    if (reason === 'io server disconnect') giveUpForNow();
  };

  const listen = ({ io }: SocketClient) => {
    if (!isOpen || socket !== null) return;
    socket = io(origin, {
      ...DRAW_CHANNEL_OPTIONS,
      transports: [...DRAW_CHANNEL_OPTIONS.transports],
      ...socketOptions,
    });
    socket.on(DRAW_READY, onPayload);
    socket.on('connect', handleConnect);
    socket.on('connect_error', handleTrouble);
    socket.on('disconnect', handleDisconnect);
    socket.io.on('reconnect_failed', giveUpForNow);
  };
  // a library that could not be fetched is a round that failed, tried again like a socket that gave up
  const open = () => {
    if (loadedClient !== null && !options.loadClient) {
      listen(loadedClient);
      return;
    }
    if (isLoading) return;
    isLoading = true;
    clearRestart();
    loadClient()
      .then(listen, () => {
        if (!isOpen) return;
        missedSome = true;
        const pause = restartPause(roundsFailed, restartPauses?.first, restartPauses?.longest);
        roundsFailed += 1;
        restartTimer = setTimeout(startOver, pause);
      })
      .finally(() => {
        isLoading = false;
      });
  };

  open();
  const stopWatching = watchComeBack(startOver);
  // a request the server answered says it is back: no need to sit out the rest of the pause
  const stopHearing = subscribeServerReach(() => {
    if (!isServerUnreachable()) startOver();
  });

  return () => {
    isOpen = false;
    clearRestart();
    stopWatching();
    stopHearing();
    if (socket === null) return;
    socket.off(DRAW_READY, onPayload);
    socket.off('connect', handleConnect);
    socket.off('connect_error', handleTrouble);
    socket.off('disconnect', handleDisconnect);
    socket.io.off('reconnect_failed', giveUpForNow);
    socket.disconnect();
  };
}
