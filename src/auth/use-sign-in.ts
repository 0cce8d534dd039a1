import { useRouter } from 'expo-router';

import type { SignInResult } from '@/services/auth';
import { useSessionStore } from '@/stores/session-store';

/** Stores a sign-in or sign-up reply and opens the tabs. */
export function useCompleteSignIn() {
  const router = useRouter();
  const setAccessToken = useSessionStore((s) => s.setAccessToken);
  const setUser = useSessionStore((s) => s.setUser);
  return (reply: SignInResult) => {
    setAccessToken(reply?.token);
    setUser(reply);
    router.replace('/(tabs)');
  };
}
