import { act, fireEvent, screen } from '@testing-library/react-native';

import { GameCarousel } from '@/components/game-carousel';
import type { DailyGame } from '@/services/games';
import { useBetStore } from '@/stores/bet-store';
import { gameOf } from './fixtures/betting';
import { drawnDuring, namesOf } from './drawn-components';
import { renderWithProviders } from './render';

// 14:00 in Lagos
const NOW = new Date('2025-06-02T14:00:00+01:00');
/**
 * A time on the same day as NOW. The fixed offset makes it the same instant in whatever time zone
 * the tests run.
 */
const at = (time: string) => `2025-06-02T${time}:00+01:00`;

/**
 * At 14:00 Evening and Six are still open, while Noon closed two hours ago.
 */
const EVENING = gameOf({ gameID: 1, gameName: 'Evening', endDateTime: at('20:00') });
const NOON = gameOf({ gameID: 2, gameName: 'Noon', endDateTime: at('12:00') });
const SIX = gameOf({ gameID: 3, gameName: 'Six', endDateTime: at('18:00') });

function show(games: DailyGame[], handleSelectedGame = jest.fn()) {
  renderWithProviders(<GameCarousel games={games} handleSelectedGame={handleSelectedGame} />);
  return handleSelectedGame;
}

/**
 * Cards from first to last as drawn. The pattern ends in digits so that ids such as
 * game-card-footer-1 are not counted as cards.
 */
const cardOrder = () => screen.getAllByTestId(/^game-card-\d+$/).map((card) => card.props.testID);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  useBetStore.setState({ betsList: [], selectedGame: null });
});

afterEach(() => jest.useRealTimers());

it('puts open games first by end time, then the closed ones', () => {
  show([EVENING, NOON, SIX]);
  // Six ends at 18:00 and Evening at 20:00. Noon has the earliest end of the three but is closed,
  // so it goes last.
  expect(cardOrder()).toEqual(['game-card-3', 'game-card-1', 'game-card-2']);
  expect(screen.getByTestId('game-card-2')).toHaveTextContent(/Tournament Closed/);
  expect(screen.getByTestId('game-card-3')).toHaveTextContent(/Tap to Select/);
});

it('chooses an open game once and ignores a closed one', () => {
  const handleSelectedGame = show([EVENING, NOON]);
  fireEvent.press(screen.getByTestId('game-card-2'));
  expect(handleSelectedGame).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('game-card-1'));
  expect(handleSelectedGame).toHaveBeenCalledTimes(1);
  expect(handleSelectedGame).toHaveBeenCalledWith(EVENING);
});

// Closing does not unselect a game: the card stays selected, but its footer says closed instead of
// playing.
it.each<[string, DailyGame, string]>([
  ['open', SIX, 'Currently Playing'],
  ['since closed', NOON, 'Tournament Closed'],
])('marks the selected %s game and names its state on a primary footer', (_state, game, footer) => {
  useBetStore.setState({ selectedGame: game });
  show([EVENING, NOON, SIX]);
  expect(screen.getByTestId(`game-card-${game.gameID}`)).toHaveTextContent(new RegExp(footer));
  expect(screen.getByTestId(`game-card-${game.gameID}`)).toBeSelected();
  expect(screen.getByTestId(`game-card-footer-${game.gameID}`)).toHaveStyle({ backgroundColor: '#0A4B7F' });
  // a picture beside the name, which the card's pressed state already says: hidden from assistive tech
  expect(screen.queryByTestId('selected-mark')).toBeNull();
  // Exactly one mark across the three cards, so the other two do not carry it.
  expect(screen.getAllByTestId('selected-mark', { includeHiddenElements: true })).toHaveLength(1);
});

describe('a game that closes while shown', () => {
  const SOON = gameOf({ gameID: 5, gameName: 'Soon', endDateTime: at('14:01') });
  const LATER = gameOf({ gameID: 6, gameName: 'Later', endDateTime: at('14:03') });

  it('greys out and takes no press once its end passes, each in turn', () => {
    const handleSelectedGame = show([LATER, SOON]);
    expect(screen.getByTestId('game-card-5')).toHaveTextContent(/Tap to Select/);
    // The clock reaches 14:01:01, past the end of Soon but not of Later.
    act(() => jest.advanceTimersByTime(61_000));
    expect(screen.getByTestId('game-card-5')).toHaveTextContent(/Tournament Closed/);
    expect(screen.getByTestId('game-card-6')).toHaveTextContent(/Tap to Select/);
    fireEvent.press(screen.getByTestId('game-card-5'));
    expect(handleSelectedGame).not.toHaveBeenCalled();
    // Now 14:03:01. Later closes too, so the carousel must go on watching after the first close.
    act(() => jest.advanceTimersByTime(120_000));
    expect(screen.getByTestId('game-card-6')).toHaveTextContent(/Tournament Closed/);
  });

  it('is refused at the press even before any redraw', () => {
    const handleSelectedGame = show([SOON]);
    // Moves the clock without running any timer, so the card has had no cause to redraw. The press
    // itself has to compare the end time with the present.
    jest.setSystemTime(new Date(at('14:02')));
    fireEvent.press(screen.getByTestId('game-card-5'));
    expect(handleSelectedGame).not.toHaveBeenCalled();
    expect(screen.getByTestId('game-card-5')).toHaveTextContent(/Tournament Closed/);
  });
});

it('shows no pager for a single game', () => {
  show([EVENING]);
  expect(screen.queryByTestId('carousel-next')).toBeNull();
  expect(screen.queryByTestId('carousel-prev')).toBeNull();
});

it('keeps the pager within the cards, also after a fling past the end', () => {
  show([EVENING, SIX, gameOf({ gameID: 4, endDateTime: at('21:00') })]);
  expect(screen.getByTestId('carousel-prev')).toBeDisabled();
  fireEvent.press(screen.getByTestId('carousel-next'));
  expect(screen.getByTestId('carousel-dot-1')).toBeSelected();
  // An offset far beyond the three cards must settle on the last one, index 2, and not on a page
  // that does not exist.
  fireEvent(screen.getByTestId('game-carousel'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 99999, y: 0 } },
  });
  expect(screen.getByTestId('carousel-dot-2')).toBeSelected();
  fireEvent.press(screen.getByTestId('carousel-next'));
  expect(screen.getByTestId('carousel-dot-2')).toBeSelected();
  expect(screen.getByTestId('carousel-next')).toBeDisabled();
  fireEvent.press(screen.getByTestId('carousel-prev'));
  expect(screen.getByTestId('carousel-dot-1')).toBeSelected();
});

describe('the close line', () => {
  it('counts the last hour down second by second, and stops at the close', () => {
    show([gameOf({ gameID: 7, gameName: 'Rush', endDateTime: at('14:30') })]);
    expect(screen.getByTestId('game-close-7')).toHaveTextContent('Closes in 30:00');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('game-close-7')).toHaveTextContent('Closes in 29:59');
    // With 29:59 left, this goes one millisecond past 14:30.
    act(() => jest.advanceTimersByTime(29 * 60_000 + 59_000 + 1));
    expect(screen.getByTestId('game-card-7')).toHaveTextContent(/Tournament Closed/);
  });

  it('starts counting when a game enters its last hour', () => {
    // The game ends 70 minutes from now, so it shows its end time and no countdown yet.
    show([EVENING, gameOf({ gameID: 8, endDateTime: at('15:10') })]);
    expect(screen.getByTestId('game-close-8')).toHaveTextContent(/^Ends: /);
    act(() => jest.advanceTimersByTime(10 * 60_000));
    // Ten minutes on, exactly one hour is left. That already counts as the last hour, and is
    // written as 60:00, not as hours and minutes.
    expect(screen.getByTestId('game-close-8')).toHaveTextContent('Closes in 60:00');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('game-close-8')).toHaveTextContent('Closes in 59:59');
  });

  it('redraws only the text of the counting card each second', async () => {
    show([EVENING, gameOf({ gameID: 7, gameName: 'Rush', endDateTime: at('14:30') }), SIX]);
    const drawn = await drawnDuring(() => act(() => jest.advanceTimersByTime(1000)));
    expect(namesOf(drawn.starts)).toEqual(['CloseLine']);
    expect(drawn.starts[0].props.testID).toBe('game-close-7');
    expect(screen.getByTestId('game-close-7')).toHaveTextContent('Closes in 29:59');
  });

  it('redraws the card itself when its game closes', async () => {
    show([EVENING, gameOf({ gameID: 7, gameName: 'Rush', endDateTime: '2025-06-02T14:00:02+01:00' })]);
    const drawn = await drawnDuring(() => act(() => jest.advanceTimersByTime(2500)));
    expect(namesOf(drawn.starts)).toContain('GameCarousel');
    expect(screen.getByTestId('game-card-7')).toHaveTextContent(/Tournament Closed/);
    expect(screen.getByTestId('game-close-7')).toHaveTextContent(/^Ends: /);
  });

  it('names the day of a game that does not end today', () => {
    // the same time a day on is tomorrow in any time zone the tests run in
    const tomorrow = new Date(NOW.getTime() + 24 * 3_600_000).toISOString();
    show([gameOf({ gameID: 9, endDateTime: tomorrow })]);
    expect(screen.getByTestId('game-close-9')).toHaveTextContent(/^Ends: Tomorrow \d/);
  });
});
