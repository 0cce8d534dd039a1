/*
 * Drives the app through injected HTTP requests to check the development routes: what a reset and
 * a draw do, that the routes answer 404 when development mode is off, and which Host and Origin
 * headers they accept. It also checks the cross-origin headers a browser would act on. The first
 * and last suites each share one server, so a draw or reset made by one test is still in effect
 * for the next. The middle suite needs other settings, so its tests each start a server and close
 * it in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { balance, call, openGames, signIn, signUp, startServer, type Harness } from './helpers';

describe('development helpers', () => {
  let h: Harness;
  before(async () => {
    h = await startServer();
  });
  after(() => h.close());

  it('resets the database to the fresh seed', async () => {
    const demo = await signIn(h.app);
    // The balance is read from the running server, not written here as a figure, so the test holds
    // whatever amount the seed gives.
    const seeded = await balance(h.app, demo.token);
    const stranger = await signUp(h.app);
    // The draw and the sign-up above move the database away from its seed, so that the reset has
    // something to undo.
    await call(h.app, 'POST', '/api/dev/draw', {});
    assert.equal((await call(h.app, 'POST', '/api/dev/reset', {})).status, 200);

    // sessions are gone with the old data
    assert.equal((await call(h.app, 'GET', '/api/User/Me', { token: demo.token })).status, 401);
    const again = await signIn(h.app);
    assert.equal(await balance(h.app, again.token), seeded);
    // The password is the one signUp registers, so this login would succeed if the account had
    // outlived the reset.
    assert.equal(
      (
        await call(h.app, 'POST', '/api/authenticate', {
          body: { usernameOrEmail: stranger.username, password: 'secret123' },
        })
      ).status,
      400,
    );
    assert.equal((await openGames(h.app)).length, 8);
  });

  it('draws the next open game when none is named', async () => {
    // The end times are UTC ISO strings of one format, so comparing them as text puts them in time
    // order and the first is the next to close.
    const [next] = (await openGames(h.app)).sort((a, b) => a.endDateTime.localeCompare(b.endDateTime));
    const reply = await call(h.app, 'POST', '/api/dev/draw', {});
    assert.equal((reply.body as { game: { gameID: number } }).game.gameID, next.gameID);
  });

  it('answers the browser app across origins', async () => {
    const preflight = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/dev/paystack/pay',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Only the missing header is checked, not the status: it is the browser that keeps the reply
    // from a page when the header is absent.
    const foreign = await h.app.inject({
      method: 'GET',
      url: '/api/v1/dailygame/get',
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  it("lets the browser app read each reply's Date header, the server's clock", async () => {
    const reply = await h.app.inject({
      method: 'GET',
      url: '/api/v1/dailygame/get',
      headers: { origin: 'http://localhost:8081' },
    });
    // Browsers hide Date from cross-origin scripts unless it is listed here. If the header is
    // absent, String gives 'undefined', which fails the match.
    assert.match(String(reply.headers['access-control-expose-headers']), /\bDate\b/);
  });
});

describe('outside development mode', () => {
  it('has no dev routes', async () => {
    // startServer turns development mode on by default; options passed here override it.
    const h = await startServer({ dev: false });
    try {
      for (const url of [
        '/api/dev/draw',
        '/api/dev/reset',
        '/api/dev/paystack/pay',
        '/api/dev/sarepay/pay',
        '/api/dev/referral/approve',
      ]) {
        // The url is the assertion message, so a failure in the loop names its route.
        assert.equal((await call(h.app, 'POST', url, { body: {} })).status, 404, url);
      }
      assert.equal(
        (await call(h.app, 'GET', '/api/dev/email-code', { query: { username: 'demo' } })).status,
        404,
      );
    } finally {
      await h.close();
    }
  });

  it('takes allowed origins from its settings', async () => {
    // The list given replaces the local default: localhost:8081, accepted in the first suite, gets
    // no header below.
    const h = await startServer({ corsOrigins: ['https://play.velarix.example'] });
    try {
      const allowed = await h.app.inject({
        method: 'GET',
        url: '/api/v1/dailygame/get',
        headers: { origin: 'https://play.velarix.example' },
      });
      assert.equal(allowed.headers['access-control-allow-origin'], 'https://play.velarix.example');
      const local = await h.app.inject({
        method: 'GET',
        url: '/api/v1/dailygame/get',
        headers: { origin: 'http://localhost:8081' },
      });
      assert.equal(local.headers['access-control-allow-origin'], undefined);
    } finally {
      await h.close();
    }
  });
});

describe('development routes from elsewhere', () => {
  let h: Harness;
  before(async () => {
    h = await startServer();
  });
  after(() => h.close());

  // Sends with chosen Host and Origin headers, which the shared call helper has no option for. It
  // reads h when called, so use it only once the before hook has run.
  const send = (method: 'GET' | 'POST', url: string, headers: Record<string, string>) =>
    h.app.inject({ method, url, headers });

  // Each row is a test name, method, url and headers. A row fails on one header only: those with
  // an Origin carry a local Host, and those without an Origin carry a foreign Host. The string
  // 'null' is what browsers send as the Origin of a sandboxed page.
  const refused: [string, 'GET' | 'POST', string, Record<string, string>][] = [
    [
      'a draw ordered by another web site',
      'POST',
      '/api/dev/draw',
      { host: '127.0.0.1:4000', origin: 'http://evil.example' },
    ],
    [
      'a reset from a page on a look-alike name',
      'POST',
      '/api/dev/reset',
      { host: '127.0.0.1:4000', origin: 'http://127.0.0.1.evil.example' },
    ],
    ['a sandboxed page', 'POST', '/api/dev/reset', { host: '127.0.0.1:4000', origin: 'null' }],
    [
      'an e-mail code read through a rebound name',
      'GET',
      '/api/dev/email-code?username=demo',
      { host: 'attacker.example' },
    ],
    ['a rebound name on the server port', 'POST', '/api/dev/draw', { host: 'attacker.example:4000' }],
  ];
  for (const [name, method, url, headers] of refused) {
    it(`refuses ${name}`, async () => {
      // A 403 alone would not show that the handler stayed idle, so the number of results is
      // compared before and after. The name before hides the imported hook inside this callback.
      const before = h.app.velarix.db.prepare('SELECT COUNT(*) AS n FROM results').get();
      const reply = await send(method, url, headers);
      assert.equal(reply.statusCode, 403);
      assert.deepEqual(JSON.parse(reply.body), { error: 'Development routes answer only to this machine' });
      assert.deepEqual(h.app.velarix.db.prepare('SELECT COUNT(*) AS n FROM results').get(), before);
    });
  }

  // Ports may differ between Host and Origin, and a request with no Origin passes on its Host
  // alone.
  const allowed: [string, Record<string, string>][] = [
    ['a call from Node on this machine', { host: '127.0.0.1:4000' }],
    [
      'the web app served from another local port',
      { host: '127.0.0.1:4000', origin: 'http://127.0.0.1:8081' },
    ],
    ['the web app on localhost', { host: 'localhost:4000', origin: 'http://localhost:19006' }],
  ];
  for (const [name, headers] of allowed) {
    it(`answers ${name}`, async () => {
      const reply = await send('POST', '/api/dev/draw', headers);
      // These draws really run, each on the next open game of the shared server.
      assert.equal(reply.statusCode, 200, reply.body);
    });
  }
});
