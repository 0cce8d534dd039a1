import { useSessionStore } from '@/stores/session-store';

// Checked again after every wait on a money path: the device may have changed hands meanwhile, and a late
// answer or a request about to leave for one player must not act for the next.

/** the token the next request goes out with */
export function sessionToken(): string | null {
  return useSessionStore.getState().accessToken;
}

/** whether this player is the one signed in right now */
export function isSignedInAs(customerId: number): boolean {
  const session = useSessionStore.getState();
  return session.isAuthenticated && session.minimalUser?.customerId === customerId;
}
