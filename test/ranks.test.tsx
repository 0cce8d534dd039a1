/*
 * Checks the rank badge and the progression sheet that opens when it is pressed, with a rank name
 * as the only input to the component. The tests enter through RankBadge, so the sheet is seen with
 * the rank the badge hands on. Fake timers are in force throughout, which lets the growth of the
 * bar be stopped partway, and the queries are therefore immediate ones that wait for nothing. The
 * colour scheme store is shared state, and the test that overrides it puts it back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Modal } from 'react-native';

import { RankBadge } from '@/components/ranks/rank-badge';
import { RANK_BAR_GROW_MS } from '@/components/ranks/ranks-modal';
import { BRAND_PRIMARY, darkPalette, lightPalette, useColorSchemeStore, type Palette } from '@/theme';
import { contrastRatio } from '@/theme/contrast';
import { renderWithProviders } from './render';

const badgeName = () => screen.getByTestId('rank-badge-name');
const openModal = () => fireEvent.press(screen.getByTestId('rank-badge'));
/**
 * The width is a percentage string such as "0%"; parseFloat drops the sign where a test needs the
 * number.
 */
const barWidth = () => String(screen.getByTestId('ranks-modal-bar').props.style.width);

// The fake clock has to be in place before a test renders, or the bar's animation would run on
// real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RankBadge', () => {
  // A missing or empty rank reads as the first one. An unknown name is still printed in capitals
  // here, although the sheet's chip shows NEWBIE for it, and "goat" shows that case is ignored
  // when matching.
  it.each([
    // the grey of the first rank cannot be read on its own tint: its name is set in black
    ['missing', undefined, 'NEWBIE', '#000000'],
    ['empty', '', 'NEWBIE', '#000000'],
    ['unknown', 'Emperor', 'EMPEROR', '#000000'],
    ['known', 'Champion', 'CHAMPION', '#FFD700'],
    ['lower-case', 'goat', 'GOAT', '#310d46'],
  ])('a %s rank (%p) reads %s in %s', (_, rank, text, color) => {
    renderWithProviders(<RankBadge rank={rank} />);
    expect(badgeName()).toHaveTextContent(text);
    expect(badgeName()).toHaveStyle({ color });
  });

  it('fills and borders the pill with tints of the colour without its stored alpha', () => {
    renderWithProviders(<RankBadge rank="GOAT" />);
    // The tints are the six-digit colour with two hex digits of alpha added: 20 is 32 of 255,
    // about 13%, and 50 is 80 of 255, about 31%. With the stored alpha left on, the result would
    // have ten digits and be no valid colour.
    expect(screen.getByTestId('rank-badge')).toHaveStyle({
      backgroundColor: '#310d4620',
      borderColor: '#310d4650',
    });
  });

  it('opens the progression and closes it again with the cross', () => {
    renderWithProviders(<RankBadge rank="Master" />);
    expect(screen.queryByText('Rank Progression')).toBeNull();
    openModal();
    expect(screen.getByText('Rank Progression')).toBeOnTheScreen();
    expect(screen.getByText('Climb the ranks and unlock rewards')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('ranks-modal-close'));
    expect(screen.queryByText('Rank Progression')).toBeNull();
  });

  it('closes on the back action', () => {
    renderWithProviders(<RankBadge rank="Master" />);
    openModal();
    // React Native calls onRequestClose for the hardware back button. The test calls it directly,
    // inside act because it changes state.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('Rank Progression')).toBeNull();
  });
});

describe('RanksModal', () => {
  // The score is the level's share of fifteen ranks, rounded: level 1 gives 6.67, shown as 7%,
  // level 8 gives 53.3, shown as 53%, and level 15 gives 100%.
  it.each([
    ['no rank', undefined, 'NEWBIE', 1, '7%', '#80808015'],
    ['an unknown rank', 'Emperor', 'NEWBIE', 1, '7%', '#80808015'],
    ['Kingpin', 'Kingpin', 'KINGPIN', 8, '53%', '#E5EAA115'],
    ['goat', 'goat', 'GOAT', 15, '100%', '#310d4615'],
  ])(
    'for %s (%p) shows the chip %s at level %p with a growth score of %s',
    (_, rank, chip, level, score, fill) => {
      renderWithProviders(<RankBadge rank={rank} />);
      openModal();
      expect(screen.getByTestId('ranks-modal-chip-name')).toHaveTextContent(chip);
      expect(screen.getByTestId('ranks-modal-chip')).toHaveStyle({ backgroundColor: fill });
      expect(screen.getByTestId('ranks-modal-level')).toHaveTextContent(`Level ${level}`);
      expect(screen.getByTestId('ranks-modal-score')).toHaveTextContent(score);
    },
  );

  it('marks the ranks reached, the current one and the next one', () => {
    renderWithProviders(<RankBadge rank="Pro" />);
    openModal();
    // The anchored pattern leaves out the marks inside the rows, such as "rank-row-3-reached".
    const rows = screen.getAllByTestId(/^rank-row-\d+$/);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Newbie, reached',
      'Rookie, reached',
      'Scorer, reached',
      'Pro, current',
      'Master, next',
      'Champion, locked',
      'Legend, locked',
      'Kingpin, locked',
      'Tycoon, locked',
      'Don, locked',
      'Mogul, locked',
      'Sovereign, locked',
      'Overlord, locked',
      'Diety, locked',
      'GOAT, locked',
    ]);
    // The array counts from zero and the test ids from one, so rows[3] is rank-row-4, the row of
    // Pro.
    expect(within(rows[3]).getByText('Current')).toBeOnTheScreen();
    expect(within(rows[3]).getByText('2 Wins • ₦10,000.00')).toBeOnTheScreen();
    expect(within(rows[2]).getByText('3')).toBeOnTheScreen();
    // the tick is a picture of what the row's name already says
    expect(screen.queryByTestId('rank-row-3-reached')).toBeNull();
    expect(screen.getByTestId('rank-row-3-reached', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('rank-row-5-next')).toBeOnTheScreen();
    expect(screen.queryByTestId('rank-row-6-next')).toBeNull();
  });

  it('shows every rank reached and no next one for the last rank', () => {
    renderWithProviders(<RankBadge rank="GOAT" />);
    openModal();
    // The last rank carries the tick as well, though it is the current one, which makes fifteen
    // and not fourteen.
    expect(screen.getAllByTestId(/^rank-row-\d+-reached$/, { includeHiddenElements: true })).toHaveLength(15);
    expect(screen.queryAllByTestId(/-next$/)).toHaveLength(0);
    expect(screen.getByText('35 Wins • ₦50,000,000.00')).toBeOnTheScreen();
  });

  it('grows the bar to the level from empty on every opening', () => {
    renderWithProviders(<RankBadge rank="Don" />);
    openModal();
    expect(barWidth()).toBe('0%');
    // Half the time need not mean half the width, so only the bounds are checked. Don is the tenth
    // of fifteen ranks, so the bar ends at about 66.67%.
    act(() => jest.advanceTimersByTime(RANK_BAR_GROW_MS / 2));
    const halfway = parseFloat(barWidth());
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(100 * (10 / 15));
    act(() => jest.advanceTimersByTime(RANK_BAR_GROW_MS));
    expect(parseFloat(barWidth())).toBeCloseTo(100 * (10 / 15), 3);

    fireEvent.press(screen.getByTestId('ranks-modal-close'));
    openModal();
    // A bar that kept its width from the first opening would fail here.
    expect(barWidth()).toBe('0%');
    act(() => jest.advanceTimersByTime(RANK_BAR_GROW_MS + 100));
    expect(parseFloat(barWidth())).toBeCloseTo(100 * (10 / 15), 3);
  });

  it.each<['light' | 'dark', Palette]>([
    ['light', lightPalette],
    ['dark', darkPalette],
  ])('draws the bar and the ring of the next rank so they stand out in the %s scheme', (scheme, colors) => {
    useColorSchemeStore.setState({ override: scheme });
    try {
      renderWithProviders(<RankBadge rank="Pro" />);
      openModal();
      const track = screen.getByTestId('ranks-modal-track');
      const ring = screen.getByTestId('rank-row-5-next');
      expect(track).toHaveStyle({ backgroundColor: colors.progressTrack });
      expect(screen.getByTestId('ranks-modal-bar')).toHaveStyle({ backgroundColor: BRAND_PRIMARY });
      expect(contrastRatio([BRAND_PRIMARY], [colors.progressTrack])).toBeGreaterThanOrEqual(3);
      expect(ring).toHaveStyle({ borderColor: colors.primaryText });
      // the row of a rank not reached is the background faded over the sheet's surface
      const row = [`${colors.background}99`, colors.surface];
      // The suffix 99 is 153 of 255, so the background covers the surface at 60%. The layers are
      // listed from the top down.
      expect(contrastRatio([colors.primaryText], row)).toBeGreaterThanOrEqual(3);
    } finally {
      // Done in finally so that a failed assertion cannot leave the scheme overridden for later
      // tests.
      act(() => useColorSchemeStore.setState({ override: null }));
    }
  });
});
