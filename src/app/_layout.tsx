import { Stack } from 'expo-router';
import Head from 'expo-router/head';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppErrorScreen } from '@/components/app-error-screen';
import { brandHeaderOptions } from '@/components/brand-header';
import { SignedInLiveDraw } from '@/components/live-draw/session-live-draw';
import { MisconfiguredScreen } from '@/components/misconfigured-screen';
import { SignedInConnectionNotice } from '@/components/signed-in-connection-notice';
import { useFocusRescue } from '@/components/ui/focus-rescue';
import { mainLandmarkLayout } from '@/components/ui/main-landmark';
import { ToastHost } from '@/components/ui/toast-host';
import { WaitingScreen } from '@/components/ui/waiting-screen';
import { WebFocusRing } from '@/components/ui/web-focus-ring';
import { configProblems } from '@/config';
import { usePendingDepositsOnStart } from '@/hooks/use-pending-deposits';
import { appQueryClient, followAppState } from '@/queries/query-client';
import { SessionQueryClientProvider } from '@/queries/session-query-client';
import { connectBetOwner } from '@/stores/bet-owner';
import { useSessionStore } from '@/stores/session-store';
import { useSchemeOnPage, useTheme } from '@/theme';
import { useBrandFonts } from '@/theme/use-brand-fonts';

// a screen that throws while drawing shows a way back to Home, not a blank app
export const ErrorBoundary = AppErrorScreen;

SplashScreen.preventAutoHideAsync().catch(() => undefined);

followAppState();
connectBetOwner();

const SINGLE_SCREENS = [
  'transactions',
  'withdrawal',
  'results',
  'favourite-balls',
  'contact',
  'become-an-agent',
  'legal/[slug]',
  'play-safely',
  'numbers',
  'bet-guide',
];
const SECTIONS = ['deposit', 'payouts', 'referrals', 'settings', 'tickets'];

// the groups and sections wrap their own screens; only the single screens get theirs here
const rootScreenLayout = ({ route, children }: { route: { name: string }; children: ReactNode }) =>
  SINGLE_SCREENS.includes(route.name) ? mainLandmarkLayout({ children }) : <>{children}</>;

export default function RootLayout() {
  const areFontsDone = useBrandFonts();
  // settings the build should have refused: a message instead of an app that cannot work
  if (configProblems.length > 0) {
    return areFontsDone ? <MisconfiguredScreen problems={configProblems} /> : <WaitingScreen />;
  }
  return <ReadyWhenLoaded areFontsDone={areFontsDone} />;
}

function ReadyWhenLoaded({ areFontsDone }: { areFontsDone: boolean }) {
  const hydrated = useSessionStore((s) => s.hydrated);
  const { scheme, colors } = useTheme();
  useSchemeOnPage(scheme);
  const isReady = areFontsDone && hydrated;
  // card payments whose confirmation was lost on an earlier visit, asked about as the app starts, whichever
  // screen it opens on, and after each sign-in
  usePendingDepositsOnStart(appQueryClient);
  useFocusRescue();

  // neither the fonts nor the read-back ever go back, so once ready the app stays ready
  useEffect(() => {
    if (isReady) SplashScreen.hideAsync().catch(() => undefined);
  }, [isReady]);

  if (!isReady) return <WaitingScreen />;

  return (
    <SafeAreaProvider>
      {/* the page's title, which a pre-rendered page takes from here */}
      <Head>
        <title>Velarix</title>
      </Head>
      <SessionQueryClientProvider client={appQueryClient}>
        <Stack
          screenLayout={rootScreenLayout}
          screenOptions={{
            headerShown: false,
            ...brandHeaderOptions,
            contentStyle: { backgroundColor: colors.background },
          }}
        >
          <Stack.Screen name="(auth)" />
          <Stack.Screen name="(tabs)" />
          {SECTIONS.map((name) => (
            <Stack.Screen key={name} name={name} />
          ))}
          {SINGLE_SCREENS.map((name) => (
            <Stack.Screen key={name} name={name} />
          ))}
        </Stack>
        <SignedInConnectionNotice />
        {/* draws are the session's, whichever screen it is on */}
        <SignedInLiveDraw />
      </SessionQueryClientProvider>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <ToastHost />
      <WebFocusRing />
    </SafeAreaProvider>
  );
}
