/*
 * Drives the API client from `request` down to a scripted server and back, checking both what the
 * server received and what the caller gets. A test scripts a reply, sends a request, then looks at
 * the resolved value, the `ApiError` or the state left behind. The client, its hooks and time-out,
 * the session store and the noted server reach are shared by the whole module, so a test that
 * changes the client's hooks or time-out puts them back in a `finally`, and the session is cleared
 * before every test. Tests that need a client of their own load it in an isolated module registry.
 */
import * as v from 'valibot';

import {
  ApiError,
  NETWORK_TRY_AGAIN,
  apiClient,
  errorField,
  errorOrMessage,
  isDefiniteRefusal,
  isNotFound,
  messageField,
  request,
  wholeBody,
  type ErrorRule,
  type IncomingReply,
  type OutgoingRequest,
} from '@/services/api-client';
import { isServerUnreachable, noteServerReach } from '@/services/server-reach';
import { useSessionStore } from '@/stores/session-store';
import { useScriptedApi, type ScriptedReply } from '../../test/scripted-server';

const server = useScriptedApi();

/**
 * Scripts a reply, sends a fixed GET and gives back the message the rule chose, so a caller can
 * compare it with the fallback or network text. Use it just for replies that must fail: a request
 * that succeeds makes the helper itself throw.
 */
async function failureOf(reply: ScriptedReply, rule: ErrorRule): Promise<string> {
  server.reply(reply);
  try {
    await request({ method: 'GET', path: 'Thing' }, rule);
  } catch (error) {
    // `send` rejects with a plain failure object; this makes sure `request` has wrapped it before
    // the message is read.
    expect(error).toBeInstanceOf(ApiError);
    return (error as Error).message;
  }
  // Stands after the `try`, so the `catch` above cannot take this error for the request's own
  // failure.
  throw new Error('the request did not fail');
}

// A token left by an earlier test would go out with the next request, so the session starts empty.
// The warning is silenced because both a missing reply and a refused token write to the console.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useSessionStore.setState({ accessToken: null, isAuthenticated: false, minimalUser: null, user: null });
});

afterEach(() => jest.restoreAllMocks());

describe('the bearer token', () => {
  it('is sent when the session holds one, read at send time', async () => {
    server.reply({ body: { ok: true } });
    // The client was built when the module loaded, long before this token is set; it can reach the
    // header only if the hook asks the session during the send.
    useSessionStore.getState().setAccessToken('tok-1');
    await request({ method: 'GET', path: 'User/Me' }, errorField('x', NETWORK_TRY_AGAIN));
    expect(server.last?.headers.authorization).toBe('Bearer tok-1');
  });

  it('is left out entirely when there is none', async () => {
    server.reply({ body: { ok: true } });
    await request({ method: 'GET', path: 'User/Me' }, errorField('x', NETWORK_TRY_AGAIN));
    // Checks for a missing header, not an empty one: the hook deletes `Authorization` when there
    // is no token, so a bare "Bearer " is not sent either.
    expect(server.last?.headers).not.toHaveProperty('authorization');
  });
});

describe('paths and query parameters', () => {
  // `joinPath` strips the slashes at the end of the base and at the start of the path before
  // putting in one of its own, so both spellings reach the same address.
  it.each(['/Ticket/favouriteball', 'Ticket/favouriteball'])(
    'joins %s under the base address',
    async (path) => {
      server.reply({ body: { balls: [] } });
      await request({ method: 'GET', path }, errorField('x', NETWORK_TRY_AGAIN));
      expect(server.last?.path).toBe('/api/Ticket/favouriteball');
    },
  );

  // The path already holds a `?`, so `withQuery` goes on with `&`: `?count=4` becomes
  // `?count=4&a=1&d=false`. Null and undefined are dropped, but `false` is a value and must
  // arrive, as the text "false".
  it('keeps a query text written into the path and drops missing parameters', async () => {
    server.reply({ body: [] });
    await request(
      { method: 'GET', path: '/Ticket/LatestWon?count=4', params: { a: 1, b: undefined, c: null, d: false } },
      wholeBody('x', NETWORK_TRY_AGAIN),
    );
    expect(server.last?.path).toBe('/api/Ticket/LatestWon');
    expect(server.last?.query).toEqual({ count: '4', a: '1', d: 'false' });
  });

  // The header follows the body, not the method: it is set when `body` is not undefined, so a POST
  // without one would go out unmarked as well.
  it('marks only a request with a body as JSON', async () => {
    server.reply({ body: {} });
    await request({ method: 'GET', path: 'User/Me' }, wholeBody('x', 'n'));
    expect(server.last?.headers).not.toHaveProperty('content-type');
    await request({ method: 'POST', path: 'Ticket', body: { a: 1 } }, wholeBody('x', 'n'));
    expect(server.last?.headers['content-type']).toBe('application/json');
  });

  it('sends the body as JSON with its members in order', async () => {
    server.reply({ body: {} });
    await request(
      { method: 'POST', path: 'authenticate', body: { usernameOrEmail: 'a', password: 'b' } },
      wholeBody('x', 'n'),
    );
    // Compares the raw text, since a comparison of parsed objects would not notice a changed
    // order.
    expect(server.last?.rawBody).toBe('{"usernameOrEmail":"a","password":"b"}');
  });
});

/**
 * Pads the body of the cut-off test past 2,000 characters.
 */
const LONG_TEXT = 'x'.repeat(2000);
/**
 * The two texts differ so that the message alone tells which branch of a rule ran.
 */
const FALLBACK = 'Fallback.';
const NET = 'Net.';

// The rules look at the failure's kind and body, not at its status. An empty body gives the
// network text under the first three rules but the fallback under `whole-body`. Blanks are not an
// empty body: `'  '` passes `isEmptyBody`, then yields no message, and so ends at the fallback. An
// empty `error` text counts as an absent one.
describe.each<[string, ErrorRule, [ScriptedReply, string][]]>([
  [
    'error-field',
    errorField(FALLBACK, NET),
    [
      [{ status: 400, body: { error: 'Bad account' } }, 'Bad account'],
      [{ status: 400, body: { error: '' } }, FALLBACK],
      [{ status: 400, body: { message: 'only a message' } }, FALLBACK],
      [{ status: 500 }, NET],
      [{ status: 500, body: 'plain text' }, FALLBACK],
      [{ status: 500, body: '  ' }, FALLBACK],
    ],
  ],
  [
    'message-field',
    messageField(FALLBACK, NET),
    [
      [{ status: 400, body: { message: 'Game not found' } }, 'Game not found'],
      [{ status: 400, body: { error: 'e' } }, FALLBACK],
      [{ status: 500 }, NET],
    ],
  ],
  [
    'error-or-message',
    errorOrMessage(FALLBACK, NET),
    [
      [{ status: 400, body: { error: 'E', message: 'M' } }, 'E'],
      [{ status: 400, body: { message: 'M' } }, 'M'],
      [{ status: 400, body: { other: 1 } }, FALLBACK],
      [{ status: 502 }, NET],
    ],
  ],
  [
    'whole-body',
    wholeBody(FALLBACK, NET),
    [
      [{ status: 400, body: 'Insufficient balance' }, 'Insufficient balance'],
      [{ status: 500 }, FALLBACK],
      [{ status: 400, body: { error: 'object bodies have no text' } }, FALLBACK],
      [{ status: 400, body: ' \n' }, FALLBACK],
    ],
  ],
])('the %s rule', (_name, rule, cases) => {
  it.each(cases)('%j fails with %p', async (reply, message) => {
    expect(await failureOf(reply, rule)).toBe(message);
  });

  // Holds for `whole-body` too, because `makeRule` settles a missing reply before it looks at any
  // body.
  it('gives the network text when the connection drops', async () => {
    expect(await failureOf({ drop: true }, rule)).toBe(NET);
  });
});

describe('no reply', () => {
  it('logs the network warning and never shows the client text', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await failureOf({ drop: true }, wholeBody(FALLBACK, NET))).toBe(NET);
    // Matches the opening alone; what follows is the message of the underlying fetch error, which
    // is not the client's to fix.
    expect(warn.mock.calls[0][0]).toMatch(/^\u26A0\uFE0F Network issue: /);
  });

  // The first reply needs 400 ms against a time-out of 100. The second gets past `fetch` and is
  // aborted while its text is read, which works because the timer is cleared after the body, not
  // after the headers.
  it.each<[string, ScriptedReply]>([
    ['a reply slower than the time-out', { delayMs: 400, body: {} }],
    // the status line arrives in time, the body never does
    [
      'a body that stalls past the time-out',
      { status: 200, raw: { text: '{"id":1}', contentType: 'application/json' }, stall: true },
    ],
  ])('treats %s as no reply', async (_label, reply) => {
    // `send` reads the time-out afresh for every request, so changing the shared client is enough.
    // Without the restore below, later tests would run with 100 ms.
    const timeout = apiClient.defaults.timeout;
    apiClient.defaults.timeout = 100;
    try {
      expect(await failureOf(reply, errorField(FALLBACK, NET))).toBe(NET);
    } finally {
      apiClient.defaults.timeout = timeout;
    }
  });

  // a refusal whose body was cut off may still have been something else: only a whole reply is an answer
  it.each([200, 400])('treats a %i whose body is cut off as no reply', async (status) => {
    const text = JSON.stringify({ error: 'Insufficient balance', data: LONG_TEXT });
    // `whole-body` answers an empty or object body with the fallback, so getting `NET` here proves
    // the failure was a missing reply and not a refusal with a damaged body.
    expect(
      await failureOf(
        { status, raw: { text, contentType: 'application/json' }, cut: true },
        wholeBody(FALLBACK, NET),
      ),
    ).toBe(NET);
  });
});

describe('a refused token', () => {
  it.each<[string, ScriptedReply]>([
    ['401', { status: 401, body: '' }],
    [
      '403 with the access-denied message',
      { status: 403, body: { message: 'Access denied. No token provided.' } },
    ],
  ])('%s signs the player out', async (_label, reply) => {
    // The sign-out needs the refused request to have carried the token the session still holds, so
    // the token is set before sending.
    useSessionStore.getState().setAccessToken('tok');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await failureOf(reply, messageField(FALLBACK, NET));
    expect(useSessionStore.getState()).toMatchObject({ accessToken: null, isAuthenticated: false });
    expect(warn).toHaveBeenCalledWith('🔒 Session expired. Logging out.');
  });

  // Status 403 is not enough by itself: unlike a 401, it ends the session just when the message
  // equals the access-denied text exactly.
  it('a 403 with another message keeps the session', async () => {
    useSessionStore.getState().setAccessToken('tok');
    await failureOf({ status: 403, body: { message: 'Forbidden' } }, messageField(FALLBACK, NET));
    expect(useSessionStore.getState().isAuthenticated).toBe(true);
  });

  it('never logs the token', async () => {
    useSessionStore.getState().setAccessToken('secret-token-value');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await failureOf({ status: 401 }, messageField(FALLBACK, NET));
    await failureOf({ drop: true }, messageField(FALLBACK, NET));
    // Serialises every argument of every warning, so the token would be found wherever it stood.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token-value');
  });
});

describe('the hooks', () => {
  it('run before each request and after each reply, in order', async () => {
    const seen: string[] = [];
    // Pushed behind the built-in token hook, so it runs after it. It changes the same `Headers`
    // object that goes to `fetch`, which is why `X-Trace` reaches the server.
    const before = (outgoing: OutgoingRequest) => {
      seen.push(`before ${outgoing.method} ${new URL(outgoing.url).pathname}`);
      outgoing.headers.set('X-Trace', 'one');
    };
    const after = (reply: IncomingReply) => seen.push(`after ${reply.status} ${JSON.stringify(reply.body)}`);
    apiClient.hooks.beforeRequest.push(before);
    apiClient.hooks.afterReply.push(after);
    try {
      server.reply({ status: 400, body: { error: 'No' } });
      await failureOf({ status: 400, body: { error: 'No' } }, errorField(FALLBACK, NET));
      expect(seen).toEqual(['before GET /api/Thing', 'after 400 {"error":"No"}']);
      expect(server.last?.headers['x-trace']).toBe('one');
    } finally {
      // Removes this one function by its position; emptying the array would also drop the built-in
      // hooks that send the token and end the session.
      apiClient.hooks.beforeRequest.splice(apiClient.hooks.beforeRequest.indexOf(before), 1);
      apiClient.hooks.afterReply.splice(apiClient.hooks.afterReply.indexOf(after), 1);
    }
  });
});

describe('the session link', () => {
  it('loads without the session store, which itself reaches the server through the client', () => {
    // The fresh registry makes the client's top-level code run again, this time with a store that
    // throws on import. `doMock` is not hoisted, so the store imported at the top stays real.
    jest.isolateModules(() => {
      jest.doMock('@/stores/session-store', () => {
        throw new Error('the client imported the session store');
      });
      expect(() => jest.requireActual('@/services/api-client')).not.toThrow();
    });
  });

  it('sends what the session module hands it and tells it when the token is refused', async () => {
    const expired = jest.fn();
    let client!: typeof import('@/services/api-client');
    jest.isolateModules(() => {
      client = jest.requireActual('@/services/api-client');
    });
    // The isolated client starts from the configured address and has to be pointed at the scripted
    // server. Its session link is its own too, so connecting it leaves the shared client's link
    // alone.
    client.apiClient.defaults.baseURL = apiClient.defaults.baseURL;
    client.connectSession({ readToken: () => 'handed-over', onSessionExpired: expired });
    server.reply({ status: 401, body: '' });
    // The isolated copy has its own `ApiError` class, so an `instanceof` check against the
    // imported one would fail.
    await expect(
      client.request({ method: 'GET', path: 'User/Me' }, errorField('x', NETWORK_TRY_AGAIN)),
    ).rejects.toThrow();
    expect(server.last?.headers.authorization).toBe('Bearer handed-over');
    expect(expired).toHaveBeenCalledTimes(1);
  });
});

describe('answers that must be JSON', () => {
  it.each<[string, ScriptedReply]>([
    ['a plain-text "OK"', { body: 'OK' }],
    ["a portal's text page", { raw: { text: 'Sign in to the Wi-Fi', contentType: 'text/plain' } }],
    ['an empty body', {}],
  ])('take %s as no reply', async (_, reply) => {
    server.reply(reply);
    // A success turns into undefined, which fails the check below instead of passing unnoticed.
    const failure = await request(
      { method: 'POST', path: 'Ticket', answer: 'json' },
      errorField('x', 'no reply'),
    ).then(
      () => undefined,
      (error: ApiError) => error.failure,
    );
    expect(failure).toEqual(expect.objectContaining({ kind: 'no-reply' }));
  });

  // Without `answer: 'json'`, a text that does not parse as JSON is a valid result and is handed
  // on unchanged.
  it('take a JSON answer as it is, and an operation that asks nothing takes a text', async () => {
    server.reply({ body: { ticketId: 7 } });
    await expect(
      request({ method: 'POST', path: 'Ticket', answer: 'json' }, errorField('x', 'y')),
    ).resolves.toEqual({
      ticketId: 7,
    });
    server.reply({ body: 'done' });
    await expect(request({ method: 'POST', path: 'Other' }, errorField('x', 'y'))).resolves.toBe('done');
  });
});

// All three replies are a 404, so the status cannot tell them apart; `json` shows whether the body
// parsed as JSON.
describe('refusals', () => {
  it.each<[string, ScriptedReply, boolean]>([
    ["the API's own JSON body", { status: 404, body: { message: 'Payment reference not found' } }, true],
    [
      "a proxy's HTML page",
      { status: 404, raw: { text: '<html><body>Not Found</body></html>', contentType: 'text/html' } },
      false,
    ],
    ['an empty body', { status: 404 }, false],
  ])('tell whether %s came as JSON', async (_, reply, json) => {
    server.reply(reply);
    const failure = await request({ method: 'GET', path: 'Thing' }, errorField('x', 'y')).then(
      () => undefined,
      (error: ApiError) => error.failure,
    );
    expect(failure).toEqual(expect.objectContaining({ kind: 'reply', status: 404, json }));
  });
});

describe('replies read by a schema', () => {
  // `v.object` leaves out members it does not name, which is why `extra` is gone from the result.
  const balance = v.object({ walletBalance: v.pipe(v.number(), v.finite()) });
  const rule = errorField('Failed to fetch balance.', NETWORK_TRY_AGAIN);

  it('hand on what the schema reads', async () => {
    server.reply({ body: { walletBalance: 2400, extra: 'dropped' } });
    // Takes any body and makes a list of it, so the empty text of a 204 reads as `[]` where a
    // stricter schema would refuse it.
    const listed = v.pipe(
      v.unknown(),
      v.transform((body) => (Array.isArray(body) ? body : [])),
    );
    await expect(request({ method: 'GET', path: 'Thing' }, rule, balance)).resolves.toEqual({
      walletBalance: 2400,
    });
    server.reply({ status: 204 });
    await expect(request({ method: 'GET', path: 'Thing' }, rule, listed)).resolves.toEqual([]);
  });

  // A success the schema refuses becomes a reply failure with status 200, and the rule then reads
  // its body. `{ error: 'Wallet is locked' }` gives its own words, `'2,400'` is a text and not a
  // number and gives the fallback, and an empty body gives the network text although a reply did
  // come.
  it.each<[string, ScriptedReply, string]>([
    ['a record of the wrong shape', { body: { walletBalance: '2,400' } }, 'Failed to fetch balance.'],
    ['a list', { body: [{ walletBalance: 2400 }] }, 'Failed to fetch balance.'],
    ['a 200 that states a failure', { body: { error: 'Wallet is locked' } }, 'Wallet is locked'],
    ['an empty success', { status: 200 }, NETWORK_TRY_AGAIN],
  ])("fail on %s with the rule's text, and as no refusal", async (_, reply, message) => {
    server.reply(reply);
    const error = await request({ method: 'GET', path: 'Thing' }, rule, balance).then(
      () => undefined,
      (failed: unknown) => failed,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe(message);
    // the server answered, but not with what was asked: nothing says it refused or has no such record
    expect(isDefiniteRefusal(error)).toBe(false);
    // `isNotFound` accepts 404 and 400, so the status 200 given to such a failure keeps it out of
    // both checks.
    expect(isNotFound(error)).toBe(false);
  });
});

describe("the server's clock", () => {
  it("reaches the hooks after each reply as the reply's Date header", async () => {
    const seen: IncomingReply[] = [];
    const hook = (reply: IncomingReply) => seen.push(reply);
    apiClient.hooks.afterReply.push(hook);
    try {
      server.reply({ body: {} });
      await request({ method: 'GET', path: 'Thing' }, errorField('x', 'y'));
    } finally {
      apiClient.hooks.afterReply.splice(apiClient.hooks.afterReply.indexOf(hook), 1);
    }
    // Falls back to an empty text, which parses to NaN, so a hook that did not run or a missing
    // header fails the test.
    expect(Number.isNaN(Date.parse(seen[0]?.date ?? ''))).toBe(false);
  });
});

describe("the server's reach", () => {
  // Swallows the failure because the noted reach is what counts here, not the outcome of the
  // request.
  const tryOnce = async (reply: ScriptedReply) => {
    server.reply(reply);
    await request({ method: 'GET', path: 'Thing' }, wholeBody(FALLBACK, NET)).catch(() => undefined);
    return isServerUnreachable();
  };

  it.each<[string, boolean, ScriptedReply]>([
    ['a dropped connection', true, { drop: true }],
    ['a success', false, { body: { ok: true } }],
    ["the server's own refusal", false, { status: 500, body: { error: 'Boom' } }],
    [
      'an error page of something in between',
      true,
      { status: 502, body: '<html><body>Bad gateway</body></html>' },
    ],
  ])('after %s the server counts as unreachable: %p', async (_, expected, reply) => {
    // from the opposite state, so that the answer itself is what sets it
    noteServerReach(expected);
    noteServerReach(!expected);
    expect(await tryOnce(reply)).toBe(expected);
  });
});
