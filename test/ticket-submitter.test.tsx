/*
 * Drives useTicketSubmitter through real requests to a scripted server and checks what was sent,
 * which toasts appeared, and what is left in the bet store, the profile cache and the device's
 * storage. A test scripts a reply through setUp, which also renders the hook, then presses
 * handlePlaceBet or handleBookBet inside act() and reads result.current afterwards. A sending that
 * gets no usable answer leaves the ticket pending, and the next press repeats it with the same
 * request id; a success settles it, as does a plain refusal of a first sending. The stores and the
 * storage outlive a single test, so beforeEach puts back the parts that decide whether a press is
 * sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import {
  LIST_CHANGED_ELSEWHERE,
  NO_ANSWER,
  sendAgainHint,
  useTicketSubmitter,
  type TicketSubmitterInput,
} from '@/writes/use-ticket-submitter';
import { useBetStore, type BetEntry } from '@/stores/bet-store';
import { waitingTicketsKey } from '@/stores/waiting-tickets';
import { lagosDay, totalsOf } from '@/safety/play-limits';
import * as limitChecks from '@/queries/play-limits';
import * as playLimits from '@/stores/play-limits-store';
import { hearServerDate } from '@/stores/server-clock';
import { useSessionStore } from '@/stores/session-store';
import { keyValueStorage } from '@/stores/storage';
import { BANKER, entryOf, gameOf, PLAYER } from './fixtures/betting';
import { createTestQueryClient, withProviders } from './render';
import { heldOpen, useScriptedApi, type ScriptedReply } from './scripted-server';
import { recordToasts } from './toasts';

/**
 * Shared by the whole file. Counts such as toHaveLength(0) and indexes such as requests[0] rely on
 * the request list being empty when a test starts.
 */
const server = useScriptedApi();

/**
 * The id must be the one entryOf puts on its bets, because the hook sends nothing when the chosen
 * game differs from the game the bets were built for.
 */
const GAME = gameOf({ gameID: 11 });
/**
 * The stakes add up to 500, the figure the day-total tests expect for this list. The first bet
 * stakes 200 over 2 lines, so its amount per line is 100; the second stakes 300 on one line.
 */
const TWO_BETS = [
  entryOf({ stake: 200, amount: 100, numberOfLines: 2 }),
  entryOf({ stake: 300, amount: 300, numberOfLines: 1 }),
];

/**
 * Builds the bets of an accumulator, where the legs share one stake: legs(1000, 3) adds 1000 to
 * the day total, not 3000. Each leg gets its own bet type id and code (40 and HI0, 41 and HI1), so
 * no two legs are the same bet.
 */
function legs(stake: number, count: number): BetEntry[] {
  return Array.from({ length: count }, (_, at) =>
    entryOf({
      betType: { ...BANKER, betTypeID: 40 + at, code: `HI${at}` },
      selectedBalls: [0],
      stake,
      amount: stake,
      numberOfLines: 1,
    }),
  );
}

/**
 * Scripts the reply before the hook is rendered, so a test that needs a reply that changes from
 * request to request calls server.reply again after setUp. Overrides are spread last and win over
 * the defaults. By default resetAllGames is a bare mock: it records the call but removes nothing,
 * so the same list can be pressed twice in one test.
 */
function setUp(
  overrides: Partial<TicketSubmitterInput> = {},
  reply: ScriptedReply = { body: { ticketId: 'BK-77', ok: true } },
) {
  server.reply(reply);
  const queryClient = createTestQueryClient();
  // A query that holds no data has no state to mark as invalidated, so the profile is put in the
  // cache first; without it isProfileStale would stay false even after a successful placement.
  queryClient.setQueryData(['userProfile'], { customerId: 31 });
  const input: TicketSubmitterInput = {
    user: PLAYER,
    betsList: TWO_BETS,
    selectedGame: GAME,
    resetAllGames: jest.fn(),
    syncUser: jest.fn(async () => undefined),
    slot: 'play',
    ...overrides,
  } as TicketSubmitterInput;
  const wrapper = withProviders(queryClient);
  // The callback closes over one input object, so a re-render sees the same list and player. Tests
  // that need a changed list render a second hook instead.
  const { result } = renderHook(() => useTicketSubmitter(input), { wrapper });
  const isProfileStale = () => queryClient.getQueryState(['userProfile'])?.isInvalidated ?? false;
  return { result, input, isProfileStale, queryClient };
}

// the day total is kept under the Lagos day (UTC+1); the scripted server's clock is the test's own
const todayKey = (customerId = PLAYER.customerId) =>
  `dailyStake_${new Date(Date.now() + 60 * 60 * 1000).toISOString().slice(0, 10)}.${customerId}`;

let toasts: ReturnType<typeof recordToasts>;

// The bet store is a module-level singleton, so a ticket left pending by one test would be sent
// again by the next. The bets list and its owner are not reset here: a test that reads them from
// the store has to set them first. Clearing the storage does not reach what the play-limits module
// holds in memory, hence the separate reset.
beforeEach(async () => {
  useBetStore.setState({ pendingTickets: {}, damagedTickets: {}, pressedTickets: {} });
  useSessionStore.setState({ accessToken: null });
  await AsyncStorage.clear();
  playLimits.resetPlayLimitsMemory();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  toasts = recordToasts();
});

// Some tests fake the date, and some make storage reads or writes fail through spies. Both would
// leak into the following tests if they were not undone here.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The mode a pending ticket is stored with, which also picks the wording of the hint to send it
 * again.
 */
const modeOf = { handlePlaceBet: 'place', handleBookBet: 'book' } as const;
/**
 * Gives undefined for a request that was not sent, so two missing ids would compare as equal;
 * tests that compare ids of two sendings also check or wait for the number of requests.
 */
const requestIdOf = (at: number) =>
  (server.requests[at]?.body as { requestId?: string } | undefined)?.requestId;

// Placing and booking share these rules, so each test below runs once per button. What differs
// between the two, such as the failure message or the shape of a success, is looked up by action.
describe.each(['handlePlaceBet', 'handleBookBet'] as const)('%s', (action) => {
  it('with an empty list says "No game played" and sends nothing', async () => {
    const { result, input } = setUp({ betsList: [] });
    await act(() => result.current[action]());
    expect(toasts()).toEqual([['error', 'No game played']]);
    expect(server.requests).toHaveLength(0);
    expect(input.resetAllGames).not.toHaveBeenCalled();
  });

  // A 200 that cannot be read as an answer gives the network message, while an error status with
  // an HTML body gives the button's own failure message, so the page's markup is not shown to the
  // player. The ticket stays pending in all three cases, since the server may have made it.
  it.each<[string, ScriptedReply, string]>([
    [
      'an HTML page sent as a success',
      {
        raw: {
          text: '<!DOCTYPE html><html><body>Sign in to the Wi-Fi</body></html>',
          contentType: 'text/html',
        },
      },
      'Network error, please try again.',
    ],
    [
      'a success whose JSON is cut short',
      { raw: { text: '{"ticketId":"BK-', contentType: 'application/json' } },
      'Network error, please try again.',
    ],
    [
      'an HTML error page',
      { status: 502, raw: { text: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' } },
      action === 'handlePlaceBet'
        ? 'Failed to place bet. Please try again.'
        : 'Failed to book bet. Please try again.',
    ],
  ])('after %s keeps the list and the ticket, and says to send it again', async (_what, reply, message) => {
    const { result, input } = setUp({}, reply);
    await act(() => result.current[action]());
    expect(toasts()).toEqual([['error', message, sendAgainHint(modeOf[action])]]);
    expect(result.current.pending).toMatchObject({ mode: modeOf[action], requestId: requestIdOf(0) });
    expect(input.resetAllGames).not.toHaveBeenCalled();
    expect(result.current.bookedTicketId).toBeNull();
    // The stake is not added to the day total while the outcome is unknown; it is counted once the
    // resent ticket is answered.
    expect(await AsyncStorage.getItem(todayKey())).toBeNull();
  });

  it('keeps the list and shows the reason when the server refuses', async () => {
    // Unlike the cases above, the text of the 400 is shown as it stands and without the hint to
    // send again. The profile is neither marked stale nor synced, because a refused ticket changed
    // nothing on the account.
    const { result, input, isProfileStale } = setUp({}, { status: 400, body: 'Insufficient wallet balance' });
    await act(() => result.current[action]());
    expect(toasts()).toEqual([['error', 'Insufficient wallet balance']]);
    expect(input.resetAllGames).not.toHaveBeenCalled();
    expect(input.syncUser).not.toHaveBeenCalled();
    expect(isProfileStale()).toBe(false);
    expect(await AsyncStorage.getItem(todayKey())).toBeNull();
    expect(result.current.loading || result.current.bookingLoading).toBe(false);
    // a refusal is an answer: nothing was made, so the next press is a new ticket
    expect(result.current.pending).toBeNull();
  });

  // The smallest reply each button accepts as a success here: placing gets an id, booking gets a
  // ticketId. A booking reply without a ticketId would count as no answer.
  const success = { handlePlaceBet: { body: { id: 5 } }, handleBookBet: { body: { ticketId: 'BK-9' } } }[
    action
  ];

  it.each<[string, ScriptedReply]>([
    ['a dropped connection', { drop: true }],
    [
      'a reply cut short',
      { raw: { text: '{"ticketId":"BK-1","id":1}', contentType: 'application/json' }, cut: true },
    ],
    ['an empty success', { status: 200 }],
    ['a bad gateway', { status: 502, body: 'Bad Gateway' }],
    ['a gateway time-out', { status: 504 }],
  ])(
    'after %s sends exactly the same ticket again, with its id, until an answer comes',
    async (_what, lost) => {
      // Counts requests as they reach the server, so the first is lost and later ones succeed. The
      // scripted function has to be set after setUp, which installs a fixed reply of its own.
      let calls = 0;
      const { result, input } = setUp();
      server.reply(() => (++calls === 1 ? lost : success));
      await act(() => result.current[action]());
      expect(input.resetAllGames).not.toHaveBeenCalled();
      // the player meanwhile adds a bet: it waits for a later ticket
      const more = [...TWO_BETS, entryOf({ stake: 900 })];
      // A second hook with a fresh query client stands in for a redrawn screen. It finds the
      // waiting ticket through the bet store, not through component state, so it resends the two
      // original bets even though its own list now has three.
      const { result: again } = renderHook(() => useTicketSubmitter({ ...input, betsList: more }), {
        wrapper: withProviders(createTestQueryClient()),
      });
      await act(() => again.current[action]());
      expect(server.requests).toHaveLength(2);
      expect(server.requests[1].body).toEqual(server.requests[0].body);
      expect(requestIdOf(1)).toBe(requestIdOf(0));
      // The hook hands back the bets that were sent, not the list on screen, so the bet of 900
      // added in between is not taken off.
      expect(input.resetAllGames).toHaveBeenCalledWith(TWO_BETS);
      expect(again.current.pending).toBeNull();
      expect(toasts().at(-1)?.[0]).toBe('success');
    },
  );

  it.each<[string, ScriptedReply]>([
    ['a refused token', { status: 401, body: { message: 'Unauthorized' } }],
    ['a throttle', { status: 429, body: { error: 'Too many requests' } }],
  ])(
    'keeps a ticket sent again when %s turns the second sending away, since the first may have been made',
    async (_what, refusal) => {
      // The first request is dropped, the second refused, the third answered. A 401 or 429 says
      // only that this sending was turned away, so it must not clear the ticket: a new id on the
      // third press could charge the player twice for a ticket the first request had already made.
      let calls = 0;
      const { result } = setUp();
      server.reply(() => (++calls === 1 ? { drop: true } : calls === 2 ? refusal : success));
      await act(() => result.current[action]());
      await act(() => result.current[action]());
      expect(result.current.pending).toMatchObject({ requestId: requestIdOf(0) });
      await act(() => result.current[action]());
      expect(server.requests).toHaveLength(3);
      expect(requestIdOf(2)).toBe(requestIdOf(0));
      expect(result.current.pending).toBeNull();
    },
  );

  it('does not send a list built for another game than the one chosen now', async () => {
    // The bets carry game 11 while the screen has game 12 chosen. The message names the bets'
    // game, Lucky Monday, because that is the one the player has to go back to.
    const { result } = setUp({ selectedGame: gameOf({ gameID: 12, gameName: 'Tuesday Gold' }) });
    await act(() => result.current[action]());
    expect(server.requests).toHaveLength(0);
    expect(toasts()).toEqual([
      ['error', 'These bets are for Lucky Monday. Go back to it, or clear them, first.'],
    ]);
  });

  it('sends a list to the game its bets were built for', async () => {
    const { result } = setUp({}, success);
    await act(() => result.current[action]());
    expect(server.last?.body).toMatchObject({ dailyGameId: TWO_BETS[0].game.gameID });
  });

  it('never sends a winning type the game does not offer', async () => {
    // The bet carries its own copy of the game, here with machine numbers closed, and winning type
    // 3 (Double Chance) needs them. The ticket is stopped on the device, before a request id is
    // spent on a request.
    const closedToMachine = { ...TWO_BETS[0].game, allowMachineNumberBet: false };
    const betsList = [entryOf({ game: closedToMachine, winningType: 3 })];
    const { result } = setUp({ betsList });
    await act(() => result.current[action]());
    expect(server.requests).toHaveLength(0);
    expect(toasts()).toEqual([
      ['error', 'Double Chance is not offered on Lucky Monday. Remove that bet and add it again.'],
    ]);
  });
});

it.each([
  ['handlePlaceBet', 'handleBookBet', 'Place Bet'],
  ['handleBookBet', 'handlePlaceBet', 'Book A Bet'],
] as const)(
  'while a ticket sent by %s waits for its answer, %s sends nothing and points back to "%s"',
  async (first, second, button) => {
    // The dropped connection leaves a ticket pending in the first button's mode. The other button
    // must neither resend it to the wrong endpoint nor start a ticket beside it, so the request
    // count stays at one.
    const { result } = setUp({}, { drop: true });
    await act(() => result.current[first]());
    await act(() => result.current[second]());
    expect(server.requests).toHaveLength(1);
    expect(toasts().at(-1)).toEqual([
      'error',
      `Your last ticket is still waiting for an answer. Press "${button}" to send it again.`,
    ]);
  },
);

describe('a late answer', () => {
  /** until the server has this many requests held open */
  async function requestsArrived(count: number) {
    // Waiting on setImmediate lets the event loop turn, so the real sockets can make progress;
    // awaiting an already resolved promise would spin in microtasks and starve them. If the
    // request does not come, the loop runs until the test times out.
    while (server.requests.length < count) await new Promise((resolve) => setImmediate(resolve));
  }

  const SECOND_PLAYER_BET = entryOf({ stake: 700, amount: 700, numberOfLines: 1 });

  function storeOwnedBy(customerId: number, betsList: BetEntry[]) {
    // Copies of the shared list are passed in, so removing bets from the store cannot alter
    // TWO_BETS for later tests.
    useBetStore.setState({ owner: customerId, betsList, selectedGame: GAME, pendingTickets: {} });
  }

  it.each(['handlePlaceBet', 'handleBookBet'] as const)(
    'to %s after another player signed in changes nothing of theirs',
    async (action) => {
      storeOwnedBy(PLAYER.customerId, [...TWO_BETS]);
      // The server receives the request but holds its reply until gate.release(), which leaves a
      // gap in which the test can change hands on the device. Here resetAllGames is wired to the
      // real store, so a wrong clean-up would show in the next player's list.
      const gate = heldOpen();
      const { result, input, queryClient } = setUp(
        { resetAllGames: (sent) => useBetStore.getState().removeBets(sent) },
        { until: gate.until, body: { id: 5, ticketId: 'BK-5', walletBalance: 4100 } },
      );
      let sending!: Promise<void>;
      await act(async () => {
        // The promise is kept and not awaited inside this act(): the reply is still held, so
        // awaiting it here would hang. The test goes on once the request has arrived.
        sending = result.current[action]();
        await requestsArrived(1);
      });
      // the device changes hands; the next player builds a list and has a ticket of their own out
      await act(async () => useBetStore.getState().claimFor(77));
      const theirs = { ...useBetStore.getState() };
      // This ticket waits in the same 'play' slot as the first player's did, so a late answer that
      // cleared the slot without checking whose ticket it holds would wipe it.
      const theirTicket = {
        mode: 'place' as const,
        header: { customerID: 77, dailyGameId: GAME.gameID },
        betslips: [{ bet1: [1, 2], bet2: [0], betTypeId: 1, stakeperline: 700, lines: 1, winningType: 1 }],
        requestId: 'theirs',
        entries: [SECOND_PLAYER_BET],
      };
      await act(async () => {
        useBetStore.setState({ betsList: [SECOND_PLAYER_BET] });
        await useBetStore.getState().keepPendingTicket('play', theirTicket);
      });
      gate.release();
      await act(async () => {
        await sending;
      });
      expect(useBetStore.getState().betsList).toEqual([SECOND_PLAYER_BET]);
      // the balance its reply states is the first player's, not the one of the player here now
      expect(queryClient.getQueryData(['userProfile'])).toEqual({ customerId: 31 });
      // The slot still holds the second player's ticket, with its own request id: the late answer
      // settles the ticket it belongs to and not whatever waits in the slot now.
      expect(useBetStore.getState().pendingTickets.play).toEqual(theirTicket);
      expect(useBetStore.getState().owner).toBe(theirs.owner);
      expect(toasts()).toEqual([]);
      expect(input.syncUser).not.toHaveBeenCalled();
      // the first player's ticket had its answer: it no longer waits in their keeping either
      expect(await AsyncStorage.getItem(waitingTicketsKey(PLAYER.customerId))).toBeNull();
    },
  );

  it('sends nothing when another tab takes a bet of the ticket off while the limits are read', async () => {
    const bets = [...TWO_BETS];
    useBetStore.setState({ betsList: bets });
    // The limit check is asynchronous and runs between the press and the sending, so the spy uses
    // it to change the list in that gap. Returning null means the limits raise no objection, so
    // the sending can be stopped only by the check of the list made afterwards.
    jest.spyOn(limitChecks, 'playLimitRefusal').mockImplementation(async () => {
      // as another tab's change arrives: the list this tab follows no longer holds the second bet
      useBetStore.setState({ betsList: [bets[0]] });
      return null;
    });
    const { result } = setUp({ betsList: bets });
    await act(() => result.current.handlePlaceBet());
    expect(server.requests).toHaveLength(0);
    expect(toasts()).toEqual([['error', LIST_CHANGED_ELSEWHERE]]);
    expect(result.current.pending).toBeNull();
    // The stopped press leaves no mark in the store, so it cannot hold back the player's next one.
    expect(useBetStore.getState().pressedTickets).toEqual({});
  });

  it('sends nothing when the device changes hands while the limits are read', async () => {
    // The access token goes from null to another value during the limit check. The ticket is
    // dropped without a toast, as any message would reach the next player.
    jest.spyOn(limitChecks, 'playLimitRefusal').mockImplementation(async () => {
      useSessionStore.setState({ accessToken: 'next-players-token' });
      return null;
    });
    const { result } = setUp();
    await act(() => result.current.handlePlaceBet());
    expect(server.requests).toHaveLength(0);
    expect(result.current.pending).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('to a ticket another press already settled leaves the bets added since', async () => {
    storeOwnedBy(PLAYER.customerId, [...TWO_BETS]);
    // Both sendings stay open until the gate is released, so the two answers arrive for one and
    // the same ticket, whose request ids are equal.
    const gate = heldOpen();
    const { result, input } = setUp(
      { resetAllGames: (sent) => useBetStore.getState().removeBets(sent) },
      { until: gate.until, body: { id: 5 } },
    );
    let first!: Promise<void>;
    await act(async () => {
      first = result.current.handlePlaceBet();
      await requestsArrived(1);
    });
    // the screen is drawn again (a sign-out and back in, a new tab screen) and the same ticket is sent again
    const { result: again } = renderHook(() => useTicketSubmitter(input), {
      wrapper: withProviders(createTestQueryClient()),
    });
    let second!: Promise<void>;
    await act(async () => {
      second = again.current.handlePlaceBet();
      await requestsArrived(2);
    });
    expect(requestIdOf(1)).toBe(requestIdOf(0));
    // Added after both requests are out, so it belongs to neither. The second answer must find its
    // ticket already settled and leave this bet alone.
    const added = entryOf({ stake: 900 });
    await act(async () => useBetStore.getState().addBet(added));
    gate.release();
    await act(async () => {
      await first;
      await second;
    });
    expect(useBetStore.getState().betsList).toEqual([added]);
    expect(toasts()).toEqual([['success', 'Bet placed successfully!']]);
    // The stake of 500 is counted once, not 1000, and one success toast is shown, although two
    // answers came back.
    expect(await AsyncStorage.getItem(todayKey())).toBe('500');
  });
});

describe('placing', () => {
  it.each<[string, ScriptedReply]>([
    [
      "a Wi-Fi portal's text page",
      { raw: { text: 'Welcome! Accept the terms to go online.', contentType: 'text/plain' } },
    ],
    ['a proxy\'s "OK"', { raw: { text: 'OK', contentType: 'text/plain' } }],
  ])(
    'counts %s as no answer, sends the same ticket again and keeps the id the server gives it',
    async (_what, notAnAnswer) => {
      // The replies carry status 200 but plain text, so the status alone cannot count as a
      // placement. The second request gets the JSON reply, and its id 812 becomes
      // lastPlaced.ticketId, beside the request id both sendings shared and the stake of 200 + 300
      // = 500.
      let calls = 0;
      const { result, input } = setUp();
      // the scripted server answers in turn: first the page in between, then the server itself
      const placed = { body: { id: 812, amount: 500, message: 'Bet placed successfully' } };
      server.reply(() => (++calls === 1 ? notAnAnswer : placed));
      await act(() => result.current.handlePlaceBet());
      expect(toasts()).toEqual([['error', 'Network error, please try again.', sendAgainHint('place')]]);
      expect(result.current.pending).toMatchObject({ requestId: requestIdOf(0) });
      expect(input.resetAllGames).not.toHaveBeenCalled();
      expect(result.current.lastPlaced).toBeNull();

      await act(() => result.current.handlePlaceBet());
      expect(server.requests[1].body).toEqual(server.requests[0].body);
      expect(toasts()).toContainEqual(['success', 'Bet placed successfully!']);
      expect(result.current.lastPlaced).toEqual({ requestId: requestIdOf(0), ticketId: 812, stake: 500 });
      expect(result.current.pending).toBeNull();
    },
  );

  it('asks a signed-out player to log in and sends nothing', async () => {
    const { result } = setUp({ user: null });
    await act(() => result.current.handlePlaceBet());
    expect(toasts()).toEqual([['error', 'You need to login before placing a bet']]);
    expect(server.requests).toHaveLength(0);
  });

  it('sends a Play-screen ticket without a ticket type and with a new request id each time', async () => {
    const { result } = setUp();
    // The first press is answered, so nothing is pending and the second press makes a new ticket
    // from the same list. It must carry a new id, or the server could take it for a repeat of the
    // first.
    await act(() => result.current.handlePlaceBet());
    await act(() => result.current.handlePlaceBet());
    const [first, second] = server.requests.map((r) => r.body as Record<string, unknown>);
    expect(server.last?.path).toBe('/api/Ticket');
    // Compares the exact keys and their order, so an added field fails here, including a
    // ticketType key, which a Play-screen ticket leaves out.
    expect(Object.keys(first)).toEqual([
      'customerID',
      'dailyGameId',
      'betslips',
      'requestId',
      'regMethod',
      'vouchersEarnedId',
    ]);
    expect(first).toMatchObject({
      customerID: 31,
      dailyGameId: 11,
      betslips: [
        { bet1: [1, 2], bet2: [0], betTypeId: 1, stakeperline: 100, lines: 2, winningType: 1 },
        { bet1: [1, 2], bet2: [0], betTypeId: 1, stakeperline: 300, lines: 1, winningType: 1 },
      ],
      regMethod: 1,
      vouchersEarnedId: 0,
    });
    expect(second.requestId).not.toBe(first.requestId);
  });

  it('on success refreshes the profile, counts the stake, empties the list and syncs the player', async () => {
    // Starts the day at 1000 to show that the stake is added and does not replace the total: 1000
    // + 500 = 1500.
    await AsyncStorage.setItem(todayKey(), '1000');
    const { result, input, isProfileStale } = setUp();
    await act(() => result.current.handlePlaceBet());
    expect(toasts()).toEqual([['success', 'Bet placed successfully!']]);
    expect(isProfileStale()).toBe(true);
    expect(await AsyncStorage.getItem(todayKey())).toBe('1500');
    expect(input.resetAllGames).toHaveBeenCalledWith(TWO_BETS);
    expect(input.syncUser).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(false);
  });

  // Fakes the date but keeps the listed timers real, because requests to the scripted server need
  // a running event loop and would hang on frozen ones. The date then stands still until
  // jest.setSystemTime moves it.
  const fakeDateAt = (now: string) =>
    jest.useFakeTimers({
      now: new Date(now),
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
        'queueMicrotask',
        'hrtime',
        'performance',
      ],
    });

  it('counts a placement at 00:30 in Lagos under that Lagos day', async () => {
    // 00:30 in Lagos is 23:30 UTC on the 10th, so a key built from the UTC date would file the
    // stake under the wrong day.
    fakeDateAt('2025-03-11T00:30:00+01:00');
    const { result } = setUp();
    await act(() => result.current.handlePlaceBet());
    expect(await AsyncStorage.getItem(`dailyStake_2025-03-11.${PLAYER.customerId}`)).toBe('500');
    expect(await AsyncStorage.getItem(`dailyStake_2025-03-10.${PLAYER.customerId}`)).toBeNull();
  });

  it('reminds after ₦60,000 at 00:30 and ₦50,000 at 01:30 in Lagos, one day there', async () => {
    fakeDateAt('2025-03-11T00:30:00+01:00');
    // In UTC the two placements fall on different days, 23:30 on the 10th and 00:30 on the 11th.
    // In Lagos they share the 11th, so 60,000 stays under the reminder and 60,000 + 50,000 =
    // 110,000 sets it off.
    const first = setUp({ betsList: legs(60000, 2), ticketType: 2 });
    await act(() => first.result.current.handlePlaceBet());
    jest.setSystemTime(new Date('2025-03-11T01:30:00+01:00'));
    const second = setUp({ betsList: legs(50000, 2), ticketType: 2 });
    await act(() => second.result.current.handlePlaceBet());
    expect(await AsyncStorage.getItem(`dailyStake_2025-03-11.${PLAYER.customerId}`)).toBe('110000');
    expect(toasts()).toEqual([
      ['success', 'Bet placed successfully!'],
      ['success', 'Bet placed successfully!'],
      ['info', 'Friendly Reminder', 'You have staked a total of ₦110,000 today. Please gamble safely.'],
    ]);
  });

  it('counts a booking in the one day total that the reminder and the daily limit both read', async () => {
    fakeDateAt('2025-03-11T12:00:00+01:00');
    // The running total is 60,000 booked, 120,000 after the first placement and 170,000 after the
    // second. Without the booking it would end at 110,000, which would still show a reminder, so
    // the exact figure in the message matters.
    const booked = setUp({ betsList: legs(60000, 2), ticketType: 2 });
    await act(() => booked.result.current.handleBookBet());
    const placed = setUp({ betsList: legs(60000, 2), ticketType: 2 });
    await act(() => placed.result.current.handlePlaceBet());
    const third = setUp({ betsList: legs(50000, 2), ticketType: 2 });
    await act(() => third.result.current.handlePlaceBet());
    expect(toasts().at(-1)).toEqual([
      'info',
      'Friendly Reminder',
      'You have staked a total of ₦170,000 today. Please gamble safely.',
    ]);
    expect(await AsyncStorage.getItem(`dailyStake_2025-03-11.${PLAYER.customerId}`)).toBe('170000');
    // The limits total is read through its own loader and must agree with the stored counter. With
    // the daily limit set to the same 170,000, even a stake of 1 is refused.
    const held = await playLimits.loadPlayerSafety(PLAYER.customerId);
    expect(totalsOf(held, Date.now()).day).toBe(170000);
    // a daily limit of that figure leaves nothing more for today
    await playLimits.setPlayLimit(PLAYER.customerId, 'daily', 170000);
    expect(await limitChecks.playLimitRefusal(PLAYER.customerId, 1)).toMatch(
      /You have nothing left to stake today\.$/,
    );
  });

  it("counts the day by the server's clock, not the device's", async () => {
    // the device says midday on the 10th; the server, 00:30 on the 11th in Lagos
    fakeDateAt('2025-03-10T12:00:00Z');
    // toUTCString gives the form of an HTTP Date header. The server time is 23:30 UTC, eleven and
    // a half hours ahead of the device, enough to cross midnight in Lagos. It is made known before
    // the press and repeated in the reply, so both agree.
    const serverTime = new Date('2025-03-11T00:30:00+01:00').toUTCString();
    hearServerDate(serverTime);
    const { result } = setUp(
      { betsList: legs(1000, 2), ticketType: 2 },
      { body: { id: 9 }, date: serverTime },
    );
    await act(() => result.current.handlePlaceBet());
    expect(await AsyncStorage.getItem(`dailyStake_2025-03-11.${PLAYER.customerId}`)).toBe('1000');
    expect(await AsyncStorage.getItem(`dailyStake_2025-03-10.${PLAYER.customerId}`)).toBeNull();
    // the limits count the ticket on the same day
    const stakes = playLimits.parseStakes(
      await AsyncStorage.getItem(playLimits.playStakesKey(PLAYER.customerId)),
    );
    expect(stakes.map((record) => lagosDay(record.at))).toEqual(['2025-03-11']);
  });

  // The reminder needs an accumulator (type 2) and a total of at least 100,000 after the ticket:
  // 99,000 + 1,000 shows it, 98,999 + 1,000 does not. A stored value that is not a plain
  // non-negative number counts as 0, so '99000 naira' plus 1,000 is stored as 1000.
  it.each<[string, string | null, BetEntry[], number | undefined, string, string | null]>([
    // name, stored before, entries, ticket type, stored after, reminder shown
    [
      'an accumulator reaching exactly 100000',
      '99000',
      legs(1000, 3),
      2,
      '100000',
      'You have staked a total of ₦100,000 today. Please gamble safely.',
    ],
    ['an accumulator one naira short', '98999', legs(1000, 3), 2, '99999', null],
    ['a Play-screen ticket far above it', '200000', TWO_BETS, undefined, '200500', null],
    [
      'an unreadable counter, read as 0',
      'lots',
      legs(100000, 2),
      2,
      '100000',
      'You have staked a total of ₦100,000 today. Please gamble safely.',
    ],
    ['a counter with more than a number in it, read as 0', '99000 naira', legs(1000, 3), 2, '1000', null],
    [
      'a negative counter, read as 0',
      '-500000',
      legs(100000, 2),
      2,
      '100000',
      'You have staked a total of ₦100,000 today. Please gamble safely.',
    ],
    [
      'an accumulator far above it',
      '1233500',
      legs(1000, 2),
      2,
      '1234500',
      'You have staked a total of ₦1,234,500 today. Please gamble safely.',
    ],
  ])('%s', async (_name, before, betsList, ticketType, after, reminder) => {
    if (before !== null) await AsyncStorage.setItem(todayKey(), before);
    const { result } = setUp({ betsList, ticketType });
    await act(() => result.current.handlePlaceBet());
    expect(await AsyncStorage.getItem(todayKey())).toBe(after);
    expect(toasts()).toEqual(
      reminder === null
        ? [['success', 'Bet placed successfully!']]
        : [
            ['success', 'Bet placed successfully!'],
            ['info', 'Friendly Reminder', reminder],
          ],
    );
  });

  it("keeps each player's day total apart on a shared device", async () => {
    // another player on this phone staked far above the reminder today
    await AsyncStorage.setItem(todayKey(PLAYER.customerId + 1), '900000');
    // With one counter for the whole phone, 900,000 + 1,000 would bring up the reminder for a
    // player who staked only 1,000.
    const { result } = setUp({ betsList: legs(1000, 2), ticketType: 2 });
    await act(() => result.current.handlePlaceBet());
    expect(await AsyncStorage.getItem(todayKey())).toBe('1000');
    expect(await AsyncStorage.getItem(todayKey(PLAYER.customerId + 1))).toBe('900000');
    expect(toasts()).toEqual([['success', 'Bet placed successfully!']]);
  });

  it('counts from 0 when the device cannot read the day total', async () => {
    // The spy breaks reads made through keyValueStorage, while the test's own check goes straight
    // to AsyncStorage and still works. A failed read must not turn a placed ticket into an error.
    jest.spyOn(keyValueStorage, 'getItem').mockRejectedValue(new Error('storage locked'));
    const { result, input } = setUp({ betsList: legs(100000, 2), ticketType: 2 });
    await act(() => result.current.handlePlaceBet());
    expect(await AsyncStorage.getItem(todayKey())).toBe('100000');
    expect(toasts()).toEqual([
      ['success', 'Bet placed successfully!'],
      ['info', 'Friendly Reminder', 'You have staked a total of ₦100,000 today. Please gamble safely.'],
    ]);
    expect(input.resetAllGames).toHaveBeenCalled();
  });

  it('sends an accumulator ticket as type 2', async () => {
    const { result } = setUp({ betsList: legs(500, 2), ticketType: 2 });
    await act(() => result.current.handlePlaceBet());
    expect(server.last?.body).toMatchObject({
      ticketType: 2,
      betslips: [{ bet1: [0], bet2: [0], lines: 1, stakeperline: 500 }, { bet1: [0] }],
    });
  });

  it('still empties the list of a paid ticket when the device cannot store the day total', async () => {
    // The ticket is already placed when the write fails. If that error stopped the clean-up, the
    // bets would stay on the list and another press would pay for them again under a new request
    // id.
    jest.spyOn(keyValueStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    const { result, input } = setUp();
    await act(() => result.current.handlePlaceBet());
    expect(toasts()).toEqual([['success', 'Bet placed successfully!']]);
    expect(input.resetAllGames).toHaveBeenCalledTimes(1);
    expect(input.syncUser).toHaveBeenCalledTimes(1);
  });

  it('shows the balance the reply states before the profile is read again', async () => {
    // Catches the cached profile at the moment syncUser runs, which proves the balance was written
    // before the re-read and not by it. The callback may use queryClient although setUp has yet to
    // return it, since it first runs after the press.
    let shownAtReRead: unknown;
    const { result, queryClient } = setUp(
      {
        syncUser: jest.fn(async () => {
          shownAtReRead = queryClient.getQueryData(['userProfile']);
        }),
      },
      { body: { id: 812, amount: 500, walletBalance: 2400 } },
    );
    queryClient.setQueryData(['userProfile'], { customerId: 31, walletBalance: 2900 });
    await act(() => result.current.handlePlaceBet());
    // The new balance is merged into the cached profile: 2900 becomes 2400 and the customer id
    // stays.
    expect(shownAtReRead).toEqual({ customerId: 31, walletBalance: 2400 });
    expect(queryClient.getQueryData(['userProfile'])).toEqual({ customerId: 31, walletBalance: 2400 });
  });

  it.each<[string, unknown]>([
    ['a balance that is not a number', { id: 812, walletBalance: '2400' }],
    ['no balance', { id: 812 }],
  ])('keeps the shown balance for a reply with %s', async (_what, body) => {
    // The string '2400' is not converted. The ticket still counts as placed, so a missing or
    // unusable balance costs nothing but the early update.
    const { result, queryClient } = setUp({}, { body });
    queryClient.setQueryData(['userProfile'], { customerId: 31, walletBalance: 2900 });
    await act(() => result.current.handlePlaceBet());
    expect(toasts()).toEqual([['success', 'Bet placed successfully!']]);
    expect(queryClient.getQueryData(['userProfile'])).toEqual({ customerId: 31, walletBalance: 2900 });
  });

  it('keeps the shown balance when the server refuses the ticket', async () => {
    // The refusal carries a balance of 10 on purpose: a balance is taken from a success and
    // ignored in a refusal.
    const { result, queryClient } = setUp({}, { status: 400, body: { message: 'No', walletBalance: 10 } });
    queryClient.setQueryData(['userProfile'], { customerId: 31, walletBalance: 2900 });
    await act(() => result.current.handlePlaceBet());
    expect(queryClient.getQueryData(['userProfile'])).toEqual({ customerId: 31, walletBalance: 2900 });
  });

  it('counts an empty answer as none', async () => {
    const { result, input } = setUp({}, { status: 200 });
    await act(() => result.current.handlePlaceBet());
    expect(toasts()).toEqual([['error', 'Network error, please try again.', sendAgainHint('place')]]);
    expect(result.current.pending).toMatchObject({ requestId: requestIdOf(0) });
    expect(input.resetAllGames).not.toHaveBeenCalled();
  });
});

describe.each([
  ['handlePlaceBet', 'loading'],
  ['handleBookBet', 'bookingLoading'],
] as const)('%s', (action, busy) => {
  async function requestsArrived(count: number) {
    while (server.requests.length < count) await new Promise((resolve) => setImmediate(resolve));
  }

  it(`shows ${busy} while its one sending is on its way, whatever the presses`, async () => {
    const gate = heldOpen();
    const { result, queryClient } = setUp({}, { until: gate.until, body: { id: 5, ticketId: 'BK-5' } });
    expect(result.current[busy]).toBe(false);
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both presses happen before React can render again, so a busy flag read from the last render
    // would still be false for the second. The guard has to take effect at the press itself.
    await act(async () => {
      first = result.current[action]();
      second = result.current[action]();
      await requestsArrived(1);
    });
    expect(result.current[busy]).toBe(true);
    expect(result.current.loading && result.current.bookingLoading).toBe(false);
    // the second press was turned away at the press: it never became a sending of its own
    expect(queryClient.isMutating()).toBe(1);
    gate.release();
    // Both promises must settle, the turned-away one too, before the busy flag and the count of
    // running mutations are checked to be back at rest.
    await act(async () => {
      await Promise.all([first, second]);
    });
    expect(server.requests).toHaveLength(1);
    expect(result.current[busy]).toBe(false);
    expect(queryClient.isMutating()).toBe(0);
  });
});

describe('booking', () => {
  it('without a player sends customer 0, shows the id and empties the list', async () => {
    // Booking works signed out, where placing asks for a login. With no account there is no player
    // to sync, no profile to mark stale and no day total to add to, so those three stay untouched.
    const { result, input, isProfileStale } = setUp({ user: null });
    await act(() => result.current.handleBookBet());
    expect(server.last?.path).toBe('/api/Ticket/BookTicket');
    expect(server.last?.body).toMatchObject({ customerID: 0, dailyGameId: 11 });
    expect(server.last?.body).not.toHaveProperty('ticketType');
    expect(toasts()).toEqual([['success', 'Ticket Booked Successfully! ID: BK-77']]);
    expect(result.current.bookedTicketId).toBe('BK-77');
    expect(input.resetAllGames).toHaveBeenCalledTimes(1);
    expect(input.syncUser).not.toHaveBeenCalled();
    expect(isProfileStale()).toBe(false);
    expect(await AsyncStorage.getItem(todayKey())).toBeNull();
    // The booked id stays until it is cleared through this setter, which the hook hands to the
    // screen.
    act(() => result.current.setBookedTicketId(null));
    expect(result.current.bookedTicketId).toBeNull();
  });

  it('syncs a signed-in player after booking', async () => {
    const { result, input } = setUp();
    await act(() => result.current.handleBookBet());
    expect(server.last?.body).toMatchObject({ customerID: 31 });
    expect(input.syncUser).toHaveBeenCalledTimes(1);
  });

  it('counts an answer without a booking id as none, and keeps the booking to send again', async () => {
    // The reply is valid JSON with ok set to true, yet without a ticketId the player would have
    // nothing to use the booking with. It is treated like a lost answer, so the list is kept.
    const { result, input } = setUp({}, { body: { ok: true } });
    await act(() => result.current.handleBookBet());
    expect(toasts()).toEqual([['error', NO_ANSWER, sendAgainHint('book')]]);
    expect(result.current.bookedTicketId).toBeNull();
    expect(input.resetAllGames).not.toHaveBeenCalled();
  });
});
