import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { useSessionGate } from '@/components/guards/session-gate';
import { WaitingScreen } from '@/components/ui/waiting-screen';

/** For the single screens that keep signed-out players out by themselves. */
export function SignedInOnly({ children }: { children: ReactNode }) {
  const gate = useSessionGate();
  if (gate === 'waiting') return <WaitingScreen />;
  if (gate === 'signed-out') return <Redirect href="/(auth)/login" />;
  return <>{children}</>;
}
