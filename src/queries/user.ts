import { queryOptions, useQuery } from '@tanstack/react-query';

import { ONE_HOUR } from '@/queries/query-client';
import { fetchBanks, fetchFavouriteBalls, fetchUserProfile } from '@/services/user';
import { useSessionStore, type SessionUser } from '@/stores/session-store';

export const userKeys = {
  profile: () => ['userProfile'] as const,
  banks: () => ['banks'] as const,
  favouriteBalls: () => ['favourite_balls'] as const,
};

/**
 * The player's record: what this query holds is the Minimal user too (the session's cache link writes every
 * answer, and whatever a write puts here, into the store), so reading it anywhere refreshes the balance
 * shown everywhere.
 */
export const profileQuery = () => queryOptions({ queryKey: userKeys.profile(), queryFn: fetchUserProfile });

export function useUserProfileQuery() {
  return useQuery(profileQuery());
}

export function useBanksQuery() {
  return useQuery({ queryKey: userKeys.banks(), queryFn: fetchBanks, staleTime: ONE_HOUR });
}

/** Only a signed-in player has favourites to ask for. */
export function useFavouriteBallsQuery(minimalUser: SessionUser | null | undefined) {
  return useQuery({
    queryKey: userKeys.favouriteBalls(),
    queryFn: fetchFavouriteBalls,
    enabled: minimalUser !== null && minimalUser !== undefined,
  });
}

/**
 * The player's record read again, the balance included, for the Minimal user and the profile query alike:
 * after a write that changes it (bank details, profile, password, e-mail, referral request), when a draw
 * has settled, when the app comes back, so no screen keeps saying what has since changed.
 */
export function refreshPlayerRecord(): Promise<void> {
  return useSessionStore.getState().syncUser();
}
