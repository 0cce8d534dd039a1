import { Redirect, Stack } from 'expo-router';

import { mainLandmarkLayout } from '@/components/ui/main-landmark';
import { useSessionGate } from '@/components/guards/session-gate';

export default function AuthGroupLayout() {
  // while the gate waits, the sign-in pages show themselves: their HTML is what a page rendered ahead of
  // time holds
  if (useSessionGate() === 'signed-in') return <Redirect href="/(tabs)" />;
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={mainLandmarkLayout}>
      <Stack.Screen name="login" />
      <Stack.Screen name="signup" />
      <Stack.Screen name="forgot-password" />
    </Stack>
  );
}
