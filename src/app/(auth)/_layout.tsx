import { Redirect, Stack } from 'expo-router';
import { View } from 'react-native';

import { mainLandmarkLayout } from '@/components/ui/main-landmark';
import { useSessionGate } from '@/components/guards/session-gate';
import { PRE_RENDERED_WAIT_ID } from '@/components/page-shell';
import { WaitingScreen } from '@/components/ui/waiting-screen';

export default function AuthGroupLayout() {
  const gate = useSessionGate();
  if (gate === 'signed-in') return <Redirect href="/(tabs)" />;
  // while the gate waits (a page rendered ahead of time, and the browser taking its HTML over), the sign-in
  // pages show themselves, with the waiting screen ahead of them that the page's own style shows to a
  // player whose stored session will send them on. It comes first in the page, so a page painted before
  // the whole HTML is in never shows the form above it
  return (
    <>
      {gate === 'waiting' ? (
        <View nativeID={PRE_RENDERED_WAIT_ID}>
          <WaitingScreen />
        </View>
      ) : null}
      <Stack screenOptions={{ headerShown: false }} screenLayout={mainLandmarkLayout}>
        <Stack.Screen name="login" />
        <Stack.Screen name="signup" />
        <Stack.Screen name="forgot-password" />
      </Stack>
    </>
  );
}
