import { Redirect, Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { sectionHeaderOptions } from '@/components/brand-header';
import { mainLandmarkLayout } from '@/components/ui/main-landmark';
import { useSessionStore } from '@/stores/session-store';

export type SectionScreen = { name: string; title: string };

/** A section's stack behind the sign-in guard, with the brand header on every screen, the first included. */
export function SectionLayout({
  screens,
  wrapper,
}: {
  screens: SectionScreen[];
  wrapper?: (stack: ReactNode) => ReactNode;
}) {
  const isAuthenticated = useSessionStore((s) => s.isAuthenticated);
  if (!isAuthenticated) return <Redirect href="/(auth)/login" />;
  const stack = (
    <Stack screenOptions={sectionHeaderOptions} screenLayout={mainLandmarkLayout}>
      {screens.map(({ name, title }) => (
        <Stack.Screen key={name} name={name} options={{ title }} />
      ))}
    </Stack>
  );
  return <>{wrapper ? wrapper(stack) : stack}</>;
}
