/*
 * Drives the Play screen through its test ids against a scripted server and checks three things:
 * what the player sees, what the bet store holds and which requests were sent. Setup leaves a
 * signed-in player, an empty bet list and Monday's game chosen, so a test usually needs only a bet
 * type before it builds a bet. Replies can be held open or dropped to look at the screen while a
 * ticket is out. Toasts, logged errors and ball draws are recorded on the side and compared
 * afterwards. Limits live in storage and in memory, so the groups that use them reset the memory
 * as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import PlayScreen from '@/app/(tabs)/play';
import { Ball } from '@/components/ball';
import type { BetType } from '@/services/games';
import { BET_STORAGE_KEY, followWaitingTickets, useBetStore } from '@/stores/bet-store';
import { useSessionStore } from '@/stores/session-store';
import { lightPalette } from '@/theme';
import { formatCurrency } from '@/payments/currency';
import { betGameOf } from '@/betting/bet-game';
import { DAMAGED_TICKET_NOTE, TICKET_IS_OUT } from '@/writes/use-ticket-submitter';
import { waitingTicketsKey } from '@/stores/waiting-tickets';
import { connectBetOwner } from '@/stores/bet-owner';
import { TIME_OUTS } from '@/safety/play-limits';
import {
  recordStake,
  resetPlayLimitsMemory,
  setPlayLimit,
  startPlayTimeOut,
} from '@/stores/play-limits-store';
import {
  AGAINST,
  BANKER,
  NAP2,
  entryOf,
  gameOf,
  MONDAY,
  PLAYER,
  TUESDAY,
  emptyBetStore,
} from './fixtures/betting';
import { recordErrorLogs } from './error-logs';
import { holdBetReadBack } from './bet-read-back';
import { renderWithProviders } from './render';
import { byPath, heldOpen, useScriptedApi, type ScriptedReply } from './scripted-server';
import { isShownInDialog, recordToasts } from './toasts';

// counts how often each ball of the grid is drawn, while drawing the real one
const mockBallRenders = new Map<string, number>();
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with `mock`. The map itself is touched only while a ball is drawn, by which time
// it has been created.
jest.mock('@/components/ball', () => {
  const actual = jest.requireActual<typeof import('@/components/ball')>('@/components/ball');
  const React = jest.requireActual<typeof import('react')>('react');
  // `memo` compares props shallowly, so the count rises only when the parent hands a ball a
  // changed prop. A callback recreated on each render would therefore show up as a redraw of the
  // whole grid.
  const Counted = React.memo(function Counted(props: import('@/components/ball').BallProps) {
    // A ball with a test id of its own, such as one in the favourites dialog, is counted apart
    // from the grid ball of the same value.
    const key = props.testID ?? `ball-${props.value}`;
    mockBallRenders.set(key, (mockBallRenders.get(key) ?? 0) + 1);
    return React.createElement(actual.Ball, props);
  });
  return { ...actual, Ball: Counted };
});

const server = useScriptedApi();

const BET_TYPES: BetType[] = [NAP2, BANKER, AGAINST];

type Api = {
  favourites?: number[];
  place?: ScriptedReply;
  book?: ScriptedReply;
  betTypes?: ScriptedReply;
  games?: ScriptedReply;
  stakeSum?: ScriptedReply;
};

/**
 * Each route has a working default, so a test names only the reply it is about. The defaults let a
 * ticket through: it gets an id, and the server's day sum is 0.
 */
function serve({
  favourites = [],
  place = { body: { id: 1 } },
  book = { body: { ticketId: 'BK-9041' } },
  betTypes = { body: BET_TYPES },
  games = { body: [MONDAY, TUESDAY] },
  stakeSum = { body: { sum: 0 } },
}: Api = {}) {
  server.reply(
    byPath({
      '/api/Ticket/daily-stake-sum': stakeSum,
      '/api/v1/betType': betTypes,
      '/api/v1/dailygame/get': games,
      '/api/Ticket/favouriteball': { body: { balls: favourites } },
      '/api/Ticket': place,
      '/api/Ticket/BookTicket': book,
      '/api/User/Me': { body: { ...PLAYER, walletBalance: 4000 } },
    }),
  );
}

/**
 * Resolves once the bet types, the games and the favourites have all arrived. Without the last
 * wait, a test that expects no favourites button could pass merely because the answer was still on
 * its way, and a late answer could disturb the count of redrawn balls.
 */
async function open(api: Api = {}) {
  serve(api);
  const { queryClient } = renderWithProviders(<PlayScreen />);
  await screen.findByTestId('bet-type-1');
  await screen.findByTestId('game-card-11');
  await waitFor(() => expect(queryClient.getQueryState(['favourite_balls'])?.status).toBe('success'));
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Needs a bet type to be chosen already. The stake is per line, not for the whole bet. After a
 * successful add the bet type stays chosen and the balls are cleared, so calls can follow one
 * another directly.
 */
function buildBet(balls: number[], stake: string) {
  balls.forEach((ball) => press(`ball-${ball}`));
  fireEvent.changeText(screen.getByTestId('stake-input'), stake);
  press('add-bet-button');
}

let toasts: ReturnType<typeof recordToasts>;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  toasts = recordToasts();
  mockBallRenders.clear();
  // Runs after the storage is cleared, because changing the store also writes to the device.
  emptyBetStore({ selectedGame: MONDAY });
  useSessionStore.setState({ accessToken: 'tok', isAuthenticated: true, minimalUser: PLAYER });
});

afterEach(() => jest.restoreAllMocks());

it('builds two bets, shows their total and places them as one ticket', async () => {
  await open();
  press('bet-type-1');
  buildBet([3, 7], '300');
  expect(screen.getByTestId('bet-panel-title')).toHaveTextContent('Lucky Monday : NAP2');
  buildBet([1, 2, 4], '300');
  expect(toasts()).toEqual([
    ['success', 'Bet added successfully!'],
    ['success', 'Bet added successfully!'],
  ]);
  expect(screen.getByTestId('my-games-heading')).toHaveTextContent('My Games (2)');
  // Two balls make one pair; three make three pairs (1-2, 1-4, 2-4). At ₦300 a line that is 300 +
  // 900 = 1200.
  expect(screen.getByTestId('my-games-total')).toHaveTextContent(formatCurrency(1200));
  expect(screen.getByTestId('bet-entry-1')).toHaveTextContent(/3 × ₦300/);

  press('place-bet-button');
  await waitFor(() => expect(screen.queryByTestId('my-games-heading')).not.toBeOnTheScreen());
  const ticket = server.requests.find((r) => r.path === '/api/Ticket' && r.method === 'POST');
  // A bet without against balls is sent with `bet2: [0]`, not with an empty list. `toMatchObject`
  // lets the body hold further fields, but the betslips must be exactly these two, in the order
  // they were added.
  expect(ticket?.body).toMatchObject({
    customerID: 31,
    dailyGameId: 11,
    betslips: [
      { bet1: [3, 7], bet2: [0], betTypeId: 1, stakeperline: 300, lines: 1, winningType: 1 },
      { bet1: [1, 2, 4], bet2: [0], betTypeId: 1, stakeperline: 300, lines: 3, winningType: 1 },
    ],
  });
  // 4000 is the balance in the scripted `/api/User/Me` reply. It comes by a request of its own, so
  // it has to be waited for separately from the emptied list.
  await waitFor(() => expect(useSessionStore.getState().minimalUser?.walletBalance).toBe(4000));
  expect(toasts()).toContainEqual(['success', 'Bet placed successfully!']);
});

it.each<[string, Api, string, string, string]>([
  ['a placement', { place: { body: { id: 1 } } }, 'place-bet-button', 'Place Bet', 'Book A Bet'],
  ['a booking', { book: { body: { ticketId: 'BK-1' } } }, 'book-bet-button', 'Book A Bet', 'Place Bet'],
])(
  'disables both buttons while %s runs, with a spinner on its own',
  async (_what, api, button, running, idle) => {
    useBetStore.setState({ betsList: [entryOf()] });
    await open(api);
    press(button);
    // Nothing is awaited between the press and these checks, so they see the screen before the
    // reply is handled. The running button has lost its label, while the other keeps its label but
    // is disabled.
    expect(screen.getByTestId('place-bet-button')).toBeDisabled();
    expect(screen.getByTestId('book-bet-button')).toBeDisabled();
    expect(screen.queryByText(running)).not.toBeOnTheScreen();
    expect(screen.getByText(idle)).toBeOnTheScreen();
    // Lets the request finish inside the test, so that its late updates do not land in the next
    // one.
    await waitFor(() => expect(screen.queryByTestId(button)).not.toBeOnTheScreen());
  },
);

it.each<[string, 'place' | 'book', string]>([
  ['a placement', 'place', 'place-bet-button'],
  ['a booking', 'book', 'book-bet-button'],
])('keeps a bet added while %s runs, and sends only the list as it left', async (_what, kind, button) => {
  // The reply waits for `gate.release()`, which gives the test a stretch of time in which the
  // ticket has left but has no answer.
  const gate = heldOpen();
  const sent = entryOf({ selectedBalls: [40, 41] });
  useBetStore.setState({ betsList: [sent] });
  const reply = kind === 'place' ? { body: { id: 1 } } : { body: { ticketId: 'BK-5' } };
  // The computed key puts the held reply on either the placement route or the booking route; the
  // other keeps its default.
  await open({ [kind]: { ...reply, until: gate.until } });
  press(button);
  // The second bet may only be built once the request has left; otherwise the test would not show
  // that a ticket keeps the list it was sent with.
  await waitFor(() => expect(server.requests.some((r) => r.method === 'POST')).toBe(true));
  press('bet-type-1');
  buildBet([3, 7], '200');
  expect(screen.getByTestId('my-games-heading')).toHaveTextContent('My Games (2)');
  gate.release();
  await waitFor(() => expect(screen.getByTestId('place-bet-button')).toBeEnabled());
  // The answer takes away only the bet that was sent. The list goes from two to one, and the bet
  // added meanwhile moves up to index 0.
  expect(screen.getByTestId('my-games-heading')).toHaveTextContent('My Games (1)');
  expect(screen.getByTestId('bet-entry-0')).toHaveTextContent(/3, 7/);
  expect(useBetStore.getState().betsList).toEqual([expect.objectContaining({ selectedBalls: [3, 7] })]);
  const ticket = server.requests.find((r) => r.method === 'POST');
  expect((ticket?.body as { betslips: unknown[] }).betslips).toEqual([
    expect.objectContaining({ bet1: [40, 41] }),
  ]);
});

it('books the list, shows the booking id until "Done" and empties the list', async () => {
  useBetStore.setState({ betsList: [entryOf()] });
  await open();
  press('book-bet-button');
  expect(await screen.findByTestId('booking-id')).toHaveTextContent('BK-9041');
  expect(screen.getByTestId('booked-ticket-dialog')).toHaveTextContent(/Ticket Booked!/);
  // The list is emptied when the booking is answered, not when the dialog is closed.
  expect(screen.queryByTestId('my-games-heading')).not.toBeOnTheScreen();
  expect(toasts()).toContainEqual(['success', 'Ticket Booked Successfully! ID: BK-9041']);
  // raised as the dialog opens, and seen above it rather than beneath it
  await waitFor(() => expect(isShownInDialog('Ticket Booked Successfully! ID: BK-9041')).toBe(true));
  press('booked-ticket-done');
  expect(screen.queryByTestId('booked-ticket-dialog')).not.toBeOnTheScreen();
});

it('copies the booking id from the booked-ticket dialog and says so above it', async () => {
  useBetStore.setState({ betsList: [entryOf()] });
  await open();
  press('book-bet-button');
  await screen.findByTestId('booking-id');
  press('booking-id-copy');
  await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('BK-9041'));
  await waitFor(() => expect(isShownInDialog('Booking ID copied to clipboard')).toBe(true));
  expect(screen.getByTestId('booked-ticket-dialog')).toBeOnTheScreen();
});

it('stays usable when the bet types and games come back as something other than lists', async () => {
  // One reply is a 200 without a body, the other an object where a list is expected. Neither may
  // reach code that loops over a list.
  serve({ betTypes: { status: 200 }, games: { body: { message: 'ok' } } });
  const { queryClient } = renderWithProviders(<PlayScreen />);
  await waitFor(() => expect(queryClient.getQueryState(['bet-types', undefined])?.status).toBe('success'));
  await waitFor(() => expect(queryClient.getQueryState(['daily-games'])?.status).toBe('success'));
  // Both queries count as successful, so the screen shows its empty texts and not an error. The
  // ball grid does not depend on either reply and is still drawn up to 90.
  expect(screen.getByText('No bet types available.')).toBeOnTheScreen();
  expect(screen.getByText('No games today.')).toBeOnTheScreen();
  expect(screen.queryByTestId('bet-type-1')).not.toBeOnTheScreen();
  expect(screen.queryByTestId(/^game-card-/)).not.toBeOnTheScreen();
  expect(screen.getByTestId('ball-90')).toBeOnTheScreen();
});

it('a newly chosen game empties the bet list and clears the bet type', async () => {
  useBetStore.setState({ betsList: [entryOf(), entryOf()] });
  await open();
  press('bet-type-1');
  press('ball-5');
  expect(screen.getByTestId('bet-panel')).toBeOnTheScreen();
  press('game-card-12');
  expect(screen.queryByTestId('bet-panel')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('my-games-heading')).not.toBeOnTheScreen();
  expect(screen.getByTestId('ball-5')).not.toBeSelected();
  // One press on another game card resets the list, the chosen balls and the bet type together, so
  // that no bet of the old game is carried into the new one.
  expect(useBetStore.getState()).toMatchObject({ betsList: [], selectedGame: TUESDAY });
  // that game offers no machine numbers
  press('bet-type-1');
  expect(screen.queryByTestId('winning-type-2')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('double-chance-note')).not.toBeOnTheScreen();
});

it('without a game titles the panel "Select Game" and refuses the bet and the pickers', async () => {
  useBetStore.setState({ selectedGame: null });
  await open();
  press('bet-type-1');
  expect(screen.getByTestId('bet-panel-title')).toHaveTextContent('Select Game : NAP2');
  press('ball-1');
  press('ball-2');
  // Balls can be picked without a game. Only adding the bet and the quick pick are refused, which
  // is why the same toast is expected exactly twice.
  expect(screen.getByTestId('ball-2')).toBeSelected();
  fireEvent.changeText(screen.getByTestId('stake-input'), '100');
  press('add-bet-button');
  press('quick-pick-button');
  expect(toasts()).toEqual([
    ['error', 'Please select a game first'],
    ['error', 'Please select a game first'],
  ]);
  expect(useBetStore.getState().betsList).toEqual([]);
});

// `Number('0x64')` would give 100, so the last case proves that hexadecimal text is not taken as a
// stake. Text that is no plain number counts as 0 but stays in the field. For 12.5 the total is 3
// × 12.5 = 37.5.
it.each([
  ['12.5', '3 lines × ₦12.5', 12.5],
  ['abc', '3 lines × ₦0', 0],
  ['0x64', '3 lines × ₦0', 0],
])(
  'keeps %p in the stake field as typed, key by key, and stakes what it reads as',
  async (typed, summary, stake) => {
    await open();
    press('bet-type-1');
    [1, 2, 4].forEach((ball) => press(`ball-${ball}`));
    // Types one character at a time: '1', '12', '12.', '12.5'. A field that wrote the parsed
    // number back would turn '12.' into '12' and lose the decimal point.
    for (let i = 1; i <= typed.length; i += 1) {
      fireEvent.changeText(screen.getByTestId('stake-input'), typed.slice(0, i));
    }
    expect(screen.getByTestId('stake-input').props.value).toBe(typed);
    expect(screen.getByText(summary)).toBeOnTheScreen();
    expect(screen.getByTestId('bet-total-stake')).toHaveTextContent(formatCurrency(3 * stake));
  },
);

it('shows the Double Chance split and halves only the possible winning', async () => {
  await open();
  press('bet-type-1');
  press('winning-type-3');
  buildBet([1, 2, 3, 4], '50');
  // Four balls make 4 × 3 / 2 = 6 lines, so ₦50 a line is a stake of 300. Double Chance leaves
  // that stake whole and halves only the winning: 300 × 240 / 2 = 36,000.
  expect(useBetStore.getState().betsList[0]).toMatchObject({
    stake: 300,
    maxWinning: (300 * 240) / 2,
    winningType: 3,
  });
  press('winning-type-3');
  [5, 6].forEach((ball) => press(`ball-${ball}`));
  fireEvent.changeText(screen.getByTestId('stake-input'), '100');
  // Two balls make one line, so the ₦100 splits into 50 and 50. `exact: false` allows the note to
  // hold more text than this sentence.
  expect(screen.getByTestId('double-chance-note')).toHaveTextContent(
    `Your stake is split in two: ${formatCurrency(50)} on the winning numbers and ${formatCurrency(50)} on the machine numbers.`,
    { exact: false },
  );
  expect(screen.getByTestId('possible-winning')).toHaveTextContent(formatCurrency((100 * 240) / 2));
});

it('beside the possible winning of a Double Chance bet, shows the most it pays when both sets win', async () => {
  await open();
  press('bet-type-1');
  // Ten balls make 45 lines, but five drawn numbers contain only ten pairs, so at most ten lines
  // of one set can win. Double Chance puts ₦5 of each ₦10 on that set: 10 × 5 × 240 = 12,000, and
  // twice that when both sets win.
  [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].forEach((ball) => press(`ball-${ball}`));
  fireEvent.changeText(screen.getByTestId('stake-input'), '10');
  expect(screen.queryByText('If both sets win:')).not.toBeOnTheScreen();
  press('winning-type-3');
  // ten lines of one set at half the stake; the other five balls make ten more on the other set
  expect(screen.getByTestId('possible-winning')).toHaveTextContent(formatCurrency(12000));
  expect(screen.getByText('If both sets win:')).toBeOnTheScreen();
  expect(screen.getByTestId('most-paid')).toHaveTextContent(formatCurrency(24000));
  press('winning-type-2');
  expect(screen.queryByTestId('most-paid')).not.toBeOnTheScreen();
});

it('refuses an against bet that makes no line and keeps its balls', async () => {
  await open();
  press('bet-type-8');
  press('ball-5');
  press('against-ball-button');
  press('ball-5');
  fireEvent.changeText(screen.getByTestId('stake-input'), '100');
  press('add-bet-button');
  expect(toasts()).toEqual([
    [
      'error',
      'These balls make no line: a ball cannot play against itself. Pick an Against ball that is not a Main ball.',
    ],
  ]);
  // A refused bet must cost the player nothing: ball 5 stays selected in the against view and in
  // the main view, and the summary counts 0 lines.
  expect(useBetStore.getState().betsList).toEqual([]);
  expect(screen.getByTestId('ball-5')).toBeSelected();
  press('main-ball-button');
  expect(screen.getByTestId('ball-5')).toBeSelected();
  expect(screen.getByText('0 lines × ₦100')).toBeOnTheScreen();
});

it('switches between main and against balls for an against type', async () => {
  await open();
  press('bet-type-8');
  press('ball-1');
  press('against-ball-button');
  press('ball-2');
  // The grid shows one selection at a time. Ball 1 looks unselected in the against view but is
  // still kept, as the switch back shows. One main ball against one other ball makes one line, at
  // ₦0 because no stake was typed.
  expect(screen.getByTestId('ball-1')).not.toBeSelected();
  expect(screen.getByTestId('ball-2')).toBeSelected();
  press('main-ball-button');
  expect(screen.getByTestId('ball-1')).toBeSelected();
  expect(screen.getByText('1 lines × ₦0')).toBeOnTheScreen();
});

it.each<[string, number[]]>([
  ['offers no favourites button to a player without favourites', []],
  ['picks from the favourites dialog into the grid', [7, 21]],
])('%s', async (_name, favourites) => {
  await open({ favourites });
  // This absence means something only because `open` has already waited for the favourites to
  // arrive.
  if (favourites.length === 0) {
    expect(screen.queryByTestId('favourites-button')).not.toBeOnTheScreen();
    return;
  }
  press('favourites-button');
  // A pick without a bet type is refused, so the type has to be chosen before the favourite is
  // pressed. Picking a ball leaves the dialog open; only the done button closes it.
  press('bet-type-1');
  press('favourite-ball-21');
  expect(screen.getByTestId('favourites-dialog')).toBeOnTheScreen();
  press('favourites-done');
  expect(screen.getByTestId('ball-21')).toBeSelected();
});

it('"Use all" picks the favourites up to the bet type\'s limit, and says so above the dialog when full', async () => {
  const twelve = [3, 6, 9, 12, 15, 18, 21, 24, 27, 30, 33, 36];
  await open({ favourites: twelve });
  press('bet-type-1');
  press('ball-6');
  press('favourites-button');
  press('favourites-use-all');
  // NAP2 takes ten balls: the one picked by hand and the first nine favourites besides it
  const picked = twelve.filter(
    (ball) => screen.getByTestId(`ball-${ball}`).props.accessibilityState?.selected,
  );
  // Ball 6 was picked by hand and must not be counted twice. With the nine favourites 3 and 9 to
  // 30 that makes ten, so 33 and 36 are left out.
  expect(picked).toEqual([3, 6, 9, 12, 15, 18, 21, 24, 27, 30]);
  // With ten balls picked the second press has nothing to add. The toast list holds one entry, so
  // the first press, which left two favourites out, said nothing.
  press('favourites-use-all');
  expect(toasts()).toEqual([['error', 'Can only pick 10 balls']]);
  expect(isShownInDialog('Can only pick 10 balls')).toBe(true);
});

it('shows a pick refused in the favourites dialog above the dialog', async () => {
  await open({ favourites: [7, 21] });
  press('favourites-button');
  press('favourite-ball-7');
  expect(toasts()).toEqual([['error', 'Please select a bet type first']]);
  expect(isShownInDialog('Please select a bet type first')).toBe(true);
});

it('redraws only the pressed ball', async () => {
  await open();
  press('bet-type-1');
  // A copy is needed because the live map goes on counting; comparing the map with itself would
  // never show a difference.
  const before = new Map(mockBallRenders);
  press('ball-40');
  // A ball missing from the copy counts as redrawn too, since its count then differs from
  // undefined. The prefix keeps favourites drawn under their own test ids out of the result.
  const redrawn = [...mockBallRenders].filter(
    ([key, count]) => key.startsWith('ball-') && count !== before.get(key),
  );
  expect(redrawn.map(([key]) => key)).toEqual(['ball-40']);
});

describe('Ball', () => {
  it('a disabled ball is faded and ignores presses', () => {
    const onPress = jest.fn();
    renderWithProviders(<Ball value={9} onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('ball-9'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('ball-9')).toHaveStyle({ opacity: 0.4 });
  });

  it('an unselected ball looks the same whatever its variant; a selected one takes its colour', () => {
    renderWithProviders(
      <>
        <Ball value={1} variant="main" />
        <Ball value={2} variant="machine" />
        <Ball value={3} variant="against" isSelected />
      </>,
    );
    // Comparing whole style values catches any difference between the variants, not just one in
    // colour.
    const { style: first } = screen.getByTestId('ball-1').props;
    expect(screen.getByTestId('ball-2').props.style).toEqual(first);
    expect(screen.getByTestId('ball-3')).toHaveStyle({ backgroundColor: lightPalette.accentPink });
  });
});

describe('a ticket out on the network', () => {
  // The path is matched in full, so bookings under `/api/Ticket/BookTicket` are left out, and so
  // are reads of the list.
  const ticketBodies = () =>
    server.requests.filter((r) => r.method === 'POST' && r.path === '/api/Ticket').map((r) => r.body);

  /** the first ticket's connection drops; the server answers every one after it */
  async function openWithFirstTicketLost() {
    let calls = 0;
    // Opens with the full script first, so that bet types and games are loaded. The script that
    // replaces it answers only the profile, the favourites and the tickets.
    await open();
    const routes = byPath({
      '/api/User/Me': { body: { ...PLAYER, walletBalance: 3900 } },
      '/api/Ticket/favouriteball': { body: { balls: [] } },
    });
    // The counter rises with every request to the ticket path, whatever its method. The first
    // press must therefore be the first to use that path, or the dropped reply would go to
    // something else.
    server.reply((req) =>
      req.path === '/api/Ticket' ? (++calls === 1 ? { drop: true } : { body: { id: 7 } }) : routes(req),
    );
  }

  it('keeps its bets and its game while it runs; a bet added meanwhile stays free', async () => {
    const gate = heldOpen();
    useBetStore.setState({ betsList: [entryOf(), entryOf({ selectedBalls: [5, 6] })] });
    await open({ place: { body: { id: 1 }, until: gate.until } });
    press('place-bet-button');
    await waitFor(() => expect(ticketBodies()).toHaveLength(1));
    expect(screen.getByTestId('remove-bet-0')).toBeDisabled();
    expect(screen.getByTestId('remove-bet-1')).toBeDisabled();
    expect(screen.getByTestId('clear-all-button')).toBeDisabled();
    // The remove and clear buttons are disabled, so these presses do nothing. The game card still
    // takes its press and answers with the toast, leaving Monday chosen.
    press('remove-bet-0');
    press('clear-all-button');
    press('game-card-12');
    expect(toasts()).toContainEqual(['error', TICKET_IS_OUT]);
    expect(useBetStore.getState().selectedGame).toEqual(MONDAY);
    expect(screen.getByTestId('my-games-heading')).toHaveTextContent('My Games (2)');
    expect(screen.getByTestId('waiting-ticket-total')).toHaveTextContent(formatCurrency(200));
    press('bet-type-1');
    // The two waiting bets are ₦100 each, so their total of 200 must not move when the third bet
    // adds 250 as a separate total.
    buildBet([3, 7], '250');
    expect(screen.getByTestId('remove-bet-2')).toBeEnabled();
    // the ticket on its way is still the one of two bets; the new one goes out after it
    expect(screen.getByTestId('waiting-ticket-total')).toHaveTextContent(formatCurrency(200));
    expect(screen.getByTestId('next-ticket-total')).toHaveTextContent(formatCurrency(250));
    expect(screen.queryByTestId('my-games-total')).not.toBeOnTheScreen();
    gate.release();
    await waitFor(() => expect(screen.getByTestId('my-games-heading')).toHaveTextContent('My Games (1)'));
    expect(screen.getByTestId('bet-entry-0')).toHaveTextContent(/3, 7/);
    expect(screen.getByTestId('remove-bet-0')).toBeEnabled();
  });

  it('after a lost reply says so, keeps it locked, and the next press sends the same ticket', async () => {
    useBetStore.setState({ betsList: [entryOf()] });
    await openWithFirstTicketLost();
    press('place-bet-button');
    expect(await screen.findByTestId('ticket-waiting-note')).toHaveTextContent(
      'Your last ticket has had no answer yet. Press "Place Bet" again: the same ticket is sent, and it is never paid twice.',
    );
    expect(screen.getByTestId('remove-bet-0')).toBeDisabled();
    press('place-bet-button');
    await waitFor(() => expect(screen.queryByTestId('my-games-heading')).not.toBeOnTheScreen());
    // Whole bodies are compared, so anything in them that identifies the ticket has to be sent
    // again unchanged, not only the bets.
    const [first, second] = ticketBodies();
    expect(second).toEqual(first);
    expect(toasts()).toContainEqual(['success', 'Bet placed successfully!']);
    // The pending record goes once an answer is in; if it stayed, the next press would have an old
    // ticket to send again.
    expect(useBetStore.getState().pendingTickets).toEqual({});
  });

  it('states the waiting ticket and the bets added since as two tickets, each with its own total', async () => {
    useBetStore.setState({ betsList: [entryOf({ stake: 100, amount: 100, maxWinning: 24000 })] });
    await openWithFirstTicketLost();
    press('place-bet-button');
    await screen.findByTestId('ticket-waiting-note');
    press('bet-type-1');
    buildBet([3, 7], '50');
    expect(screen.getByTestId('waiting-ticket-total')).toHaveTextContent(formatCurrency(100));
    expect(screen.getByTestId('waiting-ticket-win')).toHaveTextContent(formatCurrency(24000));
    expect(screen.getByTestId('next-ticket-total')).toHaveTextContent(formatCurrency(50));
    expect(screen.getByText('Next ticket (1 bet):')).toBeOnTheScreen();
    // Although the list now holds two bets, this press sends only the waiting one. The ₦50 bet
    // needs a press of its own.
    press('place-bet-button');
    await waitFor(() => expect(toasts()).toContainEqual(['success', 'Bet placed successfully!']));
    const [first, second] = ticketBodies();
    expect(second).toEqual(first);
    // the bet added since is the next ticket, now the list's whole total
    await waitFor(() => expect(screen.getByTestId('my-games-total')).toHaveTextContent(formatCurrency(50)));
    expect(screen.queryByTestId('waiting-ticket-total')).not.toBeOnTheScreen();
  });
});

describe('the bets of a ticket, from the press on', () => {
  // The outer setup clears the storage but not what the limits store remembers, so a limit from an
  // earlier test could otherwise still apply here.
  beforeEach(() => resetPlayLimitsMemory());
  const ticketBodies = () =>
    server.requests.filter((r) => r.method === 'POST' && r.path === '/api/Ticket').map((r) => r.body);

  // Stops the press at the point where the limits are being read, by holding back the server's day
  // sum. The ticket is 100 + 200 = 300 against a limit of 1000, so the caller's sum decides: with
  // 0 it fits, with 900 it would reach 1200 and is refused.
  async function pressWhileLimitsAreRead(stakeSum: number) {
    await setPlayLimit(PLAYER.customerId, 'daily', 1000);
    const gate = heldOpen();
    await open({ stakeSum: { body: { sum: stakeSum }, until: gate.until } });
    press('bet-type-1');
    buildBet([3, 7], '100');
    buildBet([4, 8], '200');
    press('place-bet-button');
    await waitFor(() =>
      expect(server.requests.some((r) => r.path === '/api/Ticket/daily-stake-sum')).toBe(true),
    );
    // the player takes off the ₦200 bet while the limits are still being read
    press('remove-bet-1');
    press('clear-all-button');
    // The bets are held from the press itself, before any ticket request exists. Both presses
    // above must have had no effect, so the count stays at two and the total at 300.
    expect(screen.getByTestId('remove-bet-1')).toBeDisabled();
    expect(screen.getByTestId('my-games-heading')).toHaveTextContent('My Games (2)');
    expect(screen.getByTestId('waiting-ticket-total')).toHaveTextContent(formatCurrency(300));
    gate.release();
  }

  it('are held while the limits are read, and the ticket sent is the one the press made', async () => {
    await pressWhileLimitsAreRead(0);
    await waitFor(() => expect(toasts()).toContainEqual(['success', 'Bet placed successfully!']));
    expect(ticketBodies()).toHaveLength(1);
    expect(ticketBodies()[0]).toMatchObject({
      betslips: [
        { bet1: [3, 7], stakeperline: 100 },
        { bet1: [4, 8], stakeperline: 200 },
      ],
    });
    await waitFor(() => expect(screen.queryByTestId('my-games-heading')).not.toBeOnTheScreen());
  });

  it("are the player's to change again when the limits refuse the ticket", async () => {
    await pressWhileLimitsAreRead(900);
    await waitFor(() =>
      expect(toasts()).toContainEqual(['error', 'Play safely', expect.stringMatching(/more today/)]),
    );
    // The limits are checked before anything is sent, so a refusal leaves no ticket without an
    // answer and the bets can be let go at once.
    expect(ticketBodies()).toHaveLength(0);
    await waitFor(() => expect(screen.getByTestId('remove-bet-1')).toBeEnabled());
    press('remove-bet-1');
    expect(screen.getByTestId('my-games-heading')).toHaveTextContent('My Games (1)');
  });
});

describe('a waiting ticket whose record is damaged', () => {
  it('keeps its bets held, says its answer is unknown, sends nothing, and lets go once the player has checked', async () => {
    const ticketPosts = () => server.requests.filter((r) => r.method === 'POST' && r.path === '/api/Ticket');
    // The owner has to be set because the waiting record is stored under a key made from the
    // player's id.
    useBetStore.setState({
      owner: PLAYER.customerId,
      betsList: [entryOf(), entryOf({ selectedBalls: [5, 6] })],
    });
    // cut short by hand: its amounts are text now
    await AsyncStorage.setItem(
      waitingTicketsKey(PLAYER.customerId),
      JSON.stringify({
        play: { mode: 'place', requestId: 'r-1', betslips: 'x', entries: [{ stake: '100' }] },
      }),
    );
    // Reads the record back, so it must run after the record is written. `act` lets the store
    // updates settle before the screen is rendered.
    await act(() => followWaitingTickets());
    await open();
    expect(screen.getByText(DAMAGED_TICKET_NOTE)).toBeOnTheScreen();
    // The damaged record still lists one entry, so only the first of the two bets is held. The
    // second was never part of that ticket and stays free.
    expect(screen.getByTestId('remove-bet-0')).toBeDisabled();
    expect(screen.getByTestId('remove-bet-1')).toBeEnabled();
    press('place-bet-button');
    expect(toasts()).toContainEqual(['error', DAMAGED_TICKET_NOTE]);
    expect(ticketPosts()).toHaveLength(0);
    expect(screen.getByTestId('check-my-tickets')).toBeOnTheScreen();

    // Only the player's own confirmation ends the hold. It removes the stored record too, so the
    // note cannot come back at the next start.
    press('damaged-ticket-checked');
    await waitFor(() => expect(screen.queryByTestId('damaged-ticket-note')).not.toBeOnTheScreen());
    expect(screen.getByTestId('remove-bet-0')).toBeEnabled();
    expect(await AsyncStorage.getItem(waitingTicketsKey(PLAYER.customerId))).toBeNull();
  });
});

describe('the game a list was built for', () => {
  it('names it, and when another game is chosen says so, sends nothing, and leads back to it', async () => {
    useBetStore.setState({ betsList: [entryOf({ game: betGameOf(MONDAY) })], selectedGame: TUESDAY });
    await open();
    expect(screen.getByTestId('my-games-game')).toHaveTextContent('For Lucky Monday');
    expect(screen.getByTestId('list-game-notice')).toHaveTextContent(
      /^Your bets are for Lucky Monday, not Tuesday Gold\./,
    );
    press('place-bet-button');
    expect(toasts()).toContainEqual([
      'error',
      'These bets are for Lucky Monday. Go back to it, or clear them, first.',
    ]);
    // The mismatch is caught on the device: the press gives a toast and no request of any kind is
    // posted.
    expect(server.requests.some((r) => r.method === 'POST')).toBe(false);
    // a bet for the game chosen now would mix two games in one list
    press('bet-type-1');
    buildBet([8, 9], '100');
    expect(useBetStore.getState().betsList).toHaveLength(1);
    // Unlike pressing another game card, this way back keeps the bets: the list still has its one
    // entry when Monday is chosen again.
    press('back-to-list-game');
    expect(useBetStore.getState().selectedGame).toEqual(MONDAY);
    expect(screen.queryByTestId('list-game-notice')).not.toBeOnTheScreen();
    expect(useBetStore.getState().betsList).toHaveLength(1);
  });

  // The second case builds its own copy of the closed game, so the screen has to recognise it by
  // its values and not as the same object.
  it.each([
    ['another game is chosen', MONDAY],
    [
      'it is still the chosen one',
      gameOf({ gameID: 9, gameName: 'Dawn Delight', endDateTime: '2000-01-01T06:00:00Z' }),
    ],
  ])('only offers to clear a list whose game has closed, when %s', async (_when, selectedGame) => {
    // An end time in 2000 has passed whatever the clock says, so the test does not depend on the
    // day it runs.
    const closed = gameOf({ gameID: 9, gameName: 'Dawn Delight', endDateTime: '2000-01-01T06:00:00Z' });
    useBetStore.setState({ betsList: [entryOf({ game: betGameOf(closed) })], selectedGame });
    await open();
    expect(screen.getByTestId('list-game-notice')).toHaveTextContent(
      /^Dawn Delight has closed: these bets can no longer be placed\./,
    );
    // Going back to a closed game would lead nowhere, so clearing the list is the only way out
    // that is offered.
    expect(screen.queryByTestId('back-to-list-game')).not.toBeOnTheScreen();
    press('clear-list-game');
    expect(useBetStore.getState().betsList).toEqual([]);
  });
});

describe('the player the list belongs to', () => {
  const OTHER = { ...PLAYER, customerId: 32, username: 'bola', displayName: 'Bola' };
  const signInAs = (minimalUser: typeof PLAYER) =>
    act(() =>
      useSessionStore.setState({ hydrated: true, accessToken: 'tok', isAuthenticated: true, minimalUser }),
    );
  const signOut = () => act(() => useSessionStore.getState().clearToken());

  it('keeps it for its player across sign-out, and shows another player an empty list', async () => {
    // Ties the bet store to the session for this test only. The `finally` block stops it even when
    // a check fails, because a link left running would change the lists of later tests.
    const stop = connectBetOwner();
    try {
      await signInAs(PLAYER);
      await open();
      press('bet-type-1');
      buildBet([3, 7], '200');
      expect(screen.getByTestId('my-games-heading')).toHaveTextContent('My Games (1)');
      await signOut();
      await signInAs(PLAYER);
      // Signing out alone does not drop the list. It goes when a different player signs in, which
      // sets owner 32 with no bets and no pending tickets.
      expect(screen.getByTestId('my-games-heading')).toHaveTextContent('My Games (1)');
      await signOut();
      await signInAs(OTHER);
      expect(screen.queryByTestId('my-games-heading')).not.toBeOnTheScreen();
      expect(useBetStore.getState()).toMatchObject({ owner: 32, betsList: [], pendingTickets: {} });
      // the first player's list went when another player took the device
      await signOut();
      await signInAs(PLAYER);
      expect(screen.queryByTestId('my-games-heading')).not.toBeOnTheScreen();
    } finally {
      stop();
    }
  });
});

describe('the list kept on the device, while it is read back', () => {
  it('takes no press until the list is there; then a bet type pressed at once opens the bet panel', async () => {
    const kept = entryOf({ stake: 400, numberOfLines: 1, amount: 400 });
    // a fresh start: nothing in memory (which writes too), only what the device kept
    useBetStore.setState({ betsList: [], selectedGame: null });
    await AsyncStorage.setItem(
      BET_STORAGE_KEY,
      JSON.stringify({ state: { betsList: [kept], selectedGame: MONDAY, owner: null }, version: 0 }),
    );
    // Holds back the reading of the stored list, so the screen can be seen in the short time
    // before its bets are known.
    const { release } = holdBetReadBack();
    // `open` cannot be used here: it waits for a bet type and a game card, and neither appears
    // until the list has been released.
    serve();
    renderWithProviders(<PlayScreen />);
    expect(await screen.findByLabelText('Loading your bets')).toBeOnTheScreen();
    // the games and the bet types have come, yet nothing offers itself over a list not read yet
    await waitFor(() => expect(server.requests.map((request) => request.path)).toContain('/api/v1/betType'));
    expect(screen.queryByTestId('game-card-12')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('bet-type-1')).not.toBeOnTheScreen();

    await release();
    expect(await screen.findByText('My Games (1)')).toBeOnTheScreen();
    // Pressed as soon as the list appears. If reading the stored list finished by resetting the
    // screen once more, this choice would be lost and the panel would not open.
    press('bet-type-1');
    expect(screen.getByText('Stake Per Line')).toBeOnTheScreen();
    expect(useBetStore.getState()).toMatchObject({ betsList: [kept], selectedGame: MONDAY });
  });
});

describe("the player's own limits", () => {
  beforeEach(() => resetPlayLimitsMemory());

  it.each([
    ['place-bet-button', '/api/Ticket'],
    ['book-bet-button', '/api/Ticket/BookTicket'],
  ])('%s is refused past the daily limit, naming what is left, and nothing is sent', async (button, path) => {
    // 400 is already staked and the ticket asks for 700, which makes 1100 against a limit of 1000.
    // The message names the 600 that is left. Booking is held to the same limit as placing, and a
    // refused bet stays in the list.
    await setPlayLimit(PLAYER.customerId, 'daily', 1000);
    await recordStake(PLAYER.customerId, 400);
    await open();
    press('bet-type-1');
    buildBet([3, 7], '700');
    press(button);
    await waitFor(() =>
      expect(toasts()).toContainEqual([
        'error',
        'Play safely',
        "This ticket's stake of ₦700.00 would pass your daily limit of ₦1,000.00. You can stake ₦600.00 more today.",
      ]),
    );
    expect(server.requests.some((r) => r.path === path && r.method === 'POST')).toBe(false);
    expect(screen.getByTestId('my-games-heading')).toHaveTextContent('My Games (1)');
  });

  // The scripted day sum stays at 0 throughout, so the ₦400 left after the first ticket can only
  // come from the device's own count. Exactly one ticket request may be seen at the end.
  it('counts a placed ticket, so the next one that would pass the limit is refused', async () => {
    await setPlayLimit(PLAYER.customerId, 'daily', 1000);
    await open();
    press('bet-type-1');
    buildBet([3, 7], '600');
    press('place-bet-button');
    await waitFor(() => expect(toasts()).toContainEqual(['success', 'Bet placed successfully!']));
    buildBet([4, 8], '600');
    // the success toast comes before the submitter lets go of the buttons
    await waitFor(() => expect(screen.getByTestId('place-bet-button')).toBeEnabled());
    press('place-bet-button');
    await waitFor(() =>
      expect(toasts()).toContainEqual(['error', 'Play safely', expect.stringMatching(/₦400.00 more today/)]),
    );
    expect(server.requests.filter((r) => r.path === '/api/Ticket' && r.method === 'POST')).toHaveLength(1);
  });

  it("counts what the server holds of today's stakes, from other devices too", async () => {
    await setPlayLimit(PLAYER.customerId, 'daily', 1000);
    // Nothing was staked on this device, so the ₦100 left comes from the server's 900 alone, and a
    // ticket of 200 is too much.
    await open({ stakeSum: { body: { sum: 900 } } });
    press('bet-type-1');
    buildBet([3, 7], '200');
    press('place-bet-button');
    await waitFor(() =>
      expect(toasts()).toContainEqual(['error', 'Play safely', expect.stringMatching(/₦100.00 more today/)]),
    );
    expect(server.requests.some((r) => r.path === '/api/Ticket' && r.method === 'POST')).toBe(false);
  });

  // The number is how many error lines the failed read must log: one for the server error, none
  // for a readable but lower sum.
  it.each<[string, ScriptedReply, number]>([
    ['fails', { status: 500 }, 1],
    ['says less than the device counted', { body: { sum: 100 } }, 0],
  ])("keeps the device's own count when the server's day sum %s", async (_, stakeSum, errorLines) => {
    const errors = recordErrorLogs();
    await setPlayLimit(PLAYER.customerId, 'daily', 1000);
    await recordStake(PLAYER.customerId, 400);
    await open({ stakeSum });
    press('bet-type-1');
    // 400 + 600 comes to exactly 1000, and the ticket goes through: reaching the limit is allowed,
    // only passing it is refused.
    buildBet([3, 7], '600');
    press('place-bet-button');
    await waitFor(() => expect(toasts()).toContainEqual(['success', 'Bet placed successfully!']));
    expect(server.requests.some((r) => r.path === '/api/Ticket/daily-stake-sum')).toBe(true);
    expect(errors().filter((line) => line.startsWith('Failed to fetch daily stake sum'))).toHaveLength(
      errorLines,
    );
    // the device counted 1,000 by now, whatever the server said
    buildBet([4, 8], '100');
    await waitFor(() => expect(screen.getByTestId('place-bet-button')).toBeEnabled());
    press('place-bet-button');
    await waitFor(() =>
      expect(toasts()).toContainEqual([
        'error',
        'Play safely',
        expect.stringMatching(/nothing left to stake today/),
      ]),
    );
  });

  it('a time-out is shown on Play and refuses the ticket', async () => {
    // Started before the screen opens, so the notice has to come from the stored time-out and not
    // from a press in this test. The bet can still be built; only sending it is refused.
    await startPlayTimeOut(PLAYER.customerId, TIME_OUTS[1].ms);
    await open();
    expect(await screen.findByTestId('time-out-notice')).toHaveTextContent(/You are taking a break until/);
    press('bet-type-1');
    buildBet([3, 7], '100');
    press('place-bet-button');
    await waitFor(() =>
      expect(toasts()).toContainEqual([
        'error',
        'Play safely',
        expect.stringMatching(/^You are taking a break/),
      ]),
    );
    expect(server.requests.some((r) => r.path === '/api/Ticket' && r.method === 'POST')).toBe(false);
  });
});

// A balance equal to the total is enough, so 100 shows nothing. With 40.5 the gap is 59.5, shown
// rounded up to ₦60.00, since ₦59.00 would not cover it.
it.each<[number, string | null]>([
  [5000, null],
  [100, null],
  [40.5, '₦60.00 more is needed to place this ticket'],
])('beside a ₦100 total, a balance of ₦%p shows what is missing: %p', async (balance, missing) => {
  useSessionStore.setState({ minimalUser: { ...PLAYER, walletBalance: balance } });
  useBetStore.setState({ betsList: [entryOf()] });
  await open();
  expect(screen.getByTestId('stake-balance-value')).toHaveTextContent(formatCurrency(balance));
  if (missing === null) {
    expect(screen.queryByTestId('stake-shortfall')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('deposit-shortfall-button')).not.toBeOnTheScreen();
  } else {
    // The two amounts differ on purpose: the note names the ₦60.00 that is missing, while the
    // button offers a deposit of ₦100.00.
    expect(screen.getByTestId('stake-shortfall')).toHaveTextContent(missing);
    // the smallest deposit the server takes is ₦100
    expect(screen.getByLabelText('Deposit ₦100.00')).toBeOnTheScreen();
    // the server still decides
    expect(screen.getByTestId('place-bet-button')).toBeEnabled();
  }
});
