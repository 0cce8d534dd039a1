import { CancelledError, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { appQueryClient, refreshWhenBack } from '@/queries/query-client';
import { profileQuery } from '@/queries/user';
import { apiClient, connectSession, type IncomingReply } from '@/services/api-client';
import { connectRecordRefresh, keepProfile, useSessionStore } from '@/stores/session-store';

// the client reads the session's token at send time and hands a refusal back, without importing the store
connectSession({
  readToken: () => useSessionStore.getState().accessToken,
  onSessionExpired: () => useSessionStore.getState().clearToken('token-refused'),
});

/**
 * Every record in the cache belongs to the player whose token fetched it (the keys carry no player), so the
 * cache is emptied whenever the token changes: a sign-out, a refused token, a sign-in. The store calls its
 * listeners inside the change itself, before any screen draws with the new session, so the next player
 * never sees, nor saves back, a record that was fetched for the one before. A read still on its way is
 * dropped with its entry.
 */
export function emptyCacheWhenSessionChanges(client: QueryClient): () => void {
  return useSessionStore.subscribe((state, previous) => {
    if (state.accessToken !== previous.accessToken) client.clear();
  });
}

const PROFILE_HASH = JSON.stringify(profileQuery().queryKey);

/**
 * Binds the cache to the session and makes the profile query the one writer of the player's record: each
 * answer it gets, and each record a write puts into it, becomes the Minimal user; `syncUser` is a fresh
 * read of it, shared by everyone who asks while it is on its way; a write answered while a read is on its
 * way makes that read out of date, so it is asked again and its earlier answer is dropped. Returns the way
 * to undo it.
 */
export function connectPlayerRecord(client: QueryClient): () => void {
  const stopEmptying = emptyCacheWhenSessionChanges(client);
  const isProfile = (queryHash: string) => queryHash === PROFILE_HASH;
  const stopFeeding = client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success' && isProfile(event.query.queryHash))
      keepProfile(event.query.state.data);
  });

  const readAgain = () => client.fetchQuery({ ...profileQuery(), staleTime: 0 });
  const stopRefreshing = connectRecordRefresh(async () => {
    try {
      await readAgain();
    } catch (error) {
      // the session the read was for has ended: nothing to refresh
      if (error instanceof CancelledError) return;
      throw error;
    }
  });

  const restartOutdatedRead = ({ request }: IncomingReply) => {
    if (request.method === 'GET') return;
    const query = client.getQueryCache().get(PROFILE_HASH);
    if (query?.state.fetchStatus !== 'fetching') return;
    // whoever waits on the read on its way gets the new one's answer instead
    void query.cancel({ silent: true });
    readAgain().catch(() => undefined);
  };
  apiClient.hooks.afterReply.push(restartOutdatedRead);

  return () => {
    stopEmptying();
    stopFeeding();
    stopRefreshing();
    const at = apiClient.hooks.afterReply.indexOf(restartOutdatedRead);
    if (at !== -1) apiClient.hooks.afterReply.splice(at, 1);
  };
}

const links = new WeakMap<QueryClient, () => void>();

function linkOnce(client: QueryClient): void {
  if (!links.has(client)) links.set(client, connectPlayerRecord(client));
}

function unlink(client: QueryClient): void {
  links.get(client)?.();
  links.delete(client);
}

// the app's one cache holds the record from the moment the app's code loads: `syncUser` works from
// anywhere, before any screen is drawn
linkOnce(appQueryClient);

/**
 * The query cache's provider, bound to the session it was filled for. The link is made while rendering,
 * before any effect: the screens below ask for the player's record in their own first effects, which run
 * before this one's.
 */
export function SessionQueryClientProvider({
  client,
  children,
}: {
  client: QueryClient;
  children: ReactNode;
}) {
  linkOnce(client);
  useEffect(() => {
    // linked again after an earlier clean-up of this same provider
    linkOnce(client);
    const stopRefreshing = refreshWhenBack(client);
    return () => {
      unlink(client);
      stopRefreshing();
    };
  }, [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
