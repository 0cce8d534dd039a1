/*
 * Measures which components are drawn again on the Play screen after a single action. Each test
 * opens the screen, waits until its data has settled, brings the bet to a starting state, and then
 * wraps just the action under test in drawnDuring. The result is compared by component name and by
 * ball number, so a change that makes the whole grid redraw fails here even though the screen
 * looks the same.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import PlayScreen from '@/app/(tabs)/play';
import { useSessionStore } from '@/stores/session-store';
import { drawnDuring, namesOf, type Drawn } from './drawn-components';
import { AGAINST, BANKER, MONDAY, NAP2, PLAYER, emptyBetStore } from './fixtures/betting';
import { renderWithProviders } from './render';
import { byPath, useScriptedApi } from './scripted-server';

const server = useScriptedApi();

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Gives one number per drawn Ball, so a ball drawn twice appears twice and would fail the exact
 * comparisons.
 */
const ballsOf = (drawn: readonly Drawn[]) =>
  drawn.filter((entry) => entry.name === 'Ball').map((entry) => entry.props.value);

async function open() {
  server.reply(
    byPath({
      '/api/v1/betType': { body: [NAP2, BANKER, AGAINST] },
      '/api/v1/dailygame/get': { body: [MONDAY] },
      '/api/Ticket/favouriteball': { body: { balls: [] } },
      '/api/Ticket/daily-stake-sum': { body: { sum: 0 } },
    }),
  );
  const { queryClient } = renderWithProviders(<PlayScreen />);
  await screen.findByTestId('bet-type-1');
  await screen.findByTestId('game-card-11');
  // The favourite balls are awaited through the query's state, not through the screen. A reply
  // that came in later could cause a redraw inside a measured action and be counted against it.
  await waitFor(() => expect(queryClient.getQueryState(['favourite_balls'])?.status).toBe('success'));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A game is selected from the start, so the tests need only choose a bet type before pressing
  // balls.
  emptyBetStore({ selectedGame: MONDAY });
  useSessionStore.setState({ accessToken: 'tok', isAuthenticated: true, minimalUser: PLAYER });
});

afterEach(() => jest.restoreAllMocks());

describe('a ball press on Play', () => {
  it.each([
    ['picked', [3], 40],
    ['put back', [3, 40], 40],
    ['added to others', [3, 7], 12],
  ])('redraws the ball %s and the panel, nothing else', async (_what, before, ball) => {
    await open();
    press('bet-type-1');
    before.forEach((picked) => press(`ball-${picked}`));
    // Taken before the measured press, so that the panel's redraw can be shown to have changed its
    // count and not just repeated it.
    const linesBefore = screen.getByText(/^\d+ lines ×/).props.children;

    const drawn = await drawnDuring(() => press(`ball-${ball}`));

    expect(namesOf(drawn.starts)).toEqual(['BetPanel', 'BuilderBall']);
    // Read from all and not from starts, which names only BetPanel and BuilderBall here.
    expect(ballsOf(drawn.all)).toEqual([ball]);
    // what the panel counts follows the press
    expect(screen.getByText(/^\d+ lines ×/).props.children).not.toEqual(linesBefore);
  });

  it('redraws the balls of the other list only when the against switch is turned', async () => {
    await open();
    press('bet-type-8');
    press('ball-5');
    const onPress = await drawnDuring(() => press('ball-6'));
    expect(ballsOf(onPress.all)).toEqual([6]);

    const onSwitch = await drawnDuring(() => press('against-ball-button'));
    // every ball changes colour for the other list, and the two selected main balls show as unpicked
    expect(ballsOf(onSwitch.all)).toHaveLength(90);
    expect(namesOf(onSwitch.starts)).not.toContain('PlayScreen');
    // Ball 5 was picked in the main list, so it shows as unpicked here; pressing it then selects
    // it in the against list.
    expect(screen.getByTestId('ball-5')).not.toBeSelected();
    press('ball-5');
    expect(screen.getByTestId('ball-5')).toBeSelected();
  });

  // The stake concerns the panel alone, so typing must not reach any of the balls.
  it('keeps the rest of the screen still while the stake is typed', async () => {
    await open();
    press('bet-type-1');
    press('ball-1');
    press('ball-2');
    const drawn = await drawnDuring(() => fireEvent.changeText(screen.getByTestId('stake-input'), '150'));
    expect(namesOf(drawn.starts)).toEqual(['BetPanel']);
    expect(ballsOf(drawn.all)).toEqual([]);
  });
});

it('clears the bet built once it is added: its balls alone are drawn again in the grid', async () => {
  await open();
  press('bet-type-1');
  press('ball-1');
  press('ball-2');
  fireEvent.changeText(screen.getByTestId('stake-input'), '100');
  const drawn = await drawnDuring(async () => {
    press('add-bet-button');
    // Lets updates that follow the press finish inside the measured span; otherwise the clearing
    // of the balls could fall outside it and go uncounted.
    await act(async () => undefined);
  });
  expect(screen.getByTestId('my-games-heading')).toHaveTextContent('My Games (1)');
  // the bet built is cleared: the two balls drawn unpicked, the others untouched
  expect(ballsOf(drawn.all).sort()).toEqual([1, 2]);
});
