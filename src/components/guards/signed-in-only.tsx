import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { useSessionStore } from '@/stores/session-store';

/** For the single screens that keep signed-out players out by themselves. */
export function SignedInOnly({ children }: { children: ReactNode }) {
  const isAuthenticated = useSessionStore((s) => s.isAuthenticated);
  if (!isAuthenticated) return <Redirect href="/(auth)/login" />;
  return <>{children}</>;
}
