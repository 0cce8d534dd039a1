/*
 * Checks that bad requests are refused with the right status and in the body shape expected of
 * each route. Most tests come from tables whose rows turn into one test each. The first group
 * prepares two accounts, an open game and a closed one, then runs the refusals, followed by
 * broken, empty and deeply nested bodies. The second takes one token through sign-in and logout,
 * tries it and others on the protected routes, and looks at how tokens and passwords are stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  betType,
  call,
  openGames,
  signIn,
  signUp,
  slip,
  startServer,
  ticketBody,
  type Harness,
} from './helpers';

// Each app operation reads a refusal in one way (a list, a text, { error } or { message }); the
// player only sees the server's reason if the refusal comes in that shape.

type Shape = 'list' | 'text' | 'error' | 'message';

/**
 * Gives the reason only if the reply has the asked shape, and undefined otherwise, so the right
 * words in the wrong shape still fail. For example, { error: 'x' } read as message gives
 * undefined.
 */
function reasonOf(reply: { body: unknown; type: string }, shape: Shape): string | undefined {
  switch (shape) {
    case 'list':
      // Only the first entry counts; an empty list has none and gives undefined.
      return Array.isArray(reply.body) && typeof reply.body[0] === 'string' ? reply.body[0] : undefined;
    case 'text':
      // The content type is checked as well, because a JSON reply can also hold a bare string.
      return reply.type.startsWith('text/plain') && typeof reply.body === 'string' ? reply.body : undefined;
    case 'error':
    // The shape's name is also the property to read, so both cases share this code.
    case 'message': {
      const value =
        reply.body && typeof reply.body === 'object'
          ? (reply.body as Record<string, unknown>)[shape]
          : undefined;
      return typeof value === 'string' ? value : undefined;
    }
  }
}

describe('refusals', () => {
  let h: Harness;
  let demo: { token: string; customerId: number };
  let unverified: { token: string; customerId: number };
  let gameId: number;
  let closedGameId: number;

  before(async () => {
    h = await startServer();
    demo = await signIn(h.app);
    // The rows count on this account having too little money for a ticket of 100 and no complete
    // bank details.
    unverified = await signUp(h.app, 'unverified');
    gameId = (await openGames(h.app))[0].gameID;
    const games = (await call(h.app, 'GET', '/api/v1/dailygame/get')).body as {
      gameID: number;
      isClosed: boolean;
    }[];
    // Relies on the data holding at least one closed game; without one the setup throws and the
    // whole group fails.
    closedGameId = games.find((game) => game.isClosed)!.gameID;
  });
  after(() => h.close());

  // body is a function because the table is built before the setup runs, when demo has no id yet.
  // It may also return one of the markers 'NAP1', 'closed' or 'payout', which the loop below swaps
  // for a full body. Without as, the request is sent as demo.
  type Case = {
    name: string;
    method: 'GET' | 'POST';
    url: string;
    body?: (ids: { demo: number }) => unknown;
    as?: 'demo' | 'unverified' | 'nobody';
    status: number;
    shape: Shape;
    reason: string | RegExp;
  };

  // A new row should break one rule only; otherwise the reason it gets depends on the order of the
  // route's checks.
  const cases: Case[] = [
    {
      name: 'sign-up with a taken name',
      method: 'POST',
      url: '/api/User/signup',
      as: 'nobody',
      body: () => ({
        username: 'demo',
        email: 'other@example.com',
        password: 'secret123',
        phoneNumber: '08012345678',
        referralCode: '',
      }),
      status: 400,
      shape: 'list',
      reason: 'Username already taken',
    },
    {
      name: 'sign-up with an unknown referral code',
      method: 'POST',
      url: '/api/User/signup',
      as: 'nobody',
      // The name and address are not demo's, which leaves the referral code as the thing to
      // refuse.
      body: () => ({
        username: 'someone',
        email: 'someone@example.com',
        password: 'secret123',
        phoneNumber: '08012345678',
        referralCode: 'NOPE',
      }),
      status: 400,
      shape: 'list',
      reason: 'Invalid referral code',
    },
    {
      name: 'sign-in with a wrong password',
      method: 'POST',
      url: '/api/authenticate',
      as: 'nobody',
      body: () => ({ usernameOrEmail: 'demo', password: 'wrong-password' }),
      status: 400,
      shape: 'text',
      reason: 'Invalid username or password',
    },
    {
      name: 'sign-in with an unknown name',
      method: 'POST',
      url: '/api/authenticate',
      as: 'nobody',
      // Expects the same status, shape and words as a wrong password, so the answer does not tell
      // whether the name exists.
      body: () => ({ usernameOrEmail: 'nobody-here', password: 'whatever1' }),
      status: 400,
      shape: 'text',
      reason: 'Invalid username or password',
    },
    {
      name: 'placing with too little money',
      method: 'POST',
      url: '/api/Ticket',
      as: 'unverified',
      // A marker: the loop turns it into a NAP1 ticket on the open game with a stake of 100, which
      // leaves the wallet as the obstacle.
      body: () => 'NAP1',
      status: 400,
      shape: 'text',
      reason: 'Insufficient balance',
    },
    {
      name: 'placing on a closed game',
      method: 'POST',
      url: '/api/Ticket',
      // Becomes the same ticket on the closed game, sent as demo so that a lack of money does not
      // get in the way.
      body: () => 'closed',
      status: 400,
      shape: 'text',
      reason: 'Betting on this game has closed',
    },
    {
      name: 'booking on a closed game',
      method: 'POST',
      url: '/api/Ticket/BookTicket',
      body: () => 'closed',
      status: 400,
      shape: 'text',
      reason: 'Betting on this game has closed',
    },
    {
      name: 'a withdrawal above the balance',
      method: 'POST',
      url: '/api/Payments/Payout',
      // The amount only has to exceed whatever demo holds at this point, so the row needs no exact
      // balance.
      body: ({ demo: id }) => ({ amount: 99_999_999, customer: id, details: '' }),
      status: 400,
      shape: 'text',
      reason: 'Insufficient balance',
    },
    {
      name: 'a withdrawal without bank details',
      method: 'POST',
      url: '/api/Payments/Payout',
      as: 'unverified',
      // This account also cannot afford the ticket of 100 above, so expecting this reason fixes
      // that bank details are checked ahead of the balance.
      body: () => 'payout',
      status: 400,
      shape: 'text',
      reason: 'Complete your bank details before withdrawing',
    },
    {
      name: 'bet types of a game type that is not a number',
      method: 'GET',
      url: '/api/v1/betType/byGameType/x',
      status: 400,
      shape: 'message',
      reason: 'Game type must be a number',
    },
    {
      name: 'resolving a number that belongs to nobody',
      method: 'GET',
      url: '/api/Bank/resolve-bank-account?accountNumber=0001112223&bankId=1',
      status: 404,
      shape: 'error',
      reason: /Account not found/,
    },
    {
      name: 'resolving a short number',
      method: 'GET',
      url: '/api/Bank/resolve-bank-account?accountNumber=123&bankId=1',
      status: 400,
      shape: 'error',
      reason: 'Account number must be 10 digits',
    },
    {
      name: 'a deposit below the minimum',
      method: 'POST',
      url: '/api/Payments/paystack/Deposit/Request',
      body: ({ demo: id }) => ({ customerId: id, amount: 50, paymentProviderValue: 'Paystack' }),
      status: 400,
      shape: 'error',
      reason: 'Amount must be at least ₦100.00',
    },
    {
      name: 'verifying an unknown reference',
      method: 'POST',
      url: '/api/Payments/paystack/verify/VLX-PS-NOPE',
      status: 404,
      shape: 'error',
      reason: 'Payment reference not found',
    },
    {
      name: 'saving favourites outside 1 to 90',
      method: 'POST',
      url: '/api/Ticket/favouriteball',
      // 0 and 91 lie just outside the two ends of the range.
      body: ({ demo: id }) => ({ customerID: id, balls: [0, 91] }),
      status: 400,
      shape: 'error',
      reason: 'Balls must be numbers from 1 to 90',
    },
    {
      name: 'a SarePay request without an amount',
      method: 'POST',
      url: '/api/Payments/sarepay/transfer/request',
      // The amount is left out rather than set low, so this meets the check for a missing field
      // and not the one for a minimum.
      body: ({ demo: id }) => ({ customerId: id }),
      status: 400,
      shape: 'error',
      reason: 'Amount is required',
    },
    {
      name: 'status of an unknown transfer',
      method: 'GET',
      url: '/api/Payments/sarepay/transfer/status/SP-NOPE',
      status: 404,
      shape: 'error',
      reason: 'Transfer not found',
    },
    {
      name: 'a password change with the wrong old password',
      method: 'POST',
      url: '/api/User/UpdatePassword',
      body: () => ({ oldPassword: 'not-my-password', newPassword: 'whatever123' }),
      status: 400,
      shape: 'text',
      reason: 'Old password is incorrect',
    },
    {
      name: 'a referral request from a referrer',
      method: 'POST',
      url: '/api/referral/referrer/request',
      status: 400,
      shape: 'text',
      reason: 'You are already a referrer',
    },
    {
      name: 'an e-mail code for a verified address',
      method: 'POST',
      url: '/api/User/send-email-verification',
      status: 400,
      shape: 'error',
      reason: 'Email already verified',
    },
    {
      name: 'a contact message without a text',
      method: 'POST',
      url: '/api/Support',
      // The phone number has just four digits, yet the reason expected is the empty message. A
      // length check on the number placed ahead of it would break this row.
      body: () => ({ name: 'Ada', email: 'ada@example.com', phoneNumber: '0801', message: '' }),
      status: 400,
      shape: 'text',
      reason: 'Message is required',
    },
    {
      name: 'a ticket that is not a number',
      method: 'GET',
      url: '/api/Ticket/byid/abc',
      status: 404,
      shape: 'text',
      reason: 'Ticket not found',
    },
    {
      name: 'a payout that does not exist',
      method: 'GET',
      url: '/api/Payments/Payouts/999999',
      status: 404,
      shape: 'text',
      reason: 'Payout not found',
    },
    {
      name: 'tickets with a bad date',
      method: 'GET',
      url: '/api/Ticket?pageSize=10&page=1&startDate=yesterday',
      status: 400,
      shape: 'text',
      reason: 'startDate must be a date',
    },
  ];

  for (const c of cases) {
    it(`${c.name}: ${c.status} as ${c.shape}`, async () => {
      const who = c.as ?? 'demo';
      // For 'nobody' the token stays undefined, and the request goes out without one.
      const token = who === 'demo' ? demo.token : who === 'unverified' ? unverified.token : undefined;
      let body = c.body?.({ demo: demo.customerId });
      // Done here and not in the table, since the bet type has to be read from the running server.
      // The ticket must name the account whose token is sent, hence the choice of owner.
      if (body === 'NAP1' || body === 'closed') {
        const nap1 = await betType(h.app, 'NAP1');
        const owner = who === 'unverified' ? unverified.customerId : demo.customerId;
        body = ticketBody(owner, body === 'closed' ? closedGameId : gameId, [slip(nap1, [7], [0], 100, 1)]);
      } else if (body === 'payout') {
        body = { amount: 100, customer: unverified.customerId, details: '' };
      }
      const reply = await call(h.app, c.method, c.url, { token, body });
      assert.equal(reply.status, c.status, reply.text);
      const reason = reasonOf(reply, c.shape);
      // A wrong shape fails here and shows the type and text that came instead, before the wording
      // is compared.
      assert.ok(reason !== undefined, `expected a ${c.shape} refusal, got ${reply.type} ${reply.text}`);
      // A string has to match the whole reason, while a pattern leaves room for words around it.
      if (typeof c.reason === 'string') assert.equal(reason, c.reason);
      else assert.match(reason, c.reason);
    });
  }

  it('reads an empty or broken JSON body as a refusal in the route shape, not a crash', async () => {
    // Goes through inject because the payload has to be broken text, not an object to serialise:
    // it stops right after a key and its colon.
    const broken = await h.app.inject({
      method: 'POST',
      url: '/api/Ticket',
      headers: { authorization: `Bearer ${demo.token}`, 'content-type': 'application/json' },
      payload: '{"customerID":',
    });
    assert.equal(broken.statusCode, 400);
    assert.equal(broken.body, 'Request body is not valid JSON');
    // the app sends POSTs without data with a JSON content type and an empty body
    const empty = await h.app.inject({
      method: 'POST',
      url: '/api/authenticate/Logout',
      headers: { authorization: `Bearer ${unverified.token}`, 'content-type': 'application/json' },
      payload: '',
    });
    // The logout ends the session of unverified, so this test has to stay after the rows that use
    // that token. Tests of a group run in the order they are declared.
    assert.equal(empty.statusCode, 200);
  });

  // The result is valid JSON, so depth is the only thing wrong with it: nested(3) gives [[[]]].
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // One row for each of three shapes: plain text, a list and { error }. The payload is ready-made
  // text, and auth tells whether to send demo's token with it.
  const deepCases: { name: string; url: string; payload: string; auth: boolean; body: unknown }[] = [
    {
      name: 'a ticket with nested bet slips',
      url: '/api/Ticket',
      payload: `{"dailyGameId":1,"requestId":"deep","betslips":${nested(5000)}}`,
      auth: true,
      body: 'Request body is nested too deeply',
    },
    {
      name: 'a sign-up with a nested name',
      url: '/api/User/signup',
      payload: `{"username":${nested(5000)}}`,
      auth: false,
      body: ['Request body is nested too deeply'],
    },
    {
      name: 'favourite balls in nested lists',
      url: '/api/Ticket/favouriteball',
      payload: `{"customerID":1,"balls":${nested(5000)}}`,
      auth: true,
      body: { error: 'Request body is nested too deeply' },
    },
  ];
  for (const c of deepCases) {
    it(`refuses ${c.name} 5,000 levels deep with 400 in the route shape`, async () => {
      const reply = await h.app.inject({
        method: 'POST',
        url: c.url,
        headers: {
          'content-type': 'application/json',
          ...(c.auth ? { authorization: `Bearer ${demo.token}` } : {}),
        },
        payload: c.payload,
      });
      assert.equal(reply.statusCode, 400);
      const type = String(reply.headers['content-type']);
      // The content type decides how to read the reply, since parsing the plain sentence as JSON
      // would throw.
      assert.deepEqual(type.includes('json') ? reply.json() : reply.body, c.body);
    });
  }

  it('reads brackets inside texts as text, not as nesting', async () => {
    // The real depth is one object. The name holds a quote, a backslash and 90 brackets, which
    // JSON writes as \" and \\ before the brackets. A count that took the escaped quote for the
    // end of the text would see those 90 as nesting. The message adds 500 braces that never close,
    // which is fine inside a text.
    const reply = await h.app.inject({
      method: 'POST',
      url: '/api/Support',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({
        name: `[{"\\${'['.repeat(90)}`,
        email: 'someone@example.com',
        phoneNumber: '08012345678',
        message: '{'.repeat(500),
      }),
    });
    assert.equal(reply.statusCode, 200, reply.body);
  });
});

describe('tokens', () => {
  let h: Harness;
  // A token that was once good: the setup signs in with it and then logs out, so it differs from
  // one that never existed.
  let revoked: string;
  // The ids and references in these addresses need not exist, because 401 has to come before
  // anything is looked up. A new route that needs a token is covered only once it is added here.
  const protectedRoutes: ['GET' | 'POST', string][] = [
    ['GET', '/api/User/Me'],
    ['POST', '/api/User/UpdatePassword'],
    ['POST', '/api/User/UpdateAccount'],
    ['POST', '/api/User/update-bank-details'],
    ['GET', '/api/Card'],
    ['POST', '/api/User/verify-email'],
    ['GET', '/api/Ticket/favouriteball'],
    ['POST', '/api/Ticket/favouriteball'],
    ['GET', '/api/User/GetRanks'],
    ['GET', '/api/Bank/resolve-bank-account?accountNumber=1234567890&bankId=1'],
    ['POST', '/api/User/send-email-verification'],
    ['POST', '/api/authenticate/Logout'],
    ['POST', '/api/Ticket'],
    ['GET', '/api/Ticket?pageSize=10&page=1'],
    ['GET', '/api/Ticket/byid/1'],
    ['GET', '/api/Ticket/daily-stake-sum'],
    ['POST', '/api/Payments/paystack/Deposit/Request'],
    ['POST', '/api/Payments/paystack/verify/ANY'],
    ['POST', '/api/Payments/sarepay/transfer/request'],
    ['GET', '/api/Payments/sarepay/transfer/status/ANY'],
    ['POST', '/api/Payments/Payout'],
    ['GET', '/api/Payments/Transactions?pageSize=10&page=1'],
    ['GET', '/api/Payments/Payouts?pageSize=10&page=1'],
    ['GET', '/api/Payments/Payouts/1'],
    ['POST', '/api/referral/referrer/request'],
    ['GET', '/api/referral/referees?page=1&pageSize=10'],
    ['GET', '/api/referral/Transactions?page=1&pageSize=10'],
    ['GET', '/api/referral/earnings/total'],
    ['GET', '/api/referral/myplan'],
  ];

  before(async () => {
    h = await startServer();
    revoked = (await signIn(h.app)).token;
    await call(h.app, 'POST', '/api/authenticate/Logout', { token: revoked });
  });
  after(() => h.close());

  for (const [method, url] of protectedRoutes) {
    it(`${method} ${url} answers 401 without a good token`, async () => {
      // POSTs carry an empty object that lacks every field, so a 401 shows that the token is
      // checked ahead of the fields.
      const missing = await call(h.app, method, url, { body: method === 'POST' ? {} : undefined });
      assert.equal(missing.status, 401);
      assert.equal((missing.body as { message: string }).message, 'Access denied. No token provided.');
      // Both must get the same status, so a session that has ended counts for no more than an
      // invented token. This includes Logout itself, which cannot be repeated with the same token.
      for (const token of ['not-a-real-token', revoked]) {
        const reply = await call(h.app, method, url, { token, body: method === 'POST' ? {} : undefined });
        assert.equal(reply.status, 401, `${token === revoked ? 'revoked' : 'unknown'} token`);
      }
    });
  }

  it('keeps only a hash of each token', async () => {
    // A new sign-in guarantees at least one session row, with a token whose plain form is known
    // here.
    const { token } = await signIn(h.app);
    const rows = h.app.velarix.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // every is true for an empty list, so without this check the next one would pass on no rows at
    // all.
    assert.ok(rows.length > 0);
    // 64 hex digits are 32 bytes. The pattern covers all rows, while the comparison with the plain
    // token matters for the row just made.
    assert.ok(rows.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)));
    // Decoded from base64url, the token itself is 32 bytes long, which makes 43 characters without
    // padding.
    assert.equal(Buffer.from(token, 'base64url').length, 32);
  });

  it('keeps passwords as scrypt hashes', () => {
    const { password_hash: hash } = h.app.velarix.db
      .prepare("SELECT password_hash FROM customers WHERE username = 'demo'")
      .get() as { password_hash: string };
    // Only the scheme's name at the start is fixed; what follows the $ may change without breaking
    // this test.
    assert.match(hash, /^scrypt\$/);
    // Proves something only while this text is the password that the seed gives demo, so the two
    // have to change together.
    assert.ok(!hash.includes('demo1234'));
  });
});
