/*
 * Plays the part of an accumulator player: it renders the Combo tab over a scripted server,
 * presses its buttons and reads the outcome from the text shown, the recorded requests, the toasts
 * and the stores. A test scripts its replies with `serve`, often through `open`, which also waits
 * until the games and the blocking rules are in; calling `serve` again midway changes what later
 * requests get. Stores and device storage outlive a rendered screen, so they are set afresh before
 * each test. The expected odds and payouts follow from the win factors declared at the top, so
 * changing one moves the figures further down.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import AccumulatorScreen from '@/app/(tabs)/accumulator';
import type { BetType, BlockingRules } from '@/services/games';
import { useDrawRefresh } from '@/hooks/use-player-sync';
import { TICKET_IS_OUT } from '@/writes/use-ticket-submitter';
import { TIME_OUTS } from '@/safety/play-limits';
import { useBetStore } from '@/stores/bet-store';
import { useComboHandoff } from '@/stores/combo-handoff';
import {
  recordStake,
  resetPlayLimitsMemory,
  setPlayLimit,
  startPlayTimeOut,
} from '@/stores/play-limits-store';
import { useSessionStore } from '@/stores/session-store';
import { lightPalette } from '@/theme';
import { formatCurrency } from '@/payments/currency';
import { betTypeOf, entryOf, MONDAY, PLAYER, TUESDAY, emptyBetStore } from './fixtures/betting';
import { holdBetReadBack } from './bet-read-back';
import { renderWithProviders } from './render';
import { byPath, heldOpen, useScriptedApi, type ScriptedReply } from './scripted-server';
import { recordToasts } from './toasts';

const server = useScriptedApi();

/**
 * Zero balls at both ends is what the markets here share. `PERM` is built without this helper and
 * is expected to stay off the screen.
 */
const market = (overrides: Partial<BetType>) =>
  betTypeOf({ nap: 'MKT', minimumNumberOfBalls: 0, maximumNumberOfBalls: 0, ...overrides });

const LOW = market({
  betTypeID: 102,
  code: 'LOW',
  description: 'Low 1-45',
  napDescription: 'High / Low',
  groupCode: 'HI_LO',
  quickPlayCode: 'LO',
  winFactor: 1.9,
});
const HIGH = market({
  betTypeID: 101,
  code: 'HIGH',
  description: 'High 46-90',
  napDescription: 'High / Low',
  groupCode: 'HI_LO',
  quickPlayCode: 'HI',
  winFactor: 2.5,
});
const ODD = market({
  betTypeID: 103,
  code: 'ODD',
  description: '1st ball odd',
  napDescription: 'Odd / Even',
  groupCode: 'OE',
  quickPlayCode: 'ODD',
  winFactor: 3,
});
/**
 * The factor is picked for the payout limit: with `HIGH` and the default stake it gives 2.5 × 2000
 * × 100 = 500000, exactly the most allowed.
 */
const BIG = market({
  betTypeID: 104,
  code: 'OVER',
  description: 'Long shot',
  napDescription: 'Total',
  groupCode: 'SUM',
  quickPlayCode: 'SUM_O',
  winFactor: 2000,
});
/**
 * Its group is expected last, under the title "Other", and its button to read "SEQ YES" with odds
 * of 6.00.
 */
const NAMELESS = market({
  betTypeID: 105,
  code: 'SEQ YES',
  description: '',
  nap: '',
  napDescription: '',
  groupCode: 'SEQ',
  quickPlayCode: 'SEQ_Y',
  winFactor: 6,
});
// a ball game of the same game type is no market
const PERM = betTypeOf({ betTypeID: 106, code: 'PERM2', napDescription: 'Perm', groupCode: 'PERM' });

/**
 * The order is part of the test: `LOW` comes before `HIGH`, with `ODD` between them, so the list
 * must gather a group from separate places and sort it by code.
 */
const MARKETS = [LOW, ODD, HIGH, BIG, NAMELESS, PERM];
/**
 * The rule names its markets by `quickPlayCode` ("HI", "LO"), not by `code` ("HIGH", "LOW"). With
 * one selection allowed, choosing either of the two blocks the other.
 */
const RULES: BlockingRules = { groups: [{ codes: ['HI', 'LO'], maxSelections: 1 }] };

/**
 * One scripted reply per endpoint the screen may call; a key left out gets the ordinary successful
 * answer from `serve`.
 */
type Api = {
  betTypes?: ScriptedReply;
  games?: ScriptedReply;
  place?: ScriptedReply;
  book?: ScriptedReply;
  stakeSum?: ScriptedReply;
  rules?: ScriptedReply;
};

/**
 * Each call replaces the whole script, so a key not given goes back to its default: `serve({
 * place: { drop: true } })` loses the placement reply and still answers everything else. The
 * default bodies of `place` and `book` carry an id because a booking reply without a usable
 * `ticketId` is treated as no answer.
 */
function serve({
  betTypes = { body: MARKETS },
  games = { body: [MONDAY, TUESDAY] },
  place = { body: { id: 1 } },
  book = { body: { ticketId: 'BK-5150' } },
  stakeSum = { body: { sum: 0 } },
  rules = { body: RULES },
}: Api = {}) {
  server.reply(
    byPath({
      '/api/v1/betType/byGameType/2': betTypes,
      '/api/v1/betType/blocking-rules': rules,
      '/api/v1/dailygame/get': games,
      '/api/Ticket': place,
      '/api/Ticket/BookTicket': book,
      '/api/Ticket/daily-stake-sum': stakeSum,
      '/api/User/Me': { body: { ...PLAYER, walletBalance: 4000 } },
    }),
  );
}

/**
 * Waits for the blocking rules as well as the first game card; a market pressed before the rules
 * arrive would not yet block its neighbour. It cannot serve a test where the games or the rules
 * fail to load, since the wait would time out, so those tests render the screen themselves.
 */
async function open(api: Api = {}) {
  serve(api);
  const rendered = renderWithProviders(<AccumulatorScreen />);
  await screen.findByTestId('game-card-11');
  await waitFor(() => expect(rendered.queryClient.getQueryState(['blocking-rules'])?.status).toBe('success'));
  return rendered;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * A header press toggles its group, so naming a group that is already open folds it again.
 */
const unfold = (...titles: string[]) => titles.forEach((title) => press(`market-group-header-${title}`));
const setStake = (text: string) => fireEvent.changeText(screen.getByTestId('accumulator-stake-input'), text);

/**
 * Placing and booking are held back by the same conditions, so both buttons must agree.
 */
function expectSubmit(allowed: boolean) {
  for (const button of ['place-bet-button', 'book-bet-button']) {
    if (allowed) expect(screen.getByTestId(button)).toBeEnabled();
    else expect(screen.getByTestId(button)).toBeDisabled();
  }
}

let toasts: ReturnType<typeof recordToasts>;

// The player is signed in because placing is refused without a user, and Monday's game is chosen
// so that the markets show without a press. The toasts are recorded before anything renders, so
// none is missed.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  toasts = recordToasts();
  emptyBetStore({ selectedGame: MONDAY });
  useSessionStore.setState({ accessToken: 'tok', isAuthenticated: true, minimalUser: PLAYER });
});

// Also undoes the spies a single test adds, such as the one on `console.error`, so they do not
// silence the next test.
afterEach(() => jest.restoreAllMocks());

it('shows only a spinner while the markets load', async () => {
  // The delay keeps the markets on their way long enough for the checks right after rendering to
  // see the spinner.
  serve({ betTypes: { body: MARKETS, delayMs: 300 } });
  renderWithProviders(<AccumulatorScreen />);
  expect(screen.getByTestId('accumulator-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('game-card-11')).not.toBeOnTheScreen();
  expect(await screen.findByTestId('market-group-header-High / Low')).toBeOnTheScreen();
});

it('shows only the spinner until the game and any waiting ticket are read back from the device', async () => {
  const { release } = holdBetReadBack();
  serve();
  renderWithProviders(<AccumulatorScreen />);
  // Once the markets have been asked for, the short pause below gives their reply time to arrive.
  // A spinner still there after that is waiting for the device, not for the network.
  await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/api/v1/betType/byGameType/2'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByTestId('accumulator-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('game-card-11')).not.toBeOnTheScreen();
  await release();
  expect(await screen.findByTestId('game-card-11')).toBeOnTheScreen();
});

it('lists the markets by group, folded, in the order the server sends them and by code inside', async () => {
  await open();
  expect(screen.getByTestId('playing-band')).toHaveTextContent(
    'Currently PlayingLucky Monday0 Legs Selected',
  );
  const titles = screen
    .getAllByTestId(/^market-group-header-/)
    .map((header) => header.props.accessibilityLabel);
  // Groups follow the first market sent for each of them: `LOW` opens "High / Low" ahead of `ODD`,
  // although `HIGH` is sent after it. `PERM` adds no title.
  expect(titles).toEqual(['High / Low', 'Odd / Even', 'Total', 'Other']);
  expect(screen.queryByTestId('market-101')).not.toBeOnTheScreen();
  expect(screen.queryByText('PERM2')).not.toBeOnTheScreen();

  unfold('High / Low', 'Other');
  // The pattern matches just 101 and 102. They are expected in the order of their codes, "HIGH"
  // before "LOW", which is the reverse of how the server sent them.
  expect(screen.getAllByTestId(/^market-10[12]$/).map((button) => button.props.testID)).toEqual([
    'market-101',
    'market-102',
  ]);
  expect(screen.getByTestId('market-101')).toHaveTextContent('High 46-902.50');
  // a market without a description is named by its code
  expect(screen.getByTestId('market-105')).toHaveTextContent('SEQ YES6.00');
  unfold('High / Low');
  expect(screen.queryByTestId('market-101')).not.toBeOnTheScreen();
});

it('asks for a game before showing any market', async () => {
  // Takes back the game chosen in the shared setup, before the screen first renders.
  useBetStore.setState({ selectedGame: null });
  await open();
  expect(screen.getByTestId('pick-a-game')).toHaveTextContent(
    'Pick a game above to view accumulator markets.',
  );
  expect(screen.queryByTestId('playing-band')).not.toBeOnTheScreen();
  expect(screen.queryByTestId(/^market-group-/)).not.toBeOnTheScreen();
});

it('holds one leg back with the two-leg note and fades the market its group blocks', async () => {
  await open();
  unfold('High / Low');
  expect(screen.queryByTestId('accumulator-panel')).not.toBeOnTheScreen();
  press('market-101');
  expect(screen.getByTestId('legs-selected')).toHaveTextContent('1 Legs Selected');
  expect(screen.getByTestId('min-legs-note')).toHaveTextContent('Min. 2 legs required for Accumulator');
  expectSubmit(false);

  // Disabled is the state the button announces, not a dead button: the press below still reaches
  // its handler, which is how the reason comes to be shown.
  expect(screen.getByTestId('market-102')).toBeDisabled();
  expect(screen.queryByTestId('blocked-reason-High / Low')).not.toBeOnTheScreen();
  // pressed, the faded market chooses nothing and says why
  press('market-102');
  expect(screen.getByTestId('legs-selected')).toHaveTextContent('1 Legs Selected');
  expect(screen.getByTestId('blocked-reason-High / Low')).toHaveTextContent(
    /can't be combined with High 46-90: an accumulator takes only one market of this kind\. Remove one to choose it\./,
  );
  expect(screen.getByTestId('market-102').props.accessibilityHint).toMatch(
    /can't be combined with High 46-90/,
  );
  // the chosen leg stays pressable, and taking it out frees its group again
  expect(screen.getByTestId('market-101')).toBeSelected();
  press('market-101');
  expect(screen.getByTestId('market-102')).toBeEnabled();
  expect(screen.queryByTestId('blocked-reason-High / Low')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('accumulator-panel')).not.toBeOnTheScreen();
});

it('writes odds of an exact half, which floating point puts below it, rounded up as the ticket shows them', async () => {
  // Built from the shared markets so that they keep their three separate groups and do not block
  // one another; only the ids and the factors needed for the sum differ.
  const legs = [
    market({ ...LOW, betTypeID: 201, winFactor: 1.9 }),
    market({ ...ODD, betTypeID: 202, winFactor: 3.5 }),
    market({ ...BIG, betTypeID: 203, winFactor: 4.5 }),
  ];
  await open({ betTypes: { body: legs } });
  unfold('High / Low', 'Odd / Even', 'Total');
  press('market-201');
  press('market-202');
  press('market-203');
  // 1.9 × 3.5 × 4.5 is exactly 29.925
  expect(screen.getByTestId('combined-odds')).toHaveTextContent('29.93');
  // The payout comes from the unrounded odds: 29.925 × 100 is 2992.50, whereas the displayed 29.93
  // would give 2993.00.
  expect(screen.getByTestId('estimated-payout')).toHaveTextContent(formatCurrency(2992.5));
});

it('multiplies the odds of two legs and holds a stake below 50 back, saying the minimum', async () => {
  await open();
  unfold('High / Low', 'Odd / Even');
  press('market-101');
  press('market-103');
  expect(screen.getByTestId('legs-selected')).toHaveTextContent('2 Legs Selected');
  // 2.5 × 3 is 7.5, and the default stake of 100 makes the payout 750.
  expect(screen.getByTestId('combined-odds')).toHaveTextContent('7.50');
  expect(screen.getByTestId('estimated-payout')).toHaveTextContent(formatCurrency(750));
  expect(screen.getByTestId('estimated-payout')).toHaveStyle({ color: lightPalette.teal });
  expect(screen.getByTestId('accumulator-stake-input').props.value).toBe('100');
  expectSubmit(true);

  expect(screen.queryByTestId('min-stake-note')).not.toBeOnTheScreen();
  // The limit is inclusive: 49 is held back and 50 goes through. At 49 the payout is only 367.50,
  // so neither of the other two notes has a reason to show.
  setStake('49');
  expectSubmit(false);
  expect(screen.getByTestId('min-stake-note')).toHaveTextContent('Minimum stake is ₦50.00');
  expect(screen.queryByTestId('min-legs-note')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('payout-limit-note')).not.toBeOnTheScreen();
  setStake('50');
  expectSubmit(true);
  expect(screen.queryByTestId('min-stake-note')).not.toBeOnTheScreen();
  // Text that is no number stays in the field as typed and counts as a stake of nothing, which
  // gives a payout of zero and keeps both buttons off.
  setStake('abc');
  expect(screen.getByTestId('accumulator-stake-input').props.value).toBe('abc');
  expect(screen.getByTestId('estimated-payout')).toHaveTextContent(formatCurrency(0));
  expectSubmit(false);
});

it('allows a payout of exactly 500000 and refuses one naira of stake more', async () => {
  await open();
  unfold('High / Low', 'Total');
  press('market-101');
  press('market-104');
  // 2.5 × 2000 × 100
  expect(screen.getByTestId('estimated-payout')).toHaveTextContent(formatCurrency(500000));
  expect(screen.queryByTestId('payout-limit-note')).not.toBeOnTheScreen();
  expectSubmit(true);

  // One naira more gives 2.5 × 2000 × 101 = 505000. The payout of 500000 above was still accepted,
  // so the limit itself is allowed.
  setStake('101');
  expect(screen.getByTestId('estimated-payout')).toHaveStyle({ color: lightPalette.error });
  expect(screen.getByTestId('payout-limit-note')).toHaveTextContent(
    `Maximum potential winning cannot exceed ${formatCurrency(500000)}`,
  );
  expectSubmit(false);
});

it('places the legs as one accumulator ticket, then starts afresh keeping the winning type', async () => {
  // A bet on the Play list that has nothing to do with this ticket. The `toBe` further down
  // demands the very same array, so the accumulator must neither send nor rebuild that list.
  const playBets = [entryOf()];
  useBetStore.setState({ betsList: playBets });
  await open();
  unfold('High / Low', 'Odd / Even');
  press('market-101');
  press('market-103');
  press('winning-type-2');
  setStake('250');
  press('place-bet-button');
  // Checked without waiting: both buttons must be off straight after the press, so that neither
  // can start a second ticket.
  expect(screen.getByTestId('place-bet-button')).toBeDisabled();
  expect(screen.getByTestId('book-bet-button')).toBeDisabled();

  // The panel goes once the sent legs are cleared, which happens after the server's answer has
  // been handled; from here on the request is sure to be recorded.
  await waitFor(() => expect(screen.queryByTestId('accumulator-panel')).not.toBeOnTheScreen());
  const ticket = server.requests.find((r) => r.path === '/api/Ticket' && r.method === 'POST');
  // Every leg carries the full stake of 250 on the wire. That does not make the ticket cost 500:
  // the stake counted for an accumulator is that of its first leg.
  expect(ticket?.body).toMatchObject({
    customerID: 31,
    dailyGameId: 11,
    ticketType: 2,
    betslips: [
      { bet1: [0], bet2: [0], betTypeId: 101, stakeperline: 250, lines: 1, winningType: 2 },
      { bet1: [0], bet2: [0], betTypeId: 103, stakeperline: 250, lines: 1, winningType: 2 },
    ],
  });
  expect(toasts()).toContainEqual(['success', 'Bet placed successfully!']);
  // The placement reply `{ id: 1 }` states no balance, so 4000 can only come from the user record
  // fetched afterwards. That fetch starts after the legs are cleared, hence the separate wait.
  await waitFor(() => expect(useSessionStore.getState().minimalUser?.walletBalance).toBe(4000));
  expect(useBetStore.getState().betsList).toBe(playBets);

  // The group was never folded again, so the market can be pressed directly. The new leg shows
  // what a sent ticket resets, the stake back to 100, and what it leaves, the winning type.
  press('market-103');
  expect(screen.getByTestId('legs-selected')).toHaveTextContent('1 Legs Selected');
  expect(screen.getByTestId('accumulator-stake-input').props.value).toBe('100');
  expect(screen.getByTestId('winning-type-2')).toBeSelected();
});

it('keeps a leg pressed while the placement runs for the next ticket', async () => {
  await open({ place: { body: { id: 1 }, delayMs: 200 } });
  unfold('High / Low', 'Odd / Even', 'Total');
  press('market-101');
  press('market-103');
  press('place-bet-button');
  // Pressed during the 200 ms the reply takes. After success the screen is handed the entries that
  // were sent and clears just those, so this leg must survive and must be absent from the request.
  press('market-104');
  await waitFor(() => expect(toasts()).toContainEqual(['success', 'Bet placed successfully!']));
  await waitFor(() => expect(screen.getByTestId('legs-selected')).toHaveTextContent('1 Legs Selected'));
  expect(screen.getByTestId('market-104')).toBeSelected();
  expect(screen.getByTestId('market-101')).not.toBeSelected();
  expect(server.requests.find((r) => r.path === '/api/Ticket')?.body).toMatchObject({
    betslips: [{ betTypeId: 101 }, { betTypeId: 103 }],
  });
});

it('keeps the legs and shows the reason when the server refuses the ticket', async () => {
  await open({ place: { status: 400, body: 'These markets cannot be combined' } });
  unfold('High / Low', 'Odd / Even');
  press('market-101');
  press('market-103');
  press('place-bet-button');
  // The toast has no second text. A ticket without an answer would add the hint to press again, so
  // this shows that the refusal was taken as final and the legs were given back for changes.
  await waitFor(() => expect(toasts()).toContainEqual(['error', 'These markets cannot be combined']));
  expect(screen.getByTestId('legs-selected')).toHaveTextContent('2 Legs Selected');
  expectSubmit(true);
});

it('books the legs and shows the booking id until "Done"', async () => {
  await open();
  unfold('High / Low', 'Odd / Even');
  press('market-102');
  press('market-103');
  press('book-bet-button');
  expect(await screen.findByTestId('booking-id')).toHaveTextContent('BK-5150');
  // Booking has its own endpoint but sends the same accumulator type as placing does.
  expect(server.requests.find((r) => r.path === '/api/Ticket/BookTicket')?.body).toMatchObject({
    ticketType: 2,
  });
  expect(screen.queryByTestId('accumulator-panel')).not.toBeOnTheScreen();
  press('booked-ticket-done');
  expect(screen.queryByTestId('booked-ticket-dialog')).not.toBeOnTheScreen();
});

it('empties the legs for a newly chosen game and leaves the Play bet list alone', async () => {
  const playBets = [entryOf(), entryOf()];
  useBetStore.setState({ betsList: playBets });
  await open();
  unfold('High / Low');
  press('market-101');
  press('winning-type-2');
  // Choosing another game drops the legs, since they were picked for the first one. The Play list
  // is compared afterwards because both screens share the chosen game through one store.
  press('game-card-12');
  expect(screen.queryByTestId('accumulator-panel')).not.toBeOnTheScreen();
  expect(screen.getByTestId('playing-game-name')).toHaveTextContent('Tuesday Gold');
  expect(useBetStore.getState()).toMatchObject({ betsList: playBets, selectedGame: TUESDAY });
  // that game has no machine numbers to choose
  press('market-101');
  expect(screen.queryByTestId('winning-type-2')).not.toBeOnTheScreen();
});

describe('a draw announced for the game of the legs', () => {
  let announce: (payload?: unknown) => void = () => undefined;
  // Renders nothing; it only brings the hook's callback out to the test. It has to sit under the
  // same providers as the screen, so that an announcement reaches the queries the screen is
  // reading.
  function DrawNews() {
    announce = useDrawRefresh();
    return null;
  }

  it('closes it at once: the legs stay with a notice and a way to clear them, nothing more is sent', async () => {
    serve();
    renderWithProviders(
      <>
        <AccumulatorScreen />
        <DrawNews />
      </>,
    );
    await screen.findByTestId('game-card-11');
    unfold('High / Low', 'Odd / Even', 'Total');
    press('market-101');
    press('market-103');
    expectSubmit(true);

    // the server has drawn it, and its list says so from now on
    serve({ games: { body: [{ ...MONDAY, isDrawn: true }, TUESDAY] } });
    // The checks right after this do not wait for the game list to be read again, so the
    // announcement alone must close the game.
    await act(async () => announce({ gameID: MONDAY.gameID }));
    expect(screen.getByTestId('playing-caption')).toHaveTextContent('Tournament Closed');
    expect(screen.getByTestId('legs-selected')).toHaveTextContent('2 Legs Selected');
    expect(
      screen.getByText('Lucky Monday has closed: these legs can no longer be placed.'),
    ).toBeOnTheScreen();
    expectSubmit(false);
    expect(screen.getByTestId('game-closed-note')).toHaveTextContent('Betting on this game has closed');
    press('place-bet-button');
    press('market-104');
    expect(toasts()).toContainEqual(['error', 'Betting on this game has closed']);
    expect(screen.getByTestId('market-104')).not.toBeSelected();

    // the list asked for again after the announcement keeps it closed
    await waitFor(() =>
      expect(server.requests.filter((r) => r.path === '/api/v1/dailygame/get')).toHaveLength(1),
    );
    await waitFor(() => expect(screen.getByTestId('list-game-notice')).toBeOnTheScreen());
    press('clear-list-game');
    expect(screen.queryByTestId('accumulator-panel')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('list-game-notice')).not.toBeOnTheScreen();
    expect(server.requests.some((r) => r.path === '/api/Ticket')).toBe(false);
  });
});

it('with the blocking rules unread, blocks nothing and says so, and holds them back once read again', async () => {
  // The failed read is logged on purpose. The spy keeps it out of the test output and lets the
  // message be checked.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  serve({ rules: { status: 500, body: { message: 'down' } } });
  renderWithProviders(<AccumulatorScreen />);
  expect(await screen.findByTestId('blocking-rules-problem')).toHaveTextContent(
    /could not be loaded\. Nothing is held back here, so the server may refuse some combinations\./,
  );
  expect(errors).toHaveBeenCalledWith('Failed to fetch blocking rules', 'down');
  unfold('High / Low');
  press('market-101');
  // With no rules to go by, `HIGH` leaves `LOW` open, and the decision is left to the server.
  expect(screen.getByTestId('market-102')).toBeEnabled();

  serve();
  press('blocking-rules-problem-retry');
  // Nothing is pressed again: the rules must apply to the leg already chosen as soon as they
  // arrive.
  await waitFor(() => expect(screen.getByTestId('market-102')).toBeDisabled());
  expect(screen.queryByTestId('blocking-rules-problem')).not.toBeOnTheScreen();
});

it('offers to load the markets again when they could not be read', async () => {
  // `open` still works here because it waits for the games and the rules, not for the markets.
  await open({ betTypes: { status: 500, body: { message: 'down' } } });
  expect(screen.getByTestId('markets-problem')).toHaveTextContent(/could not be loaded/);
  serve();
  press('markets-problem-retry');
  expect(await screen.findByTestId('market-group-header-High / Low')).toBeOnTheScreen();
});

it.each<[string, ScriptedReply, string]>([
  ['says so when no game is on today', { body: [] }, 'no-games'],
  [
    'offers to ask again for games that could not be read',
    { status: 500, body: { message: 'down' } },
    'games-problem',
  ],
])('%s', async (_what, games, shown) => {
  // Rendered without `open`, which would wait for a game card that neither reply can bring.
  serve({ games });
  renderWithProviders(<AccumulatorScreen />);
  expect(await screen.findByTestId(shown)).toBeOnTheScreen();
  // the markets of the game chosen earlier stay on offer
  expect(screen.getByTestId('market-group-header-High / Low')).toBeOnTheScreen();
  // An empty list is a proper answer and has nothing to retry; only the failed read goes on to the
  // retry button.
  if (shown !== 'games-problem') return;
  serve();
  press('games-problem-retry');
  expect(await screen.findByTestId('game-card-11')).toBeOnTheScreen();
});

describe('an accumulator out on the network', () => {
  const ticketBodies = () =>
    server.requests.filter((r) => r.method === 'POST' && r.path === '/api/Ticket').map((r) => r.body);

  it('keeps its legs, stake, type and game after a lost reply, also on a fresh screen, and sends the same ticket', async () => {
    const { unmount } = await open();
    unfold('High / Low', 'Odd / Even', 'Total');
    press('market-101');
    press('market-103');
    press('winning-type-2');
    setStake('250');
    // From here the placement gets no reply. The ticket may or may not have been taken, so it must
    // stay as it went out.
    serve({ place: { drop: true } });
    press('place-bet-button');
    await screen.findByTestId('ticket-waiting-note');
    const [lost] = ticketBodies();
    expect(screen.getByTestId('accumulator-stake-input').props.editable).toBe(false);
    // These four try to change each part of the waiting ticket: stake, winning type, a leg and the
    // game. The checks below expect every one of them unchanged.
    setStake('900');
    press('winning-type-1');
    press('market-101');
    press('game-card-12');
    expect(toasts()).toContainEqual(['error', TICKET_IS_OUT]);
    expect(screen.getByTestId('accumulator-stake-input').props.value).toBe('250');
    expect(screen.getByTestId('winning-type-2')).toBeSelected();
    expect(screen.getByTestId('market-101')).toBeSelected();
    expect(useBetStore.getState().selectedGame).toEqual(MONDAY);
    // a leg picked now waits for the next ticket: the figures stay those of the ticket being sent
    press('market-104');
    expect(screen.getByTestId('legs-selected')).toHaveTextContent('3 Legs Selected');
    expect(screen.getByTestId('waiting-ticket-label')).toHaveTextContent(
      `Ticket being sent: 2 legs at ${formatCurrency(250)}`,
    );
    // Odds and payout still belong to the two legs sent: 2.5 × 3 = 7.50, and 7.5 × 250 = 1875.
    // With the new leg counted in, the odds would be 15000.
    expect(screen.getByTestId('combined-odds')).toHaveTextContent('7.50');
    expect(screen.getByTestId('estimated-payout')).toHaveTextContent(formatCurrency(1875));
    // The leg picked meanwhile is reckoned alone: 2000 × 250 = 500000.
    expect(screen.getByTestId('next-ticket')).toHaveTextContent(
      `Next ticket: 1 leg, odds 2000.00, ${formatCurrency(500000)} at ${formatCurrency(250)}`,
    );

    // as after a restart: nothing of the screen is left but what the store kept
    unmount();
    await open({ place: { body: { id: 8 } } });
    unfold('High / Low', 'Odd / Even');
    expect(screen.getByTestId('market-101')).toBeSelected();
    expect(screen.getByTestId('market-103')).toBeSelected();
    press('place-bet-button');
    await waitFor(() => expect(toasts()).toContainEqual(['success', 'Bet placed successfully!']));
    // The whole body must equal that of the lost sending, so the ticket is repeated and not
    // rebuilt from the screen. One entry is expected because the first sending came before `open`
    // scripted the server anew.
    expect(ticketBodies()).toEqual([lost]);
    expect(lost).toMatchObject({
      ticketType: 2,
      dailyGameId: 11,
      betslips: [
        { betTypeId: 101, stakeperline: 250, winningType: 2 },
        { betTypeId: 103, stakeperline: 250, winningType: 2 },
      ],
    });
    expect(useBetStore.getState().pendingTickets).toEqual({});
    // the leg picked meanwhile is not part of it, and on this fresh screen there is nothing else
    await waitFor(() => expect(screen.queryByTestId('accumulator-panel')).not.toBeOnTheScreen());
  });
});

describe("the player's own limits", () => {
  // The outer setup runs first, so the device storage is already empty when the limits held in
  // memory are reset.
  beforeEach(() => resetPlayLimitsMemory());

  it('hold the legs, the stake and the type from the press on while they are read', async () => {
    // The limit makes the app ask the server for the day's stakes before it sends. Holding that
    // reply open stretches the moment between the press and the sending, in which the ticket must
    // already be fixed.
    await setPlayLimit(PLAYER.customerId, 'daily', 5000);
    const gate = heldOpen();
    await open({ stakeSum: { body: { sum: 0 }, until: gate.until } });
    unfold('High / Low', 'Odd / Even');
    press('market-101');
    press('market-103');
    setStake('200');
    press('place-bet-button');
    await waitFor(() =>
      expect(server.requests.some((r) => r.path === '/api/Ticket/daily-stake-sum')).toBe(true),
    );
    // Taking out a leg, raising the stake and changing the type all come too late: the ticket was
    // held at the press, before the limits were read.
    press('market-103');
    setStake('900');
    press('winning-type-2');
    expect(toasts()).toContainEqual(['error', TICKET_IS_OUT]);
    expect(screen.getByTestId('market-103')).toBeSelected();
    expect(screen.getByTestId('accumulator-stake-input').props.value).toBe('200');
    gate.release();
    await waitFor(() => expect(toasts()).toContainEqual(['success', 'Bet placed successfully!']));
    const sent = server.requests.filter((r) => r.method === 'POST' && r.path === '/api/Ticket');
    // The list is compared as a whole, so exactly one ticket went out, with the stake and winning
    // type as they stood at the press.
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({
        betslips: [
          expect.objectContaining({ betTypeId: 101, stakeperline: 200, winningType: 1 }),
          expect.objectContaining({ betTypeId: 103, stakeperline: 200, winningType: 1 }),
        ],
      }),
    ]);
  });

  it.each([
    ['place-bet-button', '/api/Ticket'],
    ['book-bet-button', '/api/Ticket/BookTicket'],
  ])(
    '%s counts the stake once for the whole ticket and is refused past the weekly limit',
    async (button, path) => {
      // 1800 of the 2000 is already staked, which leaves 200, and this ticket's 250 would reach
      // 2050. The message must say 250: a stake counted once per leg would read 500.
      await setPlayLimit(PLAYER.customerId, 'weekly', 2000);
      await recordStake(PLAYER.customerId, 1800);
      await open();
      unfold('High / Low', 'Odd / Even');
      press('market-101');
      press('market-103');
      setStake('250');
      press(button);
      await waitFor(() =>
        expect(toasts()).toContainEqual([
          'error',
          'Play safely',
          "This ticket's stake of ₦250.00 would pass your weekly limit of ₦2,000.00. You can stake ₦200.00 more this week.",
        ]),
      );
      // The limits are checked before the ticket leaves, so the refusal must show as no request at
      // all, for placing and booking alike.
      expect(server.requests.some((r) => r.path === path && r.method === 'POST')).toBe(false);
      expect(screen.getByTestId('legs-selected')).toHaveTextContent('2 Legs Selected');
      expectSubmit(true);
    },
  );

  it('a time-out is shown on Combo and refuses the ticket', async () => {
    await startPlayTimeOut(PLAYER.customerId, TIME_OUTS[0].ms);
    await open();
    expect(await screen.findByTestId('time-out-notice')).toHaveTextContent(/You are taking a break until/);
    unfold('High / Low', 'Odd / Even');
    press('market-101');
    press('market-103');
    setStake('100');
    press('book-bet-button');
    await waitFor(() =>
      expect(toasts()).toContainEqual([
        'error',
        'Play safely',
        expect.stringMatching(/^You are taking a break/),
      ]),
    );
    expect(server.requests.some((r) => r.path === '/api/Ticket/BookTicket')).toBe(false);
  });
});

it.each<[string, number, number]>([
  ['for this player takes its legs, stake and game', 31, 2],
  ['for another player is dropped', 999, 0],
])('a ticket handed over to play again %s', async (_, customerId, legs) => {
  // The rows of the table carry bare customer numbers. This stops the test with a clear failure if
  // the fixture's player stops being 31.
  expect(PLAYER.customerId).toBe(31);
  // Offered before the screen exists: the ticket waits in its store until the screen opens and
  // takes it.
  useComboHandoff.getState().offer({
    customerId,
    game: TUESDAY,
    legs: [
      { betType: LOW, selectionName: 'Low' },
      { betType: ODD, selectionName: 'Odd' },
    ],
    stake: 300,
    winningType: 1,
    skipped: [],
  });
  await open();
  await waitFor(() => expect(screen.getByTestId('legs-selected')).toHaveTextContent(`${legs} Legs Selected`));
  // The offer is used up either way. For another player this is the telling check, since a screen
  // just opened shows no legs anyway.
  expect(useComboHandoff.getState().handoff).toBeNull();
  if (legs > 0) {
    expect(screen.getByTestId('playing-band')).toHaveTextContent(new RegExp(TUESDAY.gameName));
    expect(screen.getByTestId('accumulator-stake-input').props.value).toBe('300');
  }
});

it('asks before a ticket played again replaces the legs being built, and keeps them when told to', async () => {
  await open();
  unfold('High / Low');
  press('market-101');
  expect(screen.getByTestId('legs-selected')).toHaveTextContent(/^1 Leg/);
  // Wrapped in `act` because the screen is already open and reacts to the offer at once.
  const offer = () =>
    act(() =>
      useComboHandoff.getState().offer({
        customerId: PLAYER.customerId,
        game: TUESDAY,
        legs: [
          { betType: LOW, selectionName: 'Low' },
          { betType: ODD, selectionName: 'Odd' },
        ],
        stake: 300,
        winningType: 1,
        skipped: ['GONE is no longer offered, so it was left out.'],
      }),
    );

  offer();
  await screen.findByTestId('replace-legs-dialog');
  expect(
    screen.getByText(
      `Combo holds 1 leg for ${MONDAY.gameName}. Playing this ticket again puts its 2 legs for ${TUESDAY.gameName} in their place.`,
    ),
  ).toBeOnTheScreen();
  // The dialog has taken the offer out of the store while the question is still open. Keeping the
  // legs therefore leaves nothing behind to come up again, and the second half of the test has to
  // make the offer anew.
  expect(useComboHandoff.getState().handoff).toBeNull();
  press('replace-legs-keep');
  expect(screen.queryByTestId('replace-legs-dialog')).not.toBeOnTheScreen();
  expect(screen.getByTestId('legs-selected')).toHaveTextContent(/^1 Leg/);
  expect(toasts()).not.toContainEqual(expect.arrayContaining(['Legs put back in Combo']));

  offer();
  await screen.findByTestId('replace-legs-dialog');
  press('replace-legs-confirm');
  expect(screen.getByTestId('legs-selected')).toHaveTextContent('2 Legs Selected');
  expect(screen.getByTestId('playing-band')).toHaveTextContent(new RegExp(TUESDAY.gameName));
  expect(screen.getByTestId('accumulator-stake-input').props.value).toBe('300');
  // The reasons for legs left out travel with the offer and end up as the second text of the
  // success toast.
  expect(toasts()).toContainEqual([
    'success',
    'Legs put back in Combo',
    'GONE is no longer offered, so it was left out.',
  ]);
});

it('says which groups are unfolded and which markets are chosen, named by what they show', async () => {
  await open();
  expect(screen.getByRole('button', { name: 'High / Low', expanded: false })).toBeOnTheScreen();
  unfold('High / Low');
  expect(screen.getByRole('button', { name: 'High / Low', expanded: true })).toBeOnTheScreen();
  // Within this test the name hides the `market` helper from the top, so no market can be built
  // below this line.
  const market = screen.getByTestId('market-101');
  // the name read out is the text seen, name and odds in that order
  expect(market.props.accessibilityLabel).toBe('High 46-90 2.50');
  expect(screen.getByRole('button', { name: 'High 46-90 2.50', selected: false })).toBeOnTheScreen();
  press('market-101');
  expect(screen.getByRole('button', { name: 'High 46-90 2.50', selected: true })).toBeOnTheScreen();
});
