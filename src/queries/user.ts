import { useQuery } from '@tanstack/react-query';

import { ONE_HOUR } from '@/queries/query-client';
import { fetchBanks, fetchFavouriteBalls, fetchUserProfile } from '@/services/user';
import { useSessionStore, type SessionUser } from '@/stores/session-store';

export const userKeys = {
  profile: () => ['userProfile'] as const,
  banks: () => ['banks'] as const,
  favouriteBalls: () => ['favourite_balls'] as const,
};

export function useUserProfileQuery() {
  return useQuery({ queryKey: userKeys.profile(), queryFn: fetchUserProfile });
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
 * After a write that changes the player's record (bank details, profile, password, e-mail, referral
 * request): the record read again, for the Minimal user and the profile query alike, so no screen keeps
 * saying what the write just changed.
 */
export function refreshPlayerRecord(): Promise<void> {
  return useSessionStore.getState().syncUser();
}
