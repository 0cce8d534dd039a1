/*
 * Buys, books and draws tickets through the HTTP routes of a test server, then checks the replies,
 * the wallet and in places the database rows. The first suite shares one server, player and clock
 * across its tests, so their order matters: later ones list tickets that earlier ones bought, and
 * set the clock before they need a game open or closed. The other suites lower a limit or work out
 * exact amounts to reach a boundary. Requests and replies carry naira, while the database columns
 * hold kobo.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  balance,
  betType,
  call,
  MORNING,
  openGames,
  requestId,
  serverWithDemo,
  setWallet,
  signIn,
  signUp,
  slip,
  startServer,
  ticketBody,
  type BetType,
  type Game,
  type Harness,
} from './helpers';
import { DEFAULT_LIMITS, HOUR_MS } from '../src/limits';

describe('placing tickets', () => {
  let h: Harness;
  let demo: { token: string; customerId: number };
  // An open game that takes machine numbers, next to plainGame, which does not. The refusals for
  // Machine Bet and Double Chance need the second kind.
  let game: Game;
  let plainGame: Game;
  let types: Record<string, BetType>;

  before(async () => {
    h = await startServer();
    demo = await signIn(h.app);
    const games = await openGames(h.app);
    // The exclamation marks only silence the compiler. The starting data must hold an open game of
    // both kinds, or the tests fail later on an undefined game.
    game = games.find((g) => g.allowMachineNumberBet)!;
    plainGame = games.find((g) => !g.allowMachineNumberBet)!;
    types = {};
    for (const code of ['BANKER', 'AGAINST', 'NAP1', 'NAP2', 'PERM2', 'PERM3', 'NAP5'])
      types[code] = await betType(h.app, code);
    // The extra 2 looks these codes up among the accumulator markets; it is the number ticketBody
    // also takes for an accumulator ticket.
    for (const code of ['HI', 'LO', 'ODD', 'EVEN', 'SEQ_Y', 'SF_Y', 'SL_Y', 'SOE_O'])
      types[code] = await betType(h.app, code, 2);
  });
  after(() => h.close());

  // The default token is read at each call and not when the function is defined, so it may be
  // declared before the hook has signed the player in.
  const place = (body: unknown, token = demo.token) => call(h.app, 'POST', '/api/Ticket', { token, body });

  it('charges lines times stake and records the purchase', async () => {
    const before = await balance(h.app, demo.token);
    // After the balls and the second list, a slip takes the stake per line and the number of
    // lines. Four balls in pairs make 4 × 3 / 2 = 6 lines at ₦25, and the banker ball 9 goes with
    // the 89 other balls at ₦5.
    const reply = await place(
      ticketBody(demo.customerId, game.gameID, [
        slip(types.PERM2, [1, 2, 3, 4], [0], 25, 6),
        slip(types.BANKER, [9], [1, 90], 5, 89),
      ]),
    );
    assert.equal(reply.status, 200, reply.text);
    const ticket = reply.body as {
      id: number;
      amount: number;
      status: { name: string };
      walletBalance: number;
    };
    // 150 + 445 = ₦595 for the whole ticket.
    assert.equal(ticket.amount, 6 * 25 + 89 * 5);
    assert.equal(ticket.status.name, 'Pending');
    assert.equal(await balance(h.app, demo.token), before - ticket.amount);
    const purchase = h.app.velarix.db
      .prepare('SELECT category, amount_kobo FROM transactions WHERE reference = ?')
      .get(`TICKET-${ticket.id}`);
    // The ledger keeps a purchase as a negative amount in kobo, so ₦595 is stored as -59500.
    assert.deepEqual(purchase, { category: 'Ticket Purchase', amount_kobo: -ticket.amount * 100 });
  });

  type Refusal = [name: string, build: () => unknown, reason: string];
  // The bodies are built by functions because this array is evaluated while the suite is being
  // declared, before the hook has filled demo, game and types; reading types.NAP1 right here would
  // throw. The values sit close to the rule they break: stakes of 49 and 50001 lie just outside
  // the range, and three balls in pairs make 3 lines, not 2. Each of the two NAP5 slips could win
  // 500 × 44,000 = ₦22,000,000, which is allowed alone but not twice.
  const refusals: Refusal[] = [
    [
      'an unknown bet type',
      () =>
        ticketBody(demo.customerId, game.gameID, [
          { ...slip(types.NAP1, [5], [0], 100, 1), betTypeId: 9999 },
        ]),
      'Bet type not found',
    ],
    [
      'an unknown game',
      () => ticketBody(demo.customerId, 999999, [slip(types.NAP1, [5], [0], 100, 1)]),
      'Game not found',
    ],
    ['no bet slip', () => ticketBody(demo.customerId, game.gameID, []), 'No game played'],
    [
      'a stake below the minimum',
      () => ticketBody(demo.customerId, game.gameID, [slip(types.NAP1, [5], [0], 49, 1)]),
      'Stake must be between ₦50 and ₦50000',
    ],
    [
      'a stake above the maximum',
      () => ticketBody(demo.customerId, game.gameID, [slip(types.NAP1, [5], [0], 50001, 1)]),
      'Stake must be between ₦50 and ₦50000',
    ],
    [
      'a ball outside 1 to 90',
      () => ticketBody(demo.customerId, game.gameID, [slip(types.PERM2, [1, 91], [0], 10, 1)]),
      'Balls must be numbers from 1 to 90',
    ],
    [
      'a ball picked twice',
      () => ticketBody(demo.customerId, game.gameID, [slip(types.PERM2, [4, 4, 5], [0], 10, 3)]),
      'A ball can be picked only once',
    ],
    [
      'too few balls',
      () => ticketBody(demo.customerId, game.gameID, [slip(types.PERM3, [1, 2], [0], 10, 0)]),
      'Select at least 3 ball(s).',
    ],
    [
      'too many balls',
      () => ticketBody(demo.customerId, game.gameID, [slip(types.NAP2, [1, 2, 3], [0], 10, 3)]),
      'Can only pick 2 balls',
    ],
    [
      'two banker balls',
      () => ticketBody(demo.customerId, game.gameID, [slip(types.BANKER, [1, 2], [1, 90], 10, 89)]),
      'Select exactly 1 Banker ball.',
    ],
    [
      'an against bet without against balls',
      () => ticketBody(demo.customerId, game.gameID, [slip(types.AGAINST, [1, 2], [0], 10, 0)]),
      'Select at least 1 Against ball.',
    ],
    [
      'a line count that does not match',
      () => ticketBody(demo.customerId, game.gameID, [slip(types.PERM2, [1, 2, 3], [0], 10, 2)]),
      'Lines do not match the selection',
    ],
    [
      'a machine bet on a game without machine numbers',
      () => ticketBody(demo.customerId, plainGame.gameID, [slip(types.NAP1, [5], [0], 100, 1, 2)]),
      'Machine Bet is not offered on this game',
    ],
    [
      'Double Chance on a game without machine numbers',
      () => ticketBody(demo.customerId, plainGame.gameID, [slip(types.NAP1, [5], [0], 100, 1, 3)]),
      'Double Chance is not offered on this game',
    ],
    [
      'a market on an ordinary ticket',
      () => ticketBody(demo.customerId, game.gameID, [slip(types.HI, [0], [0], 100, 1)]),
      'Accumulator markets can only be played on an accumulator ticket',
    ],
    [
      'an accumulator of one leg',
      () => ticketBody(demo.customerId, game.gameID, [slip(types.HI, [0], [0], 100, 1)], 2),
      'Min. 2 legs required for Accumulator',
    ],
    [
      'an accumulator with ball games',
      () =>
        ticketBody(
          demo.customerId,
          game.gameID,
          [slip(types.HI, [0], [0], 100, 1), slip(types.NAP1, [5], [0], 100, 1)],
          2,
        ),
      'Only accumulator markets can be combined on an accumulator ticket',
    ],
    [
      'opposite markets together',
      () =>
        ticketBody(
          demo.customerId,
          game.gameID,
          [slip(types.HI, [0], [0], 100, 1), slip(types.LO, [0], [0], 100, 1)],
          2,
        ),
      'These markets cannot be combined: "High 46-90" and "Low 1-45" (at most one from High / Low (1st ball))',
    ],
    [
      'legs with different stakes',
      () =>
        ticketBody(
          demo.customerId,
          game.gameID,
          [slip(types.HI, [0], [0], 100, 1), slip(types.ODD, [0], [0], 200, 1)],
          2,
        ),
      'Every leg of an accumulator carries the same stake',
    ],
    [
      'an accumulator paying over ₦500,000',
      () =>
        ticketBody(
          demo.customerId,
          game.gameID,
          [
            slip(types.SF_Y, [0], [0], 10000, 1),
            slip(types.SL_Y, [0], [0], 10000, 1),
            slip(types.SEQ_Y, [0], [0], 10000, 1),
          ],
          2,
        ),
      'Maximum potential winning cannot exceed ₦500,000.00',
    ],
    [
      'two NAP5 slips that together could win over ₦25,000,000',
      () =>
        ticketBody(demo.customerId, plainGame.gameID, [
          slip(types.NAP5, [1, 2, 3, 4, 5], [0], 500, 1),
          slip(types.NAP5, [6, 7, 8, 9, 10], [0], 500, 1),
        ]),
      'Maximum potential winning cannot exceed ₦25,000,000.00',
    ],
    [
      'a ticket for another player',
      () => ticketBody(demo.customerId + 1, game.gameID, [slip(types.NAP1, [5], [0], 100, 1)]),
      'This ticket belongs to another player',
    ],
  ];

  for (const [name, build, reason] of refusals) {
    it(`refuses ${name} in plain text without charging`, async () => {
      // Read inside the test, because the tests share one wallet and earlier purchases have
      // already changed it.
      const before = await balance(h.app, demo.token);
      const reply = await place(build());
      // Any 4xx will do, as the rows do not name a status; the exact text below proves that the
      // intended rule refused the ticket and not another one.
      assert.ok(reply.status >= 400 && reply.status < 500, `status ${reply.status}`);
      assert.match(reply.type, /^text\/plain/);
      assert.equal(reply.text, reason);
      assert.equal(await balance(h.app, demo.token), before);
    });
  }

  it('answers a placement with the ticket exactly as it is read back afterwards', async () => {
    // Mixes an empty second list, Double Chance (the last 3) and against balls, so that the
    // comparison covers more than the plainest slip. Two balls against one make the 2 lines of the
    // second slip.
    const reply = await place(
      ticketBody(demo.customerId, game.gameID, [
        slip(types.PERM2, [4, 5, 6], [], 10, 3, 3),
        slip(types.AGAINST, [7, 8], [9], 20, 2),
      ]),
    );
    assert.equal(reply.status, 200, reply.text);
    // These two fields belong to the placement reply alone and are taken out first. Whatever
    // remains must match in both directions, so a field added to only one of the two routes fails
    // here.
    const { message, walletBalance, ...placed } = reply.body as Record<string, unknown>;
    assert.equal(message, 'Bet placed successfully');
    assert.equal(typeof walletBalance, 'number');
    const read = await call(h.app, 'GET', `/api/Ticket/byid/${placed.id}`, { token: demo.token });
    assert.deepEqual(placed, read.body);
  });

  it('accepts an accumulator whose legs respect the blocking rules', async () => {
    const reply = await place(
      ticketBody(
        demo.customerId,
        game.gameID,
        [slip(types.HI, [0], [0], 100, 1), slip(types.SOE_O, [0], [0], 100, 1)],
        2,
      ),
    );
    assert.equal(reply.status, 200, reply.text);
    const ticket = reply.body as { amount: number; possibleWin: number; ticketType: number };
    assert.equal(ticket.ticketType, 2);
    assert.equal(ticket.amount, 100, 'every leg carries the whole stake, which is charged once');
    // The win is worked out on the single stake of ₦100, at 3.61 times that stake for both legs
    // together.
    assert.equal(ticket.possibleWin, 361);
  });

  it('returns the first ticket for a repeated request identifier and charges once', async () => {
    // Built once and sent twice, so both requests carry the same identifier; a second call to
    // ticketBody would make a new one.
    const body = ticketBody(demo.customerId, game.gameID, [slip(types.NAP2, [10, 20], [0], 100, 1)]);
    const before = await balance(h.app, demo.token);
    const first = await place(body);
    const second = await place(body);
    assert.equal(first.status, 200);
    assert.equal(second.status, 200);
    assert.equal((second.body as { id: number }).id, (first.body as { id: number }).id);
    // Charging the repeat as well would leave the wallet ₦200 lower.
    assert.equal(await balance(h.app, demo.token), before - 100);
    // the same identifier from another player is that player's own request
    const other = await signUp(h.app);
    // The new player needs money of their own, or the placement below would be refused for its
    // balance and never reach the question of identifiers.
    setWallet(h.app, other.customerId, 1000);
    // Only the customer and the token change. The identifier and the slips stay the same, so a
    // different ticket shows that identifiers are kept per player.
    const theirs = await place({ ...body, customerID: other.customerId }, other.token);
    assert.notEqual((theirs.body as { id: number }).id, (first.body as { id: number }).id);
  });

  it('never takes a wallet below zero under 50 placements at once', async () => {
    const player = await signUp(h.app);
    // ₦1,234 pays for twelve tickets of ₦100 and leaves ₦34, so a single charge too many or too
    // few shows in the balance.
    setWallet(h.app, player.customerId, 1234);
    // Port 0 lets the system pick a free port. The requests then come in over real connections and
    // can overlap, which is what puts the balance check under strain.
    const address = await h.app.listen({ host: '127.0.0.1', port: 0 });
    // The body is built inside the callback, so each request has its own identifier. With a shared
    // one, the repeats would be answered with the first ticket and charge nothing.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        fetch(`${address}/api/Ticket`, {
          method: 'POST',
          headers: { authorization: `Bearer ${player.token}`, 'content-type': 'application/json' },
          body: JSON.stringify(
            ticketBody(player.customerId, game.gameID, [slip(types.NAP1, [7], [0], 100, 1)]),
          ),
        }).then(async (response) => ({ status: response.status, text: await response.text() })),
      ),
    );
    const placed = replies.filter((reply) => reply.status === 200).length;
    assert.equal(placed, 12);
    // The 38 others must be turned away for their balance, and not through a database error or a
    // busy server.
    assert.ok(
      replies.filter((reply) => reply.status !== 200).every((reply) => reply.text === 'Insufficient balance'),
    );
    assert.equal(await balance(h.app, player.token), 34);
    const { count } = h.app.velarix.db
      .prepare('SELECT COUNT(*) AS count FROM transactions WHERE customer_id = ?')
      .get(player.customerId) as { count: number };
    // One ledger row per ticket sold: the refused placements left none behind, and neither did
    // signing up or setting the wallet.
    assert.equal(count, 12);
  });

  it('books without charging, with or without a signed-in player', async () => {
    const before = await balance(h.app, demo.token);
    const signedIn = await call(h.app, 'POST', '/api/Ticket/BookTicket', {
      token: demo.token,
      body: ticketBody(demo.customerId, game.gameID, [slip(types.NAP2, [1, 2], [0], 100, 1)]),
    });
    const anonymous = await call(h.app, 'POST', '/api/Ticket/BookTicket', {
      body: ticketBody(0, game.gameID, [slip(types.NAP2, [1, 2], [0], 100, 1)]),
    });
    for (const reply of [signedIn, anonymous]) {
      assert.equal(reply.status, 200, reply.text);
      // BK and eight characters from A to Z and 2 to 9, so the digits 0 and 1 never occur in a
      // booking code.
      assert.match((reply.body as { ticketId: string }).ticketId, /^BK[A-Z2-9]{8}$/);
      assert.equal((reply.body as { status: { name: string } }).status.name, 'Booked');
    }
    assert.notEqual(
      (signedIn.body as { ticketId: string }).ticketId,
      (anonymous.body as { ticketId: string }).ticketId,
    );
    assert.equal(await balance(h.app, demo.token), before);
    // an anonymous booking belongs to nobody's ticket list
    const owner = h.app.velarix.db
      .prepare('SELECT customer_id FROM tickets WHERE booking_id = ?')
      .get((anonymous.body as { ticketId: string }).ticketId);
    assert.deepEqual(owner, { customer_id: null });
  });

  it('shows a ticket only to its owner', async () => {
    const mine = (await place(ticketBody(demo.customerId, game.gameID, [slip(types.NAP1, [3], [0], 100, 1)])))
      .body as { id: number };
    const stranger = await signUp(h.app);
    const reply = await call(h.app, 'GET', `/api/Ticket/byid/${mine.id}`, { token: stranger.token });
    // A stranger is told that the ticket does not exist, so the reply does not give away that the
    // number is in use.
    assert.equal(reply.status, 404);
    assert.equal(reply.text, 'Ticket not found');
    const list = (
      await call(h.app, 'GET', '/api/Ticket', { token: stranger.token, query: { pageSize: 10, page: 1 } })
    ).body as { data: unknown[] };
    assert.equal(list.data.length, 0);
    // The owner can still read the same number, so the 404 above came from ownership and not from
    // a wrong id.
    assert.equal(
      (await call(h.app, 'GET', `/api/Ticket/byid/${mine.id}`, { token: demo.token })).status,
      200,
    );
  });

  it('pages tickets newest first and filters them by status and date', async () => {
    // Relies on the tests above having bought enough for a full page of five.
    const all = (
      await call(h.app, 'GET', '/api/Ticket', { token: demo.token, query: { pageSize: 5, page: 1 } })
    ).body as {
      data: { dateRegistered: string; status: { id: number } }[];
      totalPages: number;
    };
    assert.equal(all.data.length, 5);
    const dates = all.data.map((ticket) => ticket.dateRegistered);
    // ISO dates of one format sort as text in order of time. The list is copied first because sort
    // works in place and would change the very array it is compared with. Tickets of the same
    // instant may come in any order.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // a booking of the player's own that has not lapsed yet, so that "undecided" has one to show
    h.clock.set(Date.parse(plainGame.endDateTime) - 60_000);
    const booked = await call(h.app, 'POST', '/api/Ticket/BookTicket', {
      token: demo.token,
      body: ticketBody(demo.customerId, plainGame.gameID, [slip(types.NAP1, [9], [0], 100, 1)]),
    });
    assert.equal(booked.status, 200, booked.text);
    // The status filter is a number of its own: 1 covers two status names, the others one each.
    const filters: { id: number; label: string; names: string[] }[] = [
      { id: 1, label: 'undecided', names: ['Pending', 'Booked'] },
      { id: 2, label: 'won', names: ['Won'] },
      { id: 3, label: 'lost', names: ['Lost'] },
    ];
    for (const filter of filters) {
      const page = (
        await call(h.app, 'GET', '/api/Ticket', {
          token: demo.token,
          query: { pageSize: 100, page: 1, TicketStatusId: filter.id },
        })
      ).body as { data: { status: { name: string } }[] };
      const names = new Set(page.data.map((ticket) => ticket.status.name));
      // Comparing whole sets asks for two things: no ticket of another status slips in, and each
      // named status turns up at least once, so an empty page fails.
      assert.deepEqual([...names].sort(), [...filter.names].sort(), filter.label);
    }
    // Taken from the server's clock and not from the real time, since that is the clock the tests
    // have just moved.
    const now = h.clock.now();
    const lastHour = (
      await call(h.app, 'GET', '/api/Ticket', {
        token: demo.token,
        query: {
          pageSize: 50,
          page: 1,
          startDate: new Date(now.getTime() - 60 * 60 * 1000).toISOString(),
          endDate: now.toISOString(),
        },
      })
    ).body as { data: { dateRegistered: string }[] };
    // Without this check the next one would prove nothing, because every() is true for an empty
    // list.
    assert.ok(lastHour.data.length > 0);
    assert.ok(
      lastHour.data.every((ticket) => Date.parse(ticket.dateRegistered) >= now.getTime() - 60 * 60 * 1000),
    );
  });

  it('closes a game at its end time', async () => {
    // A function, so that each placement gets a new identifier; otherwise the late one would
    // repeat the request already accepted.
    const body = () => ticketBody(demo.customerId, game.gameID, [slip(types.NAP1, [5], [0], 100, 1)]);
    // The last millisecond before the end is still open and the end itself is closed, so the end
    // time does not belong to the betting period.
    h.clock.set(Date.parse(game.endDateTime) - 1);
    assert.equal((await place(body())).status, 200);
    h.clock.set(Date.parse(game.endDateTime));
    const late = await place(body());
    assert.equal(late.text, 'Betting on this game has closed');
  });

  it('keeps requestId reuse from replaying a booking as a placement', async () => {
    const id = requestId();
    // The requestId comes after the spread and so replaces the one ticketBody made. The very same
    // body then goes to both routes.
    const body = {
      ...ticketBody(demo.customerId, plainGame.gameID, [slip(types.NAP1, [5], [0], 100, 1)]),
      requestId: id,
    };
    h.clock.set(Date.parse(plainGame.endDateTime) - 60_000);
    const booked = await call(h.app, 'POST', '/api/Ticket/BookTicket', { token: demo.token, body });
    const placed = await place(body);
    // Booking and placing keep their identifiers apart. If they shared them, a player who booked
    // first would get the booking back and have no paid ticket.
    assert.notEqual((booked.body as { id: number }).id, (placed.body as { id: number }).id);
    assert.equal((placed.body as { status: { name: string } }).status.name, 'Pending');
  });

  it('refuses a request identifier reused for a different ticket, in plain text, without charging', async () => {
    // The test of the closing time left the clock where this game is no longer open, so the clock
    // goes back to the morning.
    h.clock.set(MORNING);
    const first = ticketBody(demo.customerId, game.gameID, [slip(types.NAP1, [33], [0], 100, 1)]);
    assert.equal((await place(first)).status, 200);
    const before = await balance(h.app, demo.token);
    // The spread keeps the identifier while the ball and the stake change. An identical body would
    // have been answered with the first ticket; a different one has to be refused, or the player
    // would take the old ticket for the new one.
    const changed = { ...first, betslips: [slip(types.NAP1, [34], [0], 500, 1)] };
    const reply = await place(changed);
    assert.equal(reply.status, 409);
    assert.match(reply.type, /^text\/plain/);
    assert.equal(reply.text, 'This request was already used for a different ticket. Please try again.');
    assert.equal(await balance(h.app, demo.token), before);
  });

  it('keeps the bookings of two signed-out visitors apart, even under one identifier', async () => {
    h.clock.set(MORNING);
    // One body for all three bookings, so the identifier is the same each time and only the
    // address differs.
    const body = { ...ticketBody(0, game.gameID, [slip(types.NAP2, [3, 4], [0], 100, 1)]) };
    // Uses inject directly in order to choose the address the request seems to come from.
    const book = async (remoteAddress: string) => {
      const reply = await h.app.inject({
        method: 'POST',
        url: '/api/Ticket/BookTicket',
        remoteAddress,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
      assert.equal(reply.statusCode, 200, reply.body);
      return (JSON.parse(reply.body) as { ticketId: string }).ticketId;
    };
    const mine = await book('10.1.1.1');
    assert.equal(await book('10.1.1.1'), mine, 'a retry gets the same booking');
    assert.notEqual(await book('10.2.2.2'), mine, 'another visitor gets a booking of their own');
  });
});

describe('bookings without a signed-in player', () => {
  let h: Harness;
  let game: Game;
  let nap2: BetType;
  // Lowered from the default to keep the loops short. The chunk test at the end of this suite also
  // counts on it when it works out how many bookings were left behind.
  const LIMIT = 3;

  before(async () => {
    h = await startServer({ limits: { guestBookingsPerAddressPerHour: LIMIT } });
    game = (await openGames(h.app))[0];
    nap2 = await betType(h.app, 'NAP2');
  });
  after(() => h.close());

  // Without a token the header is left out altogether, which makes the caller a guest. The body
  // says customer 0 in both cases, so the token alone tells the server who is booking.
  const book = (remoteAddress: string, token?: string) =>
    h.app.inject({
      method: 'POST',
      url: '/api/Ticket/BookTicket',
      remoteAddress,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      payload: JSON.stringify(ticketBody(0, game.gameID, [slip(nap2, [1, 2], [0], 100, 1)])),
    });

  // The signed-in booking goes out from the address that has just been refused, so the guest count
  // does not apply to a player with a token.
  it('are limited per address, while a signed-in player books on', async () => {
    for (let i = 0; i < LIMIT; i++) assert.equal((await book('10.4.0.1')).statusCode, 200);
    const refused = await book('10.4.0.1');
    assert.equal(refused.statusCode, 429);
    assert.equal(
      refused.body,
      'Too many bookings from this address. Sign in to book more, or try again in 60 minutes.',
    );
    assert.equal((await book('10.4.0.2')).statusCode, 200);
    const { token } = await signIn(h.app);
    assert.equal((await book('10.4.0.1', token)).statusCode, 200);
  });

  it('are limited per player too, since an account costs nothing to make', async () => {
    const limited = await startServer({ limits: { bookingsPerPlayerPerHour: 2 } });
    try {
      // the game that stays open longest, so that it is still open an hour on
      const open = (await openGames(limited.app)).sort((a, b) =>
        b.endDateTime.localeCompare(a.endDateTime),
      )[0];
      const type = await betType(limited.app, 'NAP2');
      const [demo, ada] = [await signIn(limited.app), await signIn(limited.app, 'ada')];
      // Builds a new body per call, so each booking has a new identifier and cannot pass as a
      // retry of the one before.
      const bookAs = (token: string) =>
        call(limited.app, 'POST', '/api/Ticket/BookTicket', {
          token,
          body: ticketBody(0, open.gameID, [slip(type, [1, 2], [0], 100, 1)]),
        });
      for (let i = 0; i < 2; i++) assert.equal((await bookAs(demo.token)).status, 200);
      const refused = await bookAs(demo.token);
      assert.equal(refused.status, 429);
      assert.equal(refused.text, 'Too many bookings. Please try again in 60 minutes.');
      assert.equal((await bookAs(ada.token)).status, 200, 'another player books on');
      // The hour that frees the player also brings the games closer to their end, which is why the
      // one that closes last was chosen.
      limited.clock.advance(HOUR_MS);
      assert.equal((await bookAs(demo.token)).status, 200);
    } finally {
      await limited.close();
    }
  });

  it('count every address of this machine as one', async () => {
    for (let i = 0; i < LIMIT; i++) assert.equal((await book(`127.0.0.${i + 2}`)).statusCode, 200);
    assert.equal((await book('127.0.9.9')).statusCode, 429);
  });

  it('lapse at the draw a chunk at a time, with other work running in between', async () => {
    const db = h.app.velarix.db;
    const total = 3000;
    // The rows are written straight into the table because the booking limits would refuse this
    // many. They take status 4, the one counted below as booked, and 10000 kobo, which is ₦100.
    const insert = db.prepare(
      `INSERT INTO tickets (customer_id, game_id, ticket_type, status_id, amount_kobo, possible_win_kobo, booking_id, reg_method, created_at)
       VALUES (NULL, ?, 1, 4, 10000, 0, ?, 1, ?)`,
    );
    // One transaction around all 3,000 inserts commits once, where separate inserts would each
    // commit on their own.
    db.transaction(() => {
      for (let i = 0; i < total; i++) insert.run(game.gameID, `BKLOAD${i}`, h.clock.now().toISOString());
    })();
    const booked = db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE game_id = ? AND status_id = 4');
    const count = () => (booked.get(game.gameID) as { n: number }).n;
    const seen = new Set<number>();
    let watching = true;
    // Counts the remaining bookings and queues itself again for the next turn of the event loop.
    // It gets a turn only when the draw gives way, so lapsing everything in one go would show
    // nothing between the first count and zero. The set drops repeated counts.
    const watch = () => {
      if (!watching) return;
      seen.add(count());
      setImmediate(watch);
    };
    // The first call runs at once and records the full number before the draw starts.
    watch();
    const drawn = await call(h.app, 'POST', '/api/dev/draw', { body: { gameId: game.gameID } });
    // Ends the loop: the callback still queued returns without asking the database, which is
    // closed soon after.
    watching = false;
    assert.equal(drawn.status, 200, drawn.text);
    assert.equal(count(), 0);
    // Keeps only counts from the middle of the work. Zero is the end, and the full number lies
    // above the bound of 3,000 + 3 + 2 = 3,005, since earlier tests left 8 bookings on this game:
    // five from the test per address and three from this machine. Two different counts in between
    // mean that the bookings lapsed in at least three steps.
    const between = [...seen].filter((n) => n > 0 && n < total + LIMIT + 2);
    assert.ok(between.length >= 2, `seen while lapsing: ${[...seen].join(', ')}`);
  });
});

describe('the most an ordinary ticket may win', () => {
  const fx = serverWithDemo();

  it('takes a ticket that could win exactly the cap and refuses one a kobo a line over it', async () => {
    // Enough for both tickets of about ₦1,000, so the second can only fail on the cap.
    setWallet(fx.h.app, fx.demo.customerId, 10_000);
    const game = (await openGames(fx.h.app))[0];
    const [nap4, nap5] = [await betType(fx.h.app, 'NAP4'), await betType(fx.h.app, 'NAP5')];
    // ₦500 × 44,000 + ₦500 × 6,000 = ₦25,000,000
    const place = (nap4Stake: number) =>
      call(fx.h.app, 'POST', '/api/Ticket', {
        token: fx.demo.token,
        body: ticketBody(fx.demo.customerId, game.gameID, [
          slip(nap5, [1, 2, 3, 4, 5], [0], 500, 1),
          slip(nap4, [6, 7, 8, 9], [0], nap4Stake, 1),
        ]),
      });
    const at = await place(500);
    assert.equal(at.status, 200, at.text);
    assert.equal((at.body as { possibleWin: number }).possibleWin, DEFAULT_LIMITS.maxTicketWinNaira);
    // One kobo more on the NAP4 line adds 0.01 × 6,000 = ₦60, for a possible win of ₦25,000,060.
    const over = await place(500.01);
    assert.equal(over.status, 400);
    assert.equal(over.text, 'Maximum potential winning cannot exceed ₦25,000,000.00');
  });

  it('bounds what Double Chance pays when both sets come up, not only its win on one set', async () => {
    // The cap is set to exactly what the ticket below pays when both sets come up at a stake of
    // ₦1,000.
    const h = await startServer({ limits: { maxTicketWinNaira: 21_000_000 } });
    try {
      const demo = await signIn(h.app);
      // A ticket of 120 lines at ₦1,000 costs ₦120,000, so the wallet must hold more than that for
      // the cap to be what decides.
      setWallet(h.app, demo.customerId, 200_000);
      const game = (await openGames(h.app)).find((open) => open.allowMachineNumberBet)!;
      const perm3 = await betType(h.app, 'PERM3');
      // Ten balls make 10 × 9 × 8 / 6 = 120 triples, of which the five balls of one set hold 5 × 4
      // × 3 / 6 = 10.
      const balls = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
      // ten balls in triples: ten lines on each set of five, half the stake per line on each set
      const place = (stake: number) =>
        call(h.app, 'POST', '/api/Ticket', {
          token: demo.token,
          body: ticketBody(demo.customerId, game.gameID, [slip(perm3, balls, [0], stake, 120, 3)]),
        });
      // One set would pay ₦10,500,105, well below the cap, while both together make ₦21,000,210. A
      // check that looked at the reported win alone would let this ticket through.
      const over = await place(1000.01);
      assert.equal(over.status, 400, 'its win on one set is only ₦10,500,105');
      assert.equal(over.text, 'Maximum potential winning cannot exceed ₦21,000,000.00');
      const at = await place(1000);
      assert.equal(at.status, 200, at.text);
      // The reported win covers one set only: ten lines at ₦500, half the stake, come to
      // ₦10,500,000. The cap is held against twice that.
      assert.equal((at.body as { possibleWin: number }).possibleWin, 10_500_000);
      // The winning numbers are 1 to 5 and the machine numbers 6 to 10. The ticket holds all ten,
      // so both sets pay in full and the payout shows that the bound checked at placement is the
      // one really reached.
      const drawn = await call(h.app, 'POST', '/api/dev/draw', {
        body: { gameId: game.gameID, winningNumbers: balls.slice(0, 5), machineNumbers: balls.slice(5) },
      });
      assert.equal(drawn.status, 200, drawn.text);
      assert.equal(
        (drawn.body as { amountPaid: number }).amountPaid,
        21_000_000,
        'the most it pays is the cap',
      );
    } finally {
      await h.close();
    }
  });
});
