/*
 * Shows the tab bar and its five screens once the session gate lets the player in. The gate's
 * answer is read first: while it waits a waiting screen stands in, and when signed out the router
 * is redirected to the login route. A tab screen therefore mounts only after both checks have
 * passed.
 */
import { Redirect, Tabs } from 'expo-router';

import { webBannerHeader } from '@/components/brand-header';
import { CustomTabBar, renderTabIcon } from '@/components/custom-tab-bar';
import { mainLandmarkLayout } from '@/components/ui/main-landmark';
import { useSessionGate } from '@/components/guards/session-gate';
import { WaitingScreen } from '@/components/ui/waiting-screen';
import { useSessionFreshness } from '@/hooks/use-player-sync';
import { BRAND_PRIMARY, WHITE, fonts } from '@/theme';

/**
 * Kept outside the component so the navigator gets the same function on each render.
 */
const renderTabBar = (props: Parameters<typeof CustomTabBar>[0]) => <CustomTabBar {...props} />;

export default function TabsLayout() {
  const gate = useSessionGate();
  // Must stay above the early returns, since hooks have to run in the same order on every render;
  // the flag holds it off until the gate says signed-in.
  useSessionFreshness(gate === 'signed-in');
  if (gate === 'waiting') return <WaitingScreen />;
  if (gate === 'signed-out') return <Redirect href="/(auth)/login" />;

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
