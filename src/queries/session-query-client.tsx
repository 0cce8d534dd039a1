import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { refreshWhenBack } from '@/queries/query-client';
import { userKeys } from '@/queries/user';
import { onProfileSynced, useSessionStore } from '@/stores/session-store';

/**
 * Every record in the cache belongs to the player whose token fetched it (the keys carry no player), so the
 * cache is emptied whenever the token changes: a sign-out, a refused token, a sign-in. The store calls its
 * listeners inside the change itself, before any screen draws with the new session, so the next player
 * never sees, nor saves back, a record that was fetched for the one before.
 */
export function emptyCacheWhenSessionChanges(client: QueryClient): () => void {
  return useSessionStore.subscribe((state, previous) => {
    if (state.accessToken !== previous.accessToken) client.clear();
  });
}

/**
 * A profile fetched to refresh the player's record is the profile query's answer too: every screen that
 * reads either redraws from the same record, with one request.
 */
export function followSyncedProfile(client: QueryClient): () => void {
  return onProfileSynced((profile) => client.setQueryData(userKeys.profile(), profile));
}

/** The query cache's provider, bound to the session it was filled for. */
export function SessionQueryClientProvider({
  client,
  children,
}: {
  client: QueryClient;
  children: ReactNode;
}) {
  useEffect(() => {
    const stopEmptying = emptyCacheWhenSessionChanges(client);
    const stopFollowing = followSyncedProfile(client);
    const stopRefreshing = refreshWhenBack(client);
    return () => {
      stopEmptying();
      stopFollowing();
      stopRefreshing();
    };
  }, [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
