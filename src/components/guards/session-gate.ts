import { useIsClient } from '@/utils/use-is-client';
import { useSessionStore } from '@/stores/session-store';

export type SessionGate = 'waiting' | 'signed-in' | 'signed-out';

/**
 * Whether a guard may decide yet. A web page rendered ahead of time knows no session (it has no storage),
 * so while it renders and while the browser takes its HTML over, the guards wait: pages for signed-in
 * players show the waiting screen, the sign-in pages show themselves, and the stored session decides from
 * the next render on.
 */
export function useSessionGate(): SessionGate {
  const isClient = useIsClient();
  const isAuthenticated = useSessionStore((s) => s.isAuthenticated);
  if (!isClient) return 'waiting';
  return isAuthenticated ? 'signed-in' : 'signed-out';
}
