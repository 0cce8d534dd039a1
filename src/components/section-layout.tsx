/*
 * Builds a section's navigation stack from a list of screens once the session gate lets the player
 * through. While the gate waits a waiting screen stands in, and a signed-out player is redirected
 * to login, so in both cases neither the stack nor the wrapper is rendered.
 */
import { Redirect, Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { sectionHeaderOptions } from '@/components/brand-header';
import { mainLandmarkLayout } from '@/components/ui/main-landmark';
import { useSessionGate } from '@/components/guards/session-gate';
import { WaitingScreen } from '@/components/ui/waiting-screen';

export type SectionScreen = { name: string; title: string };

/** A section's stack behind the sign-in guard, with the brand header on every screen, the first included. */
export function SectionLayout({
  screens,
  wrapper,
}: {
  screens: SectionScreen[];
  /**
   * Receives the finished stack and must include it in what it returns, or no screen shows.
   */
  wrapper?: (stack: ReactNode) => ReactNode;
}) {
  const gate = useSessionGate();
  if (gate === 'waiting') return <WaitingScreen />;
  if (gate === 'signed-out') return <Redirect href="/(auth)/login" />;
  const stack = (
    <Stack screenOptions={sectionHeaderOptions} screenLayout={mainLandmarkLayout}>
      {screens.map(({ name, title }) => (
        <Stack.Screen key={name} name={name} options={{ title }} />
      ))}
    </Stack>
  );
  return <>{wrapper ? wrapper(stack) : stack}</>;
}
