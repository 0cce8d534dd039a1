/*
 * Guards the signed-in part of the app and lays out its tab bar. The session gate is read first
 * and decides between a waiting screen, a redirect to login and the tabs themselves; even a
 * signed-in player sees the waiting screen until the later mount is ready. The hooks run before
 * the early returns, because React needs the same hooks in the same order on every render.
 */
import { Redirect, Tabs } from 'expo-router';

import { webBannerHeader } from '@/components/brand-header';
import { CustomTabBar, renderTabIcon } from '@/components/custom-tab-bar';
import { mainLandmarkLayout } from '@/components/ui/main-landmark';
import { useSessionGate } from '@/components/guards/session-gate';
import { WaitingScreen } from '@/components/ui/waiting-screen';
import { useLaterMount } from '@/hooks/use-later-mount';
import { useSessionFreshness } from '@/hooks/use-player-sync';
import { BRAND_PRIMARY, WHITE, fonts } from '@/theme';

/**
 * Kept at module level so the navigator gets the same function on every render of the layout.
 */
const renderTabBar = (props: Parameters<typeof CustomTabBar>[0]) => <CustomTabBar {...props} />;

export default function TabsLayout() {
  const gate = useSessionGate();
  // A hook can't be called conditionally, so the condition goes in as an argument, false while the
  // gate is waiting or signed out.
  useSessionFreshness(gate === 'signed-in');
  // the tabs and the first screen are the largest mount of the app: drawn in a transition, which React
  // breaks into slices, rather than in the one long task that follows the sign-in
  const isMounted = useLaterMount();
  // Tested before the redirect: a session still being worked out must not send a signed-in player
  // to login.
  if (gate === 'waiting') return <WaitingScreen />;
  if (gate === 'signed-out') return <Redirect href="/(auth)/login" />;
  // Comes after the gate, so a signed-out visitor is redirected without waiting for the mount.
  if (!isMounted) return <WaitingScreen />;

  return (
    <Tabs
      tabBar={renderTabBar}
      screenLayout={mainLandmarkLayout}
      screenOptions={{
        headerStyle: { backgroundColor: BRAND_PRIMARY },
        headerTintColor: WHITE,
        headerTitleStyle: { fontFamily: fonts.headingBold, color: WHITE },
        headerShadowVisible: false,
        ...webBannerHeader,
      }}
    >
      <Tabs.Screen
        name="index"
        options={{ headerShown: false, title: 'Home', tabBarIcon: renderTabIcon('home') }}
      />
      <Tabs.Screen name="play" options={{ title: 'Play', tabBarIcon: renderTabIcon('locate') }} />
      <Tabs.Screen name="wallet" options={{ title: 'Wallet', tabBarIcon: renderTabIcon('wallet') }} />
      <Tabs.Screen
        name="accumulator"
        options={{ title: 'Accumulator', tabBarLabel: 'Combo', tabBarIcon: renderTabIcon('layers') }}
      />
      <Tabs.Screen name="profile" options={{ title: 'Profile', tabBarIcon: renderTabIcon('person') }} />
    </Tabs>
  );
}
