import { Redirect, Stack } from 'expo-router';

import { mainLandmarkLayout } from '@/components/ui/main-landmark';
import { useSessionStore } from '@/stores/session-store';

export default function AuthGroupLayout() {
  const isAuthenticated = useSessionStore((s) => s.isAuthenticated);
  if (isAuthenticated) return <Redirect href="/(tabs)" />;
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={mainLandmarkLayout}>
      <Stack.Screen name="login" />
      <Stack.Screen name="signup" />
      <Stack.Screen name="forgot-password" />
    </Stack>
  );
}
