import { QueryClient, focusManager, notifyManager, onlineManager, type Query } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { linkServerClock } from '@/queries/server-clock-link';
import { isServerUnreachable, subscribeServerReach } from '@/services/server-reach';

// every reply sets the server clock, wherever the app asks from
linkServerClock();

// what the cache tells the screens (a write under way, a read come in) reaches them as soon as the running
// code is done, not a timer tick later: a pressed button shows it is busy in the frame it was pressed in
notifyManager.setScheduler(queueMicrotask);

export const FIVE_MINUTES = 5 * 60 * 1000;
export const ONE_HOUR = 60 * 60 * 1000;
/** how often a read that failed tries again while its screen is shown */
export const RECOVERY_INTERVAL = 15 * 1000;

// a read that failed (the server away, the network down) tries again on its own, so the screen fills in
// once the server answers, without a reload; a read that succeeded keeps its own stale time
export function recoverAfterFailure(query: { state: { status: Query['state']['status'] } }): number | false {
  return query.state.status === 'error' ? RECOVERY_INTERVAL : false;
}

/**
 * A cache with the app's defaults; each query states its own key and options. Reads go out whatever the
 * browser says of its network: a read held back while offline would spin for as long as that lasts, where
 * one that fails shows its failed state, or its kept data marked, and asks again once the network is back.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { refetchInterval: recoverAfterFailure, networkMode: 'always' },
      // a write goes out as the player asks: held back while offline it would spin, where one that fails says so
      mutations: { networkMode: 'always' },
    },
  });
}

/**
 * Once the network or the server is back, every read on screen asks again, those that failed and those
 * showing what was kept from before; a read that succeeded meanwhile has nothing to lose by it. The server
 * counts as back on any answer, so while one address of it keeps failing and others answer it would come
 * back on every reply: after one refresh, the next waits out the failed reads' own pause.
 */
export function refreshWhenBack(client: QueryClient, now: () => number = Date.now): () => void {
  let lastRefresh = -Infinity;
  const refresh = () => {
    if (now() - lastRefresh < RECOVERY_INTERVAL) return;
    lastRefresh = now();
    void client.invalidateQueries();
  };
  let wasOnline = onlineManager.isOnline();
  const stopNetwork = onlineManager.subscribe((isOnline) => {
    // the network itself back is news whatever came before
    if (isOnline && !wasOnline) {
      lastRefresh = now();
      void client.invalidateQueries();
    }
    wasOnline = isOnline;
  });
  let wasUnreachable = isServerUnreachable();
  const stopServer = subscribeServerReach(() => {
    const isUnreachable = isServerUnreachable();
    if (wasUnreachable && !isUnreachable) refresh();
    wasUnreachable = isUnreachable;
  });
  return () => {
    stopNetwork();
    stopServer();
  };
}

/** The app's one cache, made when the app's code loads. */
export const appQueryClient = createQueryClient();

/**
 * Phones have no window focus event: coming back to the app is the moment stale reads refetch. Browsers
 * keep the query cache's own visibility and online listeners.
 */
export function followAppState(): void {
  if (Platform.OS === 'web') return;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
}
