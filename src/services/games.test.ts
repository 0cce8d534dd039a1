/*
 * Runs the game, ticket and stake calls against a scripted API. A test sets a reply, makes the
 * call, then checks either what came back or the request the server recorded. The cases pin down
 * the wire format, the message shown for each kind of failure, and which calls fall back to a
 * default while others reject. That last difference matters most for stakes, where a false zero
 * would mislead the play limits.
 */
import {
  bookBet,
  fetchBetTypes,
  fetchBlockingRules,
  fetchDailyGames,
  fetchDailyStakeSum,
  fetchDailyStakeSumOrFail,
  fetchGameResults,
  fetchLastFourWinner,
  fetchStakedInWindow,
  fetchUserTickets,
  placeBet,
  type BetSlip,
  type ResultFilter,
  type TicketFilter,
} from '@/services/games';
import {
  messageOfFailure,
  muteWarnings,
  useScriptedApi,
  type ScriptedReply,
} from '../../test/scripted-server';

/**
 * A reply set once answers every request until the next `reply`, which the tests making two calls
 * rely on. The recorded requests must start empty for each test, because the stake window test
 * compares the whole list.
 */
const server = useScriptedApi();
muteWarnings();

/**
 * Member order matters here: one test below compares the slip's raw JSON text, so reordering these
 * members breaks it.
 */
const SLIP: BetSlip = {
  bet1: [7],
  bet2: [1, 90],
  betTypeId: 3,
  stakeperline: 100,
  lines: 89,
  winningType: 1,
};

describe('fetchBetTypes', () => {
  // The game type is tested for truthiness, so 0 behaves like undefined and asks for the
  // unfiltered list.
  it.each<[number | undefined, string]>([
    [2, '/api/v1/betType/byGameType/2'],
    [undefined, '/api/v1/betType'],
    [0, '/api/v1/betType'],
  ])('with game type %p asks %s', async (gameType, path) => {
    server.reply({ body: [] });
    await fetchBetTypes(gameType);
    expect(server.last?.path).toBe(path);
  });

  // `messageField` passes on the server's `message` but not its `error` member, which gives the
  // fallback instead. A 500 with no body at all reads as a network failure.
  it.each<[ScriptedReply, string]>([
    [{ status: 500, body: { error: 'nope' } }, 'Failed to fetch bet types.'],
    [{ status: 400, body: { message: 'Game type unknown' } }, 'Game type unknown'],
    [{ status: 500 }, 'Network error, please try again.'],
  ])('fails on %j with "%s"', async (reply, message) => {
    server.reply(reply);
    expect(await messageOfFailure(() => fetchBetTypes())).toBe(message);
  });
});

describe('fetchUserTickets', () => {
  // Screens count pages from 0 and the server from 1, so index 2 goes out as page 3. Empty dates
  // and a status of 0 must vanish from the query, not travel as blank values.
  it.each<[TicketFilter, Record<string, string>]>([
    [
      { pageIndex: 0, pageSize: 10 },
      { pageSize: '10', page: '1' },
    ],
    [
      { pageIndex: 2, pageSize: 20, startDate: '', endDate: '', ticketStatusId: 0 },
      { pageSize: '20', page: '3' },
    ],
    [
      {
        pageIndex: 1,
        pageSize: 5,
        startDate: '2025-01-01T00:00:00.000Z',
        endDate: '2025-01-31T00:00:00.000Z',
        ticketStatusId: 2,
      },
      {
        pageSize: '5',
        page: '2',
        startDate: '2025-01-01T00:00:00.000Z',
        endDate: '2025-01-31T00:00:00.000Z',
        TicketStatusId: '2',
      },
    ],
  ])('sends %j as the query %j, in order', async (filter, query) => {
    server.reply({ body: { data: [], totalPages: 0 } });
    await fetchUserTickets(filter);
    expect(server.last?.path).toBe('/api/Ticket');
    // Comparing entries instead of objects makes the order count, since `toEqual` ignores the
    // order of keys.
    expect(Object.entries(server.last?.query ?? {})).toEqual(Object.entries(query));
  });
});

describe('fetchGameResults', () => {
  // A `gameId` of 0 is left out like an empty date. The dates 'a' and 'b' arrive untouched, as
  // this call does not check their format.
  it.each<[ResultFilter, Record<string, string>]>([
    [
      { pageIndex: 0, pageSize: 10, gameId: 0 },
      { pageSize: '10', page: '1' },
    ],
    [
      { pageIndex: 4, pageSize: 10, startDate: 'a', endDate: 'b', gameId: 12 },
      { pageSize: '10', page: '5', startDate: 'a', endDate: 'b', gameId: '12' },
    ],
  ])('sends %j as the query %j, in order', async (filter, query) => {
    server.reply({ body: { data: [], totalPages: 0 } });
    await fetchGameResults(filter);
    expect(server.last?.path).toBe('/api/DailyGameResult/AllGamesPerPeriodPerGame');
    expect(Object.entries(server.last?.query ?? {})).toEqual(Object.entries(query));
  });
});

it('fetchLastFourWinner keeps the count written into its path', async () => {
  server.reply({ body: [] });
  await fetchLastFourWinner();
  expect(server.last?.path).toBe('/api/Ticket/LatestWon');
  // The count is part of the path string in the call, yet must reach the server as a query
  // parameter.
  expect(server.last?.query).toEqual({ count: '4' });
});

describe('the two operations that never fail', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['fetchBlockingRules', fetchBlockingRules, 'Failed to fetch blocking rules', { groups: [] }],
    ['fetchDailyStakeSum', fetchDailyStakeSum, 'Failed to fetch daily stake sum', { sum: 0 }],
  ])('%s logs and yields its default', async (_name, run, logLine, fallback) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The two replies take both ways a request can fail, a refusal and a dropped connection. Each
    // must log once, hence the two calls expected below.
    for (const reply of [{ status: 500, body: { message: 'down' } }, { drop: true }] as ScriptedReply[]) {
      server.reply(reply);
      await expect(run()).resolves.toEqual(fallback);
    }
    // The count holds for the second row only if the spy starts it with no calls left from the
    // first.
    expect(errors).toHaveBeenCalledTimes(2);
    // Only the first argument is compared, because the second is the error's own text and differs
    // between the two failures.
    expect(errors.mock.calls.every((call) => call[0] === logLine)).toBe(true);
  });

  it('passes a real answer through', async () => {
    server.reply({ body: { groups: [{ codes: ['A'], maxSelections: 1 }] } });
    await expect(fetchBlockingRules()).resolves.toEqual({ groups: [{ codes: ['A'], maxSelections: 1 }] });
  });
  // With `mustAnswer` the first two rows rethrow the request's error. The third gets its reply,
  // fails the schema check and throws a new error carrying the log line.
  it.each<[string, ScriptedReply]>([
    ['a refusal', { status: 500, body: { message: 'down' } }],
    ['no reply', { drop: true }],
    ['an answer of the wrong shape', { body: { groups: 'all' } }],
  ])('fails on %s where the rules must answer, for a screen that says it went without', async (_, reply) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.reply(reply);
    await expect(fetchBlockingRules({ mustAnswer: true })).rejects.toThrow();
  });
});

describe('a successful reply of the wrong shape', () => {
  const NOT_A_LIST: [string, unknown][] = [
    ['an empty body', undefined],
    ['a text', 'ok'],
    ['a record', { message: 'ok' }],
  ];
  const LISTS: [string, () => Promise<unknown>, unknown][] = [
    ['fetchBetTypes', () => fetchBetTypes(), []],
    ['fetchDailyGames', fetchDailyGames, []],
    ['fetchLastFourWinner', fetchLastFourWinner, []],
    ['fetchUserTickets', () => fetchUserTickets({ pageIndex: 0, pageSize: 10 }), { data: [], totalPages: 0 }],
    ['fetchGameResults', () => fetchGameResults({ pageIndex: 0, pageSize: 10 }), { data: [], totalPages: 0 }],
  ];
  // Crosses five calls with three bad bodies, giving 15 cases. `toMatchObject` is needed because a
  // page keeps unknown members: the record body leaves its `message` beside the empty `data`.
  it.each(
    LISTS.flatMap(([name, run, empty]) =>
      NOT_A_LIST.map(([what, body]) => [name, what, body, run, empty] as const),
    ),
  )('%s reads %s as an empty list', async (_name, _what, body, run, empty) => {
    server.reply({ body });
    await expect(run()).resolves.toMatchObject(empty as object);
  });

  // Repair is per member: the unusable `data` becomes an empty list, while `totalPages` and the
  // unknown `extra` survive.
  it('a page keeps what it has and fills in what it lacks', async () => {
    server.reply({ body: { data: 'none', totalPages: 3, extra: 1 } });
    await expect(fetchUserTickets({ pageIndex: 0, pageSize: 10 })).resolves.toEqual({
      data: [],
      totalPages: 3,
      extra: 1,
    });
  });

  // Unlike the lists above, these replies are taken whole or not at all. One group whose `codes`
  // is a string discards the entire answer, and the sum '500' is not converted to a number.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['fetchBlockingRules', fetchBlockingRules, undefined, { groups: [] }],
    ['fetchBlockingRules', fetchBlockingRules, { groups: 'all' }, { groups: [] }],
    [
      'fetchBlockingRules',
      fetchBlockingRules,
      { groups: [{ codes: 'A', maxSelections: 1 }] },
      { groups: [] },
    ],
    ['fetchBlockingRules', fetchBlockingRules, [{ codes: ['A'], maxSelections: 1 }], { groups: [] }],
    ['fetchDailyStakeSum', fetchDailyStakeSum, undefined, { sum: 0 }],
    ['fetchDailyStakeSum', fetchDailyStakeSum, { sum: '500' }, { sum: 0 }],
    ['fetchDailyStakeSum', fetchDailyStakeSum, [500], { sum: 0 }],
  ])('%s gives its default for %j', async (name, run, body, fallback) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.reply({ body });
    await expect(run()).resolves.toEqual(fallback);
    // The second argument shows that the schema check rejected the reply; a failed request would
    // log its error message there.
    expect(errors).toHaveBeenCalledWith(
      name === 'fetchBlockingRules' ? 'Failed to fetch blocking rules' : 'Failed to fetch daily stake sum',
      'the reply has the wrong shape',
    );
  });
});

describe('placeBet and bookBet', () => {
  it('sends a ticket without a type with no ticketType member at all, in wire order', async () => {
    server.reply({ body: { ok: true } });
    await placeBet({ customerID: 5, dailyGameId: 9 }, [SLIP]);
    const { rawBody, body, path } = server.last!;
    expect(path).toBe('/api/Ticket');
    // The exact key list proves both the order and the absence of `ticketType`, which the request
    // builder spreads in only when it is defined.
    expect(Object.keys(body as object)).toEqual([
      'customerID',
      'dailyGameId',
      'betslips',
      'requestId',
      'regMethod',
      'vouchersEarnedId',
    ]);
    // `requestId` is missing from this match because it is generated afresh for the call.
    expect(body).toMatchObject({
      customerID: 5,
      dailyGameId: 9,
      betslips: [SLIP],
      regMethod: 1,
      vouchersEarnedId: 0,
    });
    // Checked on the raw text, since comparing parsed objects would not notice slip members in a
    // different order.
    expect(rawBody).toContain(
      '"betslips":[{"bet1":[7],"bet2":[1,90],"betTypeId":3,"stakeperline":100,"lines":89,"winningType":1}]',
    );
  });

  it('sends an accumulator ticket with ticketType 2 right after the game', async () => {
    server.reply({ body: { ticketId: 'BK1' } });
    await expect(bookBet({ customerID: 0, dailyGameId: 9, ticketType: 2 }, [SLIP])).resolves.toEqual({
      ticketId: 'BK1',
    });
    expect(server.last?.path).toBe('/api/Ticket/BookTicket');
    expect(Object.keys(server.last?.body as object).slice(0, 4)).toEqual([
      'customerID',
      'dailyGameId',
      'ticketType',
      'betslips',
    ]);
    expect(server.last?.body).toMatchObject({ ticketType: 2 });
  });

  it('gives every request a new request id', async () => {
    server.reply({ body: { ok: true } });
    await placeBet({ customerID: 5, dailyGameId: 9 }, [SLIP]);
    await placeBet({ customerID: 5, dailyGameId: 9 }, [SLIP]);
    // The id is a default parameter, evaluated on every call, so two identical bets get different
    // ids. A resend meant to count as the same ticket must pass the first id as the third
    // argument.
    const [first, second] = server.requests.map((r) => (r.body as { requestId: string }).requestId);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
  });

  // `wholeBody` shows a plain text body as the message but ignores a JSON `message`, the opposite
  // of what bet types do. An empty 500 gives the fallback here, not the network text.
  it.each<[string, ScriptedReply, string]>([
    ['a text body', { status: 400, body: 'Insufficient wallet balance' }, 'Insufficient wallet balance'],
    ['a JSON body', { status: 400, body: { message: 'no' } }, 'Failed to place bet. Please try again.'],
    ['an empty body', { status: 500 }, 'Failed to place bet. Please try again.'],
    ['no answer', { drop: true }, 'Network error, please try again.'],
  ])('a refused placement with %s fails with its message', async (_what, reply, message) => {
    server.reply(reply);
    expect(await messageOfFailure(() => placeBet({ customerID: 5, dailyGameId: 9 }, [SLIP]))).toBe(message);
  });

  // Placement asks for `answer: 'json'`, so even a 200 without JSON is reported as a network
  // failure. Otherwise a text page could pass for a placed bet.
  it.each<[string, ScriptedReply]>([
    [
      "a portal's text page",
      { raw: { text: 'You are now connected. Enjoy the Wi-Fi!', contentType: 'text/plain' } },
    ],
    ['a plain "OK"', { raw: { text: 'OK', contentType: 'text/plain' } }],
    ['an empty success', { status: 200 }],
  ])('counts %s answering a placement as no answer', async (_what, reply) => {
    server.reply(reply);
    expect(await messageOfFailure(() => placeBet({ customerID: 5, dailyGameId: 9 }, [SLIP]))).toBe(
      'Network error, please try again.',
    );
  });

  it('gives the ticket the server made, as it sent it', async () => {
    server.reply({ body: { id: 812, amount: 200, message: 'Bet placed successfully' } });
    await expect(placeBet({ customerID: 5, dailyGameId: 9 }, [SLIP])).resolves.toEqual({
      id: 812,
      amount: 200,
      message: 'Bet placed successfully',
    });
  });

  it('a refused booking with an empty body gives its own fallback', async () => {
    server.reply({ status: 500 });
    expect(await messageOfFailure(() => bookBet({ customerID: 0, dailyGameId: 9 }, [SLIP]))).toBe(
      'Failed to book bet. Please try again.',
    );
  });
});

describe("the day's and the week's stakes for the play limits", () => {
  // `fetchDailyStakeSum` would turn such replies into a sum of 0. This variant must reject, as a
  // limit screen showing 0 would understate what was staked.
  it.each<[string, ScriptedReply]>([
    ['a server error', { status: 500, body: { message: 'down' } }],
    ["a portal's page", { raw: { text: '<html>Sign in to Wi-Fi</html>', contentType: 'text/html' } }],
    ['a sum in text', { body: { sum: '450' } }],
    ['no connection', { drop: true }],
  ])('fetchDailyStakeSumOrFail fails on %s rather than saying ₦0', async (_, reply) => {
    server.reply(reply);
    await expect(fetchDailyStakeSumOrFail()).rejects.toThrow();
  });

  it('fetchDailyStakeSumOrFail gives the sum the server holds', async () => {
    server.reply({ body: { sum: 450 } });
    await expect(fetchDailyStakeSumOrFail()).resolves.toEqual({ sum: 450 });
  });

  it('fetchStakedInWindow adds up every page of the window', async () => {
    // Every ticket shares the id 1 and is still counted, so the total does not drop repeated ids.
    const ticket = (amount: unknown) => ({ id: 1, amount });
    server.reply((req) =>
      req.query.page === '1'
        ? { body: { data: [ticket(100), ticket(250)], totalPages: 2 } }
        : { body: { data: [ticket(50), ticket('x'), null], totalPages: 2 } },
    );
    const window = { startDate: '2026-12-17T11:00:00.000Z', endDate: '2026-12-24T11:00:00.000Z' };
    // Page 1 gives 100 + 250 = 350 and page 2 adds 50, making 400. The text amount and the null
    // entry are skipped without failing the call.
    await expect(fetchStakedInWindow(window)).resolves.toBe(400);
    // Two requests exactly: after the second page, 2 >= `totalPages` ends the loop. The same
    // window must go with each page, or the pages would come from different lists.
    expect(server.requests.map((req) => req.query)).toEqual([
      { pageSize: '100', page: '1', ...window },
      { pageSize: '100', page: '2', ...window },
    ]);
  });

  it("fetchStakedInWindow fails on a portal's page rather than counting nothing", async () => {
    server.reply({ raw: { text: 'OK', contentType: 'text/plain' } });
    // An empty window sends no dates at all, so the rejection comes from the text reply alone.
    await expect(fetchStakedInWindow({})).rejects.toThrow();
  });
});
