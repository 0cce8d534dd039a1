// How many balls of the Play grid draw again when one ball is pressed (goal 1) and when the stake is typed
// (goal 0), counted per ball inside a React Profiler around the screen; how many components of any kind a
// press draws and where each redraw starts (goal: the ball and the panel); and what a second of the
// carousel's countdown draws (goal: the close line alone).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import PlayScreen from '@/app/(tabs)/play';
import type { BallProps } from '@/components/ball';
import { GameCarousel } from '@/components/game-carousel';
import { useBetStore } from '@/stores/bet-store';
import { useSessionStore } from '@/stores/session-store';
import { drawnDuring, namesOf } from '../test/drawn-components';
import { AGAINST, BANKER, NAP2, PLAYER, gameOf } from '../test/fixtures/betting';
import { renderWithProviders } from '../test/render';
import { useScriptedApi } from '../test/scripted-server';
import { report } from './report';

/**
 * Jest hoists the `jest.mock` call below above the imports and lets its factory use outside
 * variables only when their names start with `mock`, so the prefix has to stay. The map itself is
 * touched only when a ball draws, by which time it exists.
 */
const mockBallRenders = new Map<string, number>();
jest.mock('@/components/ball', () => {
  const actual = jest.requireActual<typeof import('@/components/ball')>('@/components/ball');
  const React = jest.requireActual<typeof import('react')>('react');
  // The memo compares props shallowly, so a ball whose parent redraws with the same props is not
  // counted. A new count therefore means a first mount or a changed prop, such as a handler
  // recreated on each render.
  const Counted = React.memo(function Counted(props: BallProps) {
    // Both forms of the key matter to `ballRendersDuring`, which looks only at keys starting with
    // `ball-`.
    const key = props.testID ?? `ball-${props.value}`;
    mockBallRenders.set(key, (mockBallRenders.get(key) ?? 0) + 1);
    return React.createElement(actual.Ball, props);
  });
  return { ...actual, Ball: Counted };
});

const server = useScriptedApi();
const GAME = gameOf({ gameID: 11, gameName: 'Lucky Monday', endDateTime: '2099-01-01T18:00:00Z' });

/**
 * Compares each ball's count with a snapshot taken before the action, so a ball that draws twice
 * still adds one. The action must finish its renders before it returns, as `fireEvent` does;
 * anything drawn later is missed.
 */
function ballRendersDuring(act: () => void): number {
  const before = new Map(mockBallRenders);
  act();
  return [...mockBallRenders].filter(([key, count]) => key.startsWith('ball-') && count !== before.get(key))
    .length;
}

it('counts the balls drawn again on a press and on typing the stake', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  server.reply((req) => {
    if (req.path === '/api/v1/betType') return { body: [NAP2, BANKER, AGAINST] };
    if (req.path === '/api/v1/dailygame/get') return { body: [GAME] };
    if (req.path === '/api/Ticket/favouriteball') return { body: { balls: [] } };
    return { body: {} };
  });
  // The stores are filled before the first render, so the screen mounts with its game and player
  // already in place.
  useBetStore.setState({ betsList: [], selectedGame: GAME });
  useSessionStore.setState({ accessToken: 'tok', isAuthenticated: true, minimalUser: PLAYER });
  let commits = 0;
  renderWithProviders(
    <Profiler id="play" onRender={() => (commits += 1)}>
      <PlayScreen />
    </Profiler>,
  );
  await screen.findByTestId('bet-type-1');
  await screen.findByTestId('game-card-11');
  await waitFor(() => expect(screen.getByTestId('ball-40')).toBeOnTheScreen());
  // The bet type is chosen before any count is taken, which keeps its redraws out of the figures
  // for the ball.
  fireEvent.press(screen.getByTestId('bet-type-1'));

  const commitsBefore = commits;
  const onPress = ballRendersDuring(() => fireEvent.press(screen.getByTestId('ball-40')));
  const pressCommits = commits - commitsBefore;
  const typed = '12.5';
  // Sends `1`, `12`, `12.` and `12.5` in turn and averages over the four keys: two balls redrawn
  // on a single key would give 0.50.
  const onTyping =
    [...typed].reduce(
      (sum, _key, index) =>
        sum +
        ballRendersDuring(() =>
          fireEvent.changeText(screen.getByTestId('stake-input'), typed.slice(0, index + 1)),
        ),
      0,
    ) / typed.length;
  report('Renders (balls of the Play grid drawn again)');
  report(
    `  one ball pressed: ${onPress} ball(s) in ${pressCommits} commit(s); goal 1: ${(onPress / 1).toFixed(2)}× the goal`,
  );
  report(`  the stake typed: ${onTyping.toFixed(2)} ball(s) a key; goal 0`);

  // Ball 40 was pressed above, so a different ball is used to measure a first press again.
  const press = await drawnDuring(() => fireEvent.press(screen.getByTestId('ball-41')));
  report(
    `  components drawn by a press: ${press.all.length}, starting at ${namesOf(press.starts).join(', ')}; goal: the ball and the panel`,
  );
});

it('counts the components a second of countdown draws', async () => {
  // The clock is faked before the carousel mounts, so its timers and `Date.now()` both follow the
  // test. The start is 13:00 UTC, which makes games 21, 22 and 23 end at 13:15, 13:30 and 13:45,
  // all still open after the second that is measured.
  jest.useFakeTimers({ now: new Date('2025-06-02T14:00:00+01:00') });
  const games = [15, 30, 45].map((minutes, at) =>
    gameOf({ gameID: 21 + at, endDateTime: new Date(Date.now() + minutes * 60_000).toISOString() }),
  );
  useBetStore.setState({ betsList: [], selectedGame: null });
  renderWithProviders(<GameCarousel games={games} handleSelectedGame={() => undefined} />);
  const second = await drawnDuring(() => act(() => jest.advanceTimersByTime(1000)));
  report('Renders (a second of the carousel with three games counting down)');
  report(
    `  components drawn: ${second.all.length}, starting at ${namesOf(second.starts).join(', ')}; goal: the three close lines`,
  );
  jest.useRealTimers();
});
