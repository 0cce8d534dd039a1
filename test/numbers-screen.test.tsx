/*
 * Drives the numbers screen against a scripted server and checks the counts it makes from past
 * results, its paging, its empty and failed states, and the handing of a pick to the Play screen.
 * serve() decides what the server answers and has to run before open(), which renders the routes
 * with a new query client. The assertions then read the rendered rows, the recorded requests and
 * the stores. The last test needs no screen and renders the bar list alone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import PlayScreen from '@/app/(tabs)/play';
import NumbersScreen from '@/app/numbers';
import { ShortList } from '@/components/numbers/frequency-chart';
import type { GameResult } from '@/services/games';
import { useBetStore } from '@/stores/bet-store';
import { usePickHandoff } from '@/stores/pick-handoff';
import { MONDAY, NAP2, BANKER, AGAINST, PLAYER, startSession } from './fixtures/betting';
import { createTestQueryClient, renderWithProviders, withProviders } from './render';
import { byPath, useScriptedApi, type ScriptedReply } from './scripted-server';

const server = useScriptedApi();

/**
 * Spreads two arrays over the flat fields winningBall1, winningBall2 and so on, and likewise for
 * machineBall. A draw given no machine balls gets five zeros, which the tests expect to be left
 * out of the machine count.
 */
function draw(gameID: number, gameName: string, date: string, winning: number[], machine = [0, 0, 0, 0, 0]) {
  const result = Object.fromEntries([
    ...winning.map((ball, at) => [`winningBall${at + 1}`, ball]),
    ...machine.map((ball, at) => [`machineBall${at + 1}`, ball]),
  ]);
  return { gameID, gameName, date, result } as GameResult;
}

/**
 * Newest first. Among the winning balls 1 comes three times, 2 twice and the others once; among
 * the machine balls 60 comes twice.
 */
const RESULTS = [
  draw(11, 'Lucky Monday', '2026-12-24T18:00:00Z', [1, 2, 3, 4, 5], [60, 61, 62, 63, 64]),
  draw(12, 'Tuesday Gold', '2026-12-23T18:00:00Z', [1, 2, 30, 40, 50]),
  draw(11, 'Lucky Monday', '2026-12-22T18:00:00Z', [1, 7, 8, 9, 90], [60, 20, 21, 22, 23]),
];

/**
 * A second call within a test replaces the replies, which is how a failed read turns into a good
 * one. Passing undefined keeps that argument's default.
 */
function serve(
  results: ScriptedReply = { body: { data: RESULTS, totalPages: 1 } },
  betTypes: ScriptedReply = { body: [BANKER, AGAINST, NAP2] },
) {
  server.reply(
    byPath({
      '/api/DailyGameResult/AllGamesPerPeriodPerGame': results,
      '/api/v1/betType': betTypes,
      '/api/v1/dailygame/get': { body: [MONDAY] },
      '/api/Ticket/favouriteball': { body: { balls: [] } },
    }),
  );
}

function open() {
  const wrapper = withProviders(createTestQueryClient());
  return renderRouter(
    { _layout: () => <Stack />, numbers: NumbersScreen, '(tabs)/play': PlayScreen },
    { initialUrl: '/numbers', wrapper },
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Gives the ball numbers in the order of the rows, read from the end of each testID: hot-list-12
 * gives 12. The children are checked first because getAllByTestId throws when nothing matches, so
 * an empty list gives [].
 */
const listed = (testID: string) =>
  screen.getByTestId(testID).children.length > 0
    ? within(screen.getByTestId(testID))
        .getAllByTestId(new RegExp(`^${testID}-\\d+$`))
        .map((row) => Number(row.props.testID.split('-').pop()))
    : [];

// The stores live outside the rendered tree, so a pick or a bet left by one test would otherwise
// reach the next.
beforeEach(() => {
  startSession();
  usePickHandoff.getState().clear();
  useBetStore.setState({ betsList: [], selectedGame: MONDAY, pendingTickets: {}, owner: null });
});

it('counts the draws it read and lists the hottest and coldest balls', async () => {
  serve();
  open();
  expect(await screen.findByTestId('numbers-summary')).toHaveTextContent(
    '3 draws counted, from 1 page of results.',
  );
  // Ball 3 is the lowest of the balls drawn once, so it leads that tie.
  expect(listed('hot-list').slice(0, 3)).toEqual([1, 2, 3]);
  // Balls 1 to 5 and 7 to 9 were all drawn, which leaves 6, 10 and 11 as the lowest that never
  // came.
  expect(listed('cold-list').slice(0, 3)).toEqual([6, 10, 11]);
  expect(screen.getByTestId('frequency-ball-1')).toHaveProp(
    'accessibilityLabel',
    'Ball 1: 3 times as a winning number, in the latest draw',
  );
  // the period is asked of the server, 50 results a page
  const asked = server.requests.find((r) => r.path === '/api/DailyGameResult/AllGamesPerPeriodPerGame');
  expect(asked?.query).toMatchObject({ page: '1', pageSize: '50' });
  expect(asked?.query.startDate).toBeDefined();
});

it('counts machine numbers apart, and one game alone', async () => {
  serve();
  open();
  await screen.findByTestId('numbers-summary');
  press('numbers-kind-machine');
  // The Tuesday Gold draw holds only zeros as machine balls, so two of the three draws count. Ball
  // 60 is in both of them, the other machine balls in one each.
  expect(screen.getByTestId('numbers-summary')).toHaveTextContent(/^2 draws counted/);
  expect(listed('hot-list')[0]).toBe(60);
  press('numbers-kind-winning');
  press('numbers-game-12');
  expect(screen.getByTestId('numbers-summary')).toHaveTextContent(/^1 draw counted/);
  expect(screen.getByTestId('frequency-ball-30')).toHaveProp(
    'accessibilityLabel',
    'Ball 30: 1 time as a winning number, in the latest draw',
  );
});

it('reads at most 20 pages and says the count is cut', async () => {
  // The server claims 40 pages and answers each request with the same single draw, so the number
  // of draws counted equals the number of pages read.
  serve({ body: { data: RESULTS.slice(0, 1), totalPages: 40 } });
  open();
  // Twenty reads may outlast the default wait of one second.
  const summary = await screen.findByTestId('numbers-summary', {}, { timeout: 5000 });
  expect(summary).toHaveTextContent(
    /^20 draws counted, from 20 pages of results\. Only the latest pages were read/,
  );
  // Counting the requests as well catches a page that is fetched and then thrown away.
  expect(server.requests.filter((r) => r.path.startsWith('/api/DailyGameResult'))).toHaveLength(20);
});

it.each([
  ['an empty period', { body: { data: [], totalPages: 0 } }, 'numbers-empty'],
  ['a failed read', { status: 500, body: { message: 'down' } }, 'numbers-failed'],
])('shows %s as such', async (_name, reply, testID) => {
  serve(reply);
  open();
  expect(await screen.findByTestId(testID)).toBeOnTheScreen();
  expect(screen.queryByTestId('hot-list')).not.toBeOnTheScreen();
});

it('says when the bet types to pick for cannot be read, and picks once they can', async () => {
  // Only the bet types fail here, so the counts must still be shown without a way to pick.
  serve(undefined, { status: 500, body: { message: 'down' } });
  open();
  expect(await screen.findByTestId('numbers-summary')).toBeOnTheScreen();
  expect(await screen.findByText('The bet types to pick for could not be loaded.')).toBeOnTheScreen();
  expect(screen.queryByTestId('pick-hot')).not.toBeOnTheScreen();
  // The good replies must be in place before the press, or the retry would meet the 500 again.
  serve();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByTestId('pick-hot')).toBeOnTheScreen();
});

it('"Pick hot" opens Play with the bet type and its least number of the hottest balls chosen', async () => {
  serve();
  open();
  await screen.findByTestId('pick-hot');
  // the against bet needs two lists of balls, so it is not offered
  expect(screen.queryByTestId(`numbers-bet-type-${AGAINST.betTypeID}`)).not.toBeOnTheScreen();
  press(`numbers-bet-type-${NAP2.betTypeID}`);
  press('pick-hot');
  await screen.findByTestId('play-screen');
  await waitFor(() =>
    expect(screen.getByTestId('bet-panel-title')).toHaveTextContent(`Lucky Monday : ${NAP2.code}`),
  );
  await waitFor(() => {
    // Balls 1 and 2 are the two hottest; ball 3 staying free shows that no more than the least
    // number for NAP2 was taken.
    expect(screen.getByTestId('ball-1')).toBeSelected();
    expect(screen.getByTestId('ball-2')).toBeSelected();
  });
  expect(screen.getByTestId('ball-3')).not.toBeSelected();
  // A pick is used once: Play empties the hand-off after reading it, so a later visit finds
  // nothing to choose.
  expect(usePickHandoff.getState().pick).toBeNull();
});

it("drops another player's pick", async () => {
  serve();
  usePickHandoff
    .getState()
    .offer({ customerId: PLAYER.customerId + 1, betTypeID: NAP2.betTypeID, balls: [1, 2] });
  const wrapper = withProviders(createTestQueryClient());
  renderRouter({ _layout: () => <Stack />, '(tabs)/play': PlayScreen }, { initialUrl: '/play', wrapper });
  await screen.findByTestId('ball-1');
  // The wait comes first because ball 1 would also be unselected while the pick had simply not
  // been looked at yet.
  await waitFor(() => expect(usePickHandoff.getState().pick).toBeNull());
  expect(screen.getByTestId('ball-1')).not.toBeSelected();
});

it('measures the coldest balls against the most drawn ball of all, not the coldest', () => {
  const cold = [
    { ball: 13, count: 0, drawsSince: null },
    { ball: 80, count: 1, drawsSince: 30 },
  ];
  renderWithProviders(
    <ShortList title="Coldest 10" stats={cold} most={10} tone="cold" kind="winning" testID="cold" />,
  );
  const widthOf = (ball: number) =>
    StyleSheet.flatten(screen.getByTestId(`bar-cold-${ball}`).props.style).width;
  // One draw out of a most of 10 gives 10%. Measured against the highest count in this list, which
  // is 1, ball 80 would fill the whole bar.
  expect([widthOf(13), widthOf(80)]).toEqual(['0%', '10%']);
});
