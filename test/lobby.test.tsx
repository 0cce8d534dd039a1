/*
 * Renders the lobby in a small router against a scripted server and checks what the player sees
 * there: greeting, balance, rank, games and winners, the ways to other screens, and the changes a
 * draw brings. The open helper scripts the replies through serve before it mounts the routes, and
 * a later serve swaps the replies and starts the request counts anew. Session and bets live in
 * stores that outlast a test, so they are reset before each one, and a test that needs another
 * player signs in before it calls open. Draws arrive through the fake socket, which the live draw
 * in the tabs layout listens to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import Lobby from '@/app/(tabs)/index';
import { SignedInLiveDraw } from '@/components/live-draw/session-live-draw';
import type { RecentWinner } from '@/services/games';
import { useBetStore } from '@/stores/bet-store';
import { useSessionStore, type MinimalUser } from '@/stores/session-store';
import { formatCurrency } from '@/payments/currency';
import { lastSocket } from './fake-socket';
import { recordErrorLogs } from './error-logs';
import { PLAYER, entryOf, gameOf } from './fixtures/betting';
import { createTestQueryClient, withProviders } from './render';
import { byPath, useScriptedApi, type ScriptedReply } from './scripted-server';

const server = useScriptedApi();

/**
 * The far-off end dates keep both games open whatever day the tests run.
 */
const EVENING = gameOf({ gameID: 21, gameName: 'Golden Evening', endDateTime: '2099-01-01T18:00:00Z' });
const NIGHT = gameOf({ gameID: 22, gameName: 'Lagos Night', endDateTime: '2099-01-01T20:00:00Z' });
const WINNERS: RecentWinner[] = [
  { name: 'Tunde', game: { name: 'Morning Star' }, wonAmount: 48000 },
  { name: 'Chidi', game: { name: 'Dawn Delight' }, wonAmount: 1250.5 },
];

type Api = { games?: ScriptedReply; winners?: ScriptedReply; profile?: ScriptedReply };

/**
 * A reply that is left out falls back to its default, not to what an earlier call set. A bare
 * serve() therefore makes a failing server well again for all three paths.
 */
function serve({
  games = { body: [EVENING, NIGHT] },
  winners = { body: WINNERS },
  profile = { body: { ...PLAYER, rank: 'Champion' } },
}: Api = {}) {
  server.reply(
    byPath({ '/api/v1/dailygame/get': games, '/api/Ticket/LatestWon': winners, '/api/User/Me': profile }),
  );
}

const stub = (testID: string) =>
  function Stub() {
    return <Text testID={testID}>{testID}</Text>;
  };

/**
 * The replies are scripted first because the screen starts its reads on mounting. Each call makes
 * a new query client, so no cached answer passes from one test to the next; it is returned for
 * tests that invalidate queries.
 */
function open(api: Api = {}) {
  serve(api);
  const queryClient = createTestQueryClient();
  const wrapper = withProviders(queryClient);
  renderRouter(
    {
      // the root layout holds the session's live draw
      '(tabs)/_layout': () => (
        <>
          <Tabs screenOptions={{ headerShown: false }} />
          <SignedInLiveDraw />
        </>
      ),
      '(tabs)/index': Lobby,
      '(tabs)/play': stub('play-tab'),
      'referrals/index': stub('referrals-screen'),
      'deposit/index': stub('deposit-screen'),
      withdrawal: stub('withdrawal-screen'),
    },
    { initialUrl: '/', wrapper },
  );
  return queryClient;
}

/**
 * Writes the session straight into the store, with no sign-in request. setState merges, so the
 * fields not named here keep their values.
 */
const signInAs = (minimalUser: MinimalUser) =>
  useSessionStore.setState({ hydrated: true, accessToken: 'tok', isAuthenticated: true, minimalUser });
/**
 * Counts since the latest script, not since the start of the test.
 */
const requestsTo = (path: string) => server.requests.filter((req) => req.path === path).length;

beforeEach(async () => {
  await AsyncStorage.clear();
  useBetStore.setState({ betsList: [], selectedGame: null });
  signInAs(PLAYER);
});

it('greets the player with the rank, the balance, the games and the winners', async () => {
  open();
  // The greeting and the balance come from the session record, so they are there without waiting;
  // games, rank and winners need the server and are awaited.
  expect(screen.getByTestId('lobby-greeting')).toHaveTextContent('Hi, Ada');
  expect(screen.getByText('Total Balance')).toBeOnTheScreen();
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent(formatCurrency(5000));
  expect(screen.getByText('Featured Games')).toBeOnTheScreen();
  expect(screen.getByText('Recent Winners')).toBeOnTheScreen();

  expect(await screen.findByTestId('game-card-21')).toHaveTextContent(/Golden Evening/);
  expect(screen.getByTestId('game-card-22')).toHaveTextContent(/Lagos Night/);
  await waitFor(() => expect(screen.getByTestId('rank-badge-name')).toHaveTextContent('CHAMPION'));

  const first = await screen.findByTestId('recent-winner-0');
  expect(first).toHaveTextContent(/Tunde/);
  expect(first).toHaveTextContent(/Morning Star/);
  expect(within(first).getByText(formatCurrency(48000))).toBeOnTheScreen();
  // The s flag lets the dots match line breaks between the texts. The amount 1250.5 must be shown
  // with two decimals and a thousands comma, as ₦1,250.50.
  expect(screen.getByTestId('recent-winner-1')).toHaveTextContent(/Chidi.*Dawn Delight.*₦1,250\.50/s);
  // Query values travel as text, hence '4' and not 4.
  expect(server.requests.find((req) => req.path === '/api/Ticket/LatestWon')?.query).toEqual({ count: '4' });
});

// The cases walk down the fallbacks: display name, then user name, then "Player". An empty string
// counts as no name.
it.each([
  ['a display name', 'Hi, Ada', { displayName: 'Ada', username: 'ada' }],
  ['only a user name', 'Hi, ada', { displayName: '', username: 'ada' }],
  ['neither name', 'Hi, Player', { displayName: '', username: '' }],
])('greets a player with %s as %p', async (_, greeting, names) => {
  signInAs({ ...PLAYER, ...names });
  open();
  expect(screen.getByTestId('lobby-greeting')).toHaveTextContent(greeting);
  // Waits for the winners so that their update lands within this test and not after it.
  await screen.findByTestId('recent-winner-0');
});

it('shows a balance of 0 when the player has none yet', async () => {
  // The type asks for a number, so the cast is what lets the missing balance through.
  signInAs({ ...PLAYER, walletBalance: undefined as unknown as number });
  open();
  // Checked straight after open, before the profile reply, which carries PLAYER's own balance, can
  // replace the 0.
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent(formatCurrency(0));
  await screen.findByTestId('recent-winner-0');
});

it('names a winner without a name or a game "Anonymous" of "Lotto Game"', async () => {
  // One record has an empty name and a null game, the other lacks both members; the two forms must
  // read alike.
  open({ winners: { body: [{ name: '', game: null, wonAmount: 900 }, { wonAmount: 50 }] } });
  for (const at of [0, 1]) {
    const card = await screen.findByTestId(`recent-winner-${at}`);
    expect(within(card).getByText('Anonymous')).toBeOnTheScreen();
    expect(within(card).getByText('Lotto Game')).toBeOnTheScreen();
  }
});

it('shows no rank badge, but that the rank is unavailable, while the profile cannot be read', async () => {
  const logs = recordErrorLogs();
  open({ profile: { status: 500, body: { error: 'down' } } });
  await screen.findByTestId('recent-winner-0');
  expect(await screen.findByText('Rank unavailable.')).toBeTruthy();
  expect(screen.queryByTestId('rank-badge')).toBeNull();
  // the balance cannot be refreshed either, which goes to the log
  await waitFor(() => expect(logs()).toEqual(['Error syncing user: down']));
});

it('says each list could not be loaded, with "Try again" and no empty text, when the server fails them', async () => {
  // The failures differ in form, an object with a message and a bare text, and neither may reach
  // the player.
  open({ games: { status: 500, body: { message: 'down' } }, winners: { status: 500, body: 'down' } });
  expect(await screen.findByText("Today's games could not be loaded.")).toBeTruthy();
  expect(await screen.findByText('Recent winners could not be loaded.')).toBeTruthy();
  expect(screen.getByTestId('featured-games-failed-retry')).toBeTruthy();
  expect(screen.getByTestId('recent-winners-failed-retry')).toBeTruthy();
  expect(screen.queryByTestId('game-carousel')).toBeNull();
  expect(screen.queryByText('No games today.')).toBeNull();
  expect(screen.queryByText('No winners yet.')).toBeNull();
  // the server's own words are not what the player needs here
  expect(screen.queryByText(/down/)).toBeNull();

  // Both lists would now load, but the press retries the games alone, so only the carousel is
  // awaited.
  serve();
  fireEvent.press(screen.getByTestId('featured-games-failed-retry'));
  expect(await screen.findByTestId('game-carousel')).toBeTruthy();
});

it('opens Play with the chosen game and keeps the bets already on the list', async () => {
  const bets = [entryOf({ selectedBalls: [4, 9] })];
  // Another game is chosen beforehand, so finding NIGHT afterwards proves that the press replaced
  // it.
  useBetStore.setState({ betsList: bets, selectedGame: EVENING });
  open();
  fireEvent.press(await screen.findByTestId('game-card-22'));
  await waitFor(() => expect(screen).toHavePathname('/play'));
  expect(useBetStore.getState().selectedGame).toEqual(NIGHT);
  expect(useBetStore.getState().betsList).toEqual(bets);
});

it('refetches the games, and not the winners, on a pull', async () => {
  open();
  await screen.findByTestId('recent-winner-0');
  await screen.findByTestId('game-card-21');
  // One request each is the starting point. The serve below resets the counts, so the final 1 and
  // 0 belong to the pull alone.
  expect(requestsTo('/api/v1/dailygame/get')).toBe(1);
  expect(requestsTo('/api/Ticket/LatestWon')).toBe(1);

  // the answer is held back a moment so the spinner can be seen while it is on its way
  serve({ games: { body: [NIGHT], delayMs: 150 } });
  // The handler is called through the prop, in place of a pull gesture. The async act lets the
  // refreshing state settle before the spinner is read, while the reply is still held back for 150
  // ms.
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));

  // The second script lists NIGHT alone, so card 21 going away shows that the new answer reached
  // the screen.
  await waitFor(() => expect(screen.queryByTestId('game-card-21')).toBeNull());
  expect(screen.getByTestId('game-card-22')).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(requestsTo('/api/v1/dailygame/get')).toBe(1);
  expect(requestsTo('/api/Ticket/LatestWon')).toBe(0);
});

it.each([
  ['lobby-referrals', '/referrals'],
  ['lobby-deposit', '/deposit'],
  ['lobby-payout', '/withdrawal'],
])('%s opens %s', async (testID, pathname) => {
  open();
  await screen.findByTestId('recent-winner-0');
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(screen).toHavePathname(pathname));
});

it('shows a draw announced while Home is open', async () => {
  open();
  await screen.findByTestId('recent-winner-0');
  // This announcement has no gameID; a name and a video address are enough to show the draw.
  act(() =>
    lastSocket().serverEmit('draw_ready', {
      gameName: 'Lagos Night',
      videoUrl: 'http://127.0.0.1:4000/media/draw.mp4',
      timestamp: '2026-12-23T19:00:00Z',
    }),
  );
  expect(screen.getByTestId('live-draw-heading')).toHaveTextContent(/Starting draw for\s+Lagos Night/);
  // The timers are real in these tests, so the 10 is read right after the announcement, before a
  // second has passed.
  expect(screen.getByTestId('live-draw-countdown')).toHaveTextContent('10');
  fireEvent.press(screen.getByTestId('live-draw-close'));
  expect(screen.queryByTestId('live-draw-heading')).toBeNull();
});

it("shows the balance of every profile read, not only of the record's own refreshes", async () => {
  // Session and profile agree on 900 at first, so the 2400 seen later can come only from the
  // second read.
  signInAs({ ...PLAYER, walletBalance: 900 });
  const queryClient = open({ profile: { body: { ...PLAYER, rank: 'Champion', walletBalance: 900 } } });
  await waitFor(() => expect(screen.getByTestId('rank-badge-name')).toHaveTextContent('CHAMPION'));
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent(formatCurrency(900));

  // the reads on screen are asked again (the network is back, say), and the profile has moved on
  serve({ profile: { body: { ...PLAYER, rank: 'Champion', walletBalance: 2400 } } });
  // Invalidating marks every query stale and refetches those in use on the screen.
  await act(() => queryClient.invalidateQueries());
  // A single profile request has to serve both the rank and the balance.
  await waitFor(() => expect(requestsTo('/api/User/Me')).toBe(1));
  await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent(formatCurrency(2400)));
});

describe('after a draw', () => {
  // the rank's profile and the record asked for as Home came into focus, both answered by one request
  const settled = async () => {
    await screen.findByTestId('recent-winner-0');
    await waitFor(() => expect(requestsTo('/api/User/Me')).toBe(1));
    // An empty async act lets promise callbacks and state updates still pending finish, so that
    // reads begun by open do not run into the test's next script.
    await act(async () => undefined);
  };

  // The game as the server gives it after the draw: its end is the same instant as the timestamp
  // announced below.
  const DRAWN_EVENING = { ...EVENING, endDateTime: '2026-12-24T10:00:00.000Z' };
  const announceEvening = () =>
    act(() =>
      lastSocket().serverEmit('draw_ready', {
        gameName: 'Golden Evening',
        videoUrl: 'http://127.0.0.1:4000/media/draw.mp4',
        timestamp: '2026-12-24T10:00:00Z',
        gameID: 21,
      }),
    );

  it('closes the drawn game at once, refetches the games, and soon shows the winnings', async () => {
    useBetStore.setState({ selectedGame: EVENING });
    open();
    expect(await screen.findByTestId('game-card-21')).toHaveTextContent(/Currently Playing/);
    await settled();
    // the server's games come back slowly, and the record carries the winnings (a new script counts anew)
    serve({
      games: { body: [DRAWN_EVENING, NIGHT], delayMs: 2000 },
      profile: { body: { ...PLAYER, walletBalance: 45428.75 } },
    });
    announceEvening();
    // waitFor gives up after one second by default, while the games' reply is held for two. The
    // card must therefore close on the announcement itself, without the server's answer.
    await waitFor(() => expect(screen.getByTestId('game-card-21')).toHaveTextContent(/Tournament Closed/));
    // The refetch has already gone out, though its reply is still on the way.
    expect(requestsTo('/api/v1/dailygame/get')).toBe(1);
    // The bet store holds the chosen game apart from the fetched list, so it has to be closed
    // there as well.
    expect(useBetStore.getState().selectedGame?.endDateTime).not.toBe(EVENING.endDateTime);

    // The winnings come with a later profile read and not with the announcement, so this wait gets
    // 6000 ms instead of the default.
    await waitFor(
      () => expect(screen.getByTestId('wallet-balance')).toHaveTextContent(formatCurrency(45428.75)),
      { timeout: 6000 },
    );
    // At least one, because how many times the record is read until the winnings appear is not
    // fixed.
    expect(requestsTo('/api/User/Me')).toBeGreaterThanOrEqual(1);
    fireEvent.press(screen.getByTestId('live-draw-close'));
  });

  it('refetches the same on the channel coming back after an outage', async () => {
    open();
    await screen.findByTestId('game-card-21');
    await settled();
    serve({ profile: { body: { ...PLAYER, walletBalance: 7000 } } });
    // A draw may have been announced while the channel was down, so a connect after a disconnect
    // must set off the same reads as an announcement. Here 7000 stands for the balance that
    // changed meanwhile.
    act(() => {
      lastSocket().serverEmit('disconnect', 'transport close');
      lastSocket().serverEmit('connect');
    });
    await waitFor(() => expect(requestsTo('/api/v1/dailygame/get')).toBe(1));
    await waitFor(
      () => expect(screen.getByTestId('wallet-balance')).toHaveTextContent(formatCurrency(7000)),
      { timeout: 6000 },
    );
    expect(requestsTo('/api/User/Me')).toBeGreaterThanOrEqual(1);
    // no announcement came, so nothing is shown
    expect(screen.queryByTestId('live-draw-heading')).toBeNull();
  });
});
