/*
 * Checks that loading spinners stand out from what is behind them. Each spinner is rendered under
 * both colour schemes, and the colour it was given is measured against that scheme's background
 * and surface. The scheme is set through the shared store, so it has to be in place before the
 * render.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { SummaryCards } from '@/components/referrals/summary-cards';
import { LoadingState } from '@/components/ui/read-state-view';
import { ScreenSpinner } from '@/components/ui/screen-spinner';
import { WaitingScreen } from '@/components/ui/waiting-screen';
import { useColorSchemeStore, type ColorSchemeName } from '@/theme/color-scheme';
import { darkPalette, lightPalette } from '@/theme/colors';
import { contrastRatio } from '@/theme/contrast';

/**
 * The text completes the test's title. The summary cards have every other loading flag off,
 * leaving the rank's refresh as the one thing under way.
 */
const SPINNERS: [string, ReactElement][] = [
  ['a section loading', <LoadingState key="section" label="Loading saved cards" />],
  ['a screen loading', <ScreenSpinner key="screen" label="Loading bank details" />],
  ['the app waiting to start', <WaitingScreen key="waiting" />],
  [
    'the referral rank refreshing',
    <SummaryCards
      key="rank"
      total={0}
      isTotalLoading={false}
      expiryDurationMonths={null}
      isPolicyLoading={false}
      rank="Champion"
      isRankFetching
      refereeCount={0}
      activeCount={0}
      inactiveCount={0}
      areRefereesLoading={false}
    />,
  ],
];

describe.each<[ColorSchemeName, typeof lightPalette]>([
  ['light', lightPalette],
  ['dark', darkPalette],
])('in the %s scheme', (scheme, colors) => {
  beforeEach(() => act(() => useColorSchemeStore.getState().setOverride(scheme)));
  // The store outlives a test, so the override is cleared for the next one.
  afterEach(() => act(() => useColorSchemeStore.setState({ override: null })));

  // a spinner is all a player has to go on while a read is under way: it must be seen (3:1)
  it.each(SPINNERS)('shows the spinner of %s against the background', (_, ui) => {
    render(ui);
    // This lookup throws unless exactly one spinner is rendered.
    const color = screen.UNSAFE_getByType(ActivityIndicator).props.color as string;
    expect(contrastRatio([color], [colors.background])).toBeGreaterThanOrEqual(3);
    expect(contrastRatio([color], [colors.surface])).toBeGreaterThanOrEqual(3);
  });
});
