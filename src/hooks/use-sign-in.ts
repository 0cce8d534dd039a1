import { useRouter } from 'expo-router';

import type { SignInResult } from '@/services/auth';
import { keepNextSignIn, useSessionStore } from '@/stores/session-store';

/**
 * Stores a sign-in or sign-up reply and opens the tabs. In a browser the session is kept for every tab
 * unless the player unticked "Keep me signed in": then for this tab alone.
 */
export function useCompleteSignIn() {
  const router = useRouter();
  const setAccessToken = useSessionStore((s) => s.setAccessToken);
  const setUser = useSessionStore((s) => s.setUser);
  return (reply: SignInResult, { keepSignedIn = true }: { keepSignedIn?: boolean } = {}) => {
    keepNextSignIn(keepSignedIn ? 'browser' : 'tab');
    setAccessToken(reply?.token);
    setUser(reply);
    router.replace('/(tabs)');
  };
}
