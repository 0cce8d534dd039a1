/*
 * Sends the app's requests to one running server and checks the status and the type of each member
 * in the replies, with exact values where a rule matters. The `before` hook starts the server and
 * signs the demo player in; the tests share that session and the data it changes. They are
 * therefore not independent: the bank details saved in one test start a payout hold that a later
 * one has to wait out by moving the clock. Tests that change a password, sign out or need an
 * account without referral access register a player of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_LIMITS, HOUR_MS } from '../src/limits';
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

// Walks every operation the app calls, with the app's own request shapes, and checks the members
// the app reads in each reply.

const has = (value: unknown, members: Record<string, string>) => {
  // The truthiness test is needed because `typeof null` is also 'object'. Without it a null reply
  // would fail further down with a less helpful error.
  assert.ok(value && typeof value === 'object', `expected an object, got ${JSON.stringify(value)}`);
  for (const [member, type] of Object.entries(members)) {
    const actual: unknown = (value as Record<string, unknown>)[member];
    // `typeof` calls both null and arrays 'object', so they get names of their own here. A member
    // declared 'object' therefore refuses `[]` and null, and a missing member shows up as
    // 'undefined'.
    const actualType: string = actual === null ? 'null' : Array.isArray(actual) ? 'array' : typeof actual;
    // A type such as 'string|null' lists alternatives. Members of the reply that are not listed
    // are ignored, so the server may add fields without breaking these tests.
    assert.ok(
      type.split('|').includes(actualType),
      `${member}: expected ${type}, got ${actualType} (${JSON.stringify(actual)})`,
    );
  }
};

describe('API contract', () => {
  let h: Harness;
  let token: string;
  let customerId: number;

  // Runs once for the whole group, so changes made by one test are seen by those after it.
  // Anything that ends this session would break the tests that follow.
  before(async () => {
    h = await startServer();
    ({ token, customerId } = await signIn(h.app));
  });
  after(() => h.close());

  it('signs up and signs in with a SignInResult', async () => {
    const signup = await call(h.app, 'POST', '/api/User/signup', {
      body: {
        username: 'newplayer',
        email: 'new@example.com',
        password: 'secret123',
        phoneNumber: '08011112222',
        referralCode: '',
      },
    });
    assert.equal(signup.status, 200);
    // Signs in with the e-mail address, not the user name. The check at the end that the user name
    // is 'newplayer' shows the address led to the right account.
    const login = await call(h.app, 'POST', '/api/authenticate', {
      body: { usernameOrEmail: 'new@example.com', password: 'secret123' },
    });
    assert.equal(login.status, 200);
    // Sign-up and sign-in must answer with the same shape, so a new player is signed in without a
    // second request.
    for (const reply of [signup, login]) {
      has(reply.body, {
        token: 'string',
        customerId: 'number',
        username: 'string',
        displayName: 'string',
        email: 'string',
        phoneNumber: 'string',
        isVerified: 'boolean',
        isActive: 'boolean',
        wallet: 'object',
      });
      has((reply.body as { wallet: unknown }).wallet, { walletBalance: 'number' });
    }
    assert.equal((login.body as { username: string }).username, 'newplayer');
  });

  it('answers User/Me with the whole profile', async () => {
    const reply = await call(h.app, 'GET', '/api/User/Me', { token });
    assert.equal(reply.status, 200);
    // `dateOfBirth` is the one member that may be null; the others must be present with their
    // type, even if a text is empty.
    has(reply.body, {
      customerId: 'number',
      username: 'string',
      displayName: 'string',
      email: 'string',
      phoneNumber: 'string',
      isVerified: 'boolean',
      walletBalance: 'number',
      rank: 'string',
      referralCode: 'string',
      referralUrl: 'string',
      accountName: 'string',
      accountNumber: 'string',
      bank: 'number',
      firstname: 'string',
      middlename: 'string',
      lastname: 'string',
      mobile: 'string',
      address: 'string',
      dateOfBirth: 'string|null',
    });
  });

  it('takes the whole profile back on UpdateAccount and changes only the personal details', async () => {
    const profile = (await call(h.app, 'GET', '/api/User/Me', { token })).body as Record<string, unknown>;
    // Sends back everything the profile gave, as the app does, with two members altered that a
    // player must not control: the balance and the verified flag. The server has to ignore them
    // without refusing the request.
    const edited = {
      ...profile,
      firstname: 'Ade',
      lastname: 'Ola',
      address: '5 Broad Street',
      dateOfBirth: '1991-04-05T00:00:00.000Z',
      walletBalance: 99999999,
      isVerified: false,
    };
    assert.equal((await call(h.app, 'POST', '/api/User/UpdateAccount', { token, body: edited })).status, 200);
    const after = (await call(h.app, 'GET', '/api/User/Me', { token })).body as Record<string, unknown>;
    assert.equal(after.firstname, 'Ade');
    assert.equal(after.address, '5 Broad Street');
    assert.equal(after.dateOfBirth, '1991-04-05T00:00:00.000Z');
    // Compared with the balance read before the update, so the test does not depend on the demo
    // player's starting amount.
    assert.equal(after.walletBalance, profile.walletBalance);
    // The request said false, so a true here means the sent flag was dropped.
    assert.equal(after.isVerified, true);
  });

  it('serves the web pages the app opens', async () => {
    for (const slug of [
      'faq',
      'terms-and-condition',
      'privacy-policy',
      'responsible-gambling',
      'withdrawal-policy',
      'how-to-play',
      'about',
      'become-an-agent',
    ]) {
      // These pages are HTML, requested without a token. The slug serves as the assertion message,
      // so a failure names the page.
      const reply = await h.app.inject({ method: 'GET', url: `/${slug}` });
      assert.equal(reply.statusCode, 200, slug);
      assert.match(String(reply.headers['content-type']), /^text\/html/);
    }
  });

  it('lists banks, resolves an account and saves bank details', async () => {
    const banks = await call(h.app, 'GET', '/api/Bank/get', { token, query: { CoralPayBanks: 'false' } });
    assert.equal(banks.status, 200);
    const list = banks.body as { id: number; name: string }[];
    assert.ok(list.length >= 20);
    has(list[0], { id: 'number', name: 'string' });

    // The first bank listed is used from here to the end of the test, so its id must be usable for
    // resolving and for saving alike.
    const resolved = await call(h.app, 'GET', '/api/Bank/resolve-bank-account', {
      token,
      query: { accountNumber: '2211334455', bankId: list[0].id },
    });
    has(resolved.body, { account_name: 'string', account_number: 'string', bank_id: 'number' });
    const again = await call(h.app, 'GET', '/api/Bank/resolve-bank-account', {
      token,
      query: { accountNumber: '2211334455', bankId: list[0].id },
    });
    // The name has to be stable: it is shown to the player when the number is resolved, and looked
    // up again by the server when the details are saved.
    assert.deepEqual(again.body, resolved.body, 'the same number resolves to the same name');

    const account = resolved.body as { account_name: string; account_number: string; bank_id: number };
    // This replaces the demo player's bank details and so starts the payout hold, which the
    // withdrawal test further down has to let pass.
    const saved = await call(h.app, 'POST', '/api/User/update-bank-details', {
      token,
      body: {
        id: customerId,
        accountName: account.account_name,
        accountNumber: account.account_number,
        bank: account.bank_id,
      },
    });
    assert.equal(saved.status, 200);
    const profile = (await call(h.app, 'GET', '/api/User/Me', { token })).body as Record<string, unknown>;
    assert.equal(profile.accountNumber, '2211334455');
    assert.equal(profile.bank, list[0].id);
  });

  it('lists saved cards, ranks and favourite balls, and saves favourites', async () => {
    const cards = await call(h.app, 'GET', '/api/Card', { token });
    has((cards.body as unknown[])[0], { bankName: 'string', accountNumber: 'string', accountName: 'string' });
    const ranks = (await call(h.app, 'GET', '/api/User/GetRanks', { token })).body as { name: string }[];
    assert.equal(ranks.length, 15);
    // Index 14 is the last of the fifteen ranks, so the order of the list is checked here as well
    // as its length.
    assert.equal(ranks[14].name, 'GOAT');

    // The balls are deliberately out of order, and the read below expects 90, 1, 45 again:
    // favourites keep the player's order.
    assert.equal(
      (
        await call(h.app, 'POST', '/api/Ticket/favouriteball', {
          token,
          body: { customerID: customerId, balls: [90, 1, 45] },
        })
      ).status,
      200,
    );
    assert.deepEqual((await call(h.app, 'GET', '/api/Ticket/favouriteball', { token })).body, {
      balls: [90, 1, 45],
    });
    // An empty list is a valid value that clears the favourites. It must not be refused or taken
    // to mean "no change".
    assert.equal(
      (
        await call(h.app, 'POST', '/api/Ticket/favouriteball', {
          token,
          body: { customerID: customerId, balls: [] },
        })
      ).status,
      200,
    );
    assert.deepEqual((await call(h.app, 'GET', '/api/Ticket/favouriteball', { token })).body, { balls: [] });
  });

  it('stores a support message and a reset request', async () => {
    const support = await call(h.app, 'POST', '/api/Support', {
      token,
      body: { name: 'Ada', email: 'ada@example.com', phoneNumber: '0801', message: 'Hello' },
    });
    assert.equal(support.status, 200);
    // Sent without a token, since someone who forgot the password cannot sign in.
    const reset = await call(h.app, 'POST', '/api/User/ResetPassword', {
      body: { email: 'demo@velarix.test', details: '' },
    });
    assert.equal(reset.status, 200);
    assert.equal(typeof reset.body, 'string');
    // Reads the table directly to see what was stored. The request carried just an e-mail address,
    // so the customer id must have been found from it.
    const stored = h.app.velarix.db.prepare('SELECT email, details, customer_id FROM password_resets').get();
    assert.deepEqual(stored, { email: 'demo@velarix.test', details: '', customer_id: customerId });
  });

  it('serves daily games, bet types and blocking rules', async () => {
    // Games, and the bet types below, are requested without a token, so they have to be readable
    // before signing in.
    const games = (await call(h.app, 'GET', '/api/v1/dailygame/get')).body as unknown[];
    assert.ok(games.length >= 8);
    for (const game of games) {
      has(game, {
        gameID: 'number',
        gameName: 'string',
        endDateTime: 'string',
        gameBackgroundImageUrl: 'string',
        allowMachineNumberBet: 'boolean',
      });
    }
    // The picture's address is relative, without a leading slash, so one is put in front to fetch
    // it. Fetching it shows that the listed path really leads to a PNG.
    const picture = (games[0] as { gameBackgroundImageUrl: string }).gameBackgroundImageUrl;
    assert.match(picture, /^SlideImages\/.+\.png$/);
    const image = await h.app.inject({ method: 'GET', url: `/${picture}` });
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers['content-type'], 'image/png');

    const types = (await call(h.app, 'GET', '/api/v1/betType')).body as unknown[];
    // The bet types of a single game type must have the same members as the general list, so both
    // are checked together.
    const markets = (await call(h.app, 'GET', '/api/v1/betType/byGameType/2')).body as unknown[];
    for (const type of [...types, ...markets]) {
      has(type, {
        betTypeID: 'number',
        code: 'string',
        description: 'string',
        nap: 'string',
        napDescription: 'string',
        groupCode: 'string',
        quickPlayCode: 'string',
        winFactor: 'number',
        minimumNumberOfBalls: 'number',
        maximumNumberOfBalls: 'number',
        minimumStake: 'number',
        maximumStake: 'number',
      });
    }
    const rules = (await call(h.app, 'GET', '/api/v1/betType/blocking-rules')).body as { groups: unknown[] };
    // An empty list of groups passes, because the loop then has nothing to check; what is fixed is
    // the shape of a group.
    for (const group of rules.groups) has(group, { codes: 'array', maxSelections: 'number' });
  });

  it('places, books, lists and shows tickets', async () => {
    const [game] = await openGames(h.app);
    const perm = await betType(h.app, 'PERM2');
    // Two-ball combinations of 1, 2 and 3 make three lines: 1-2, 1-3 and 2-3. At 10 a line the
    // ticket costs 30, the amount checked below.
    const placed = await call(h.app, 'POST', '/api/Ticket', {
      token,
      body: ticketBody(customerId, game.gameID, [slip(perm, [1, 2, 3], [0], 10, 3)]),
    });
    assert.equal(placed.status, 200, placed.text);
    const ticket = placed.body as { id: number };

    // Two balls give a single line. Booking answers with a `ticketId` that is a text, whereas
    // placing a ticket answers with a numeric `id`.
    const booked = await call(h.app, 'POST', '/api/Ticket/BookTicket', {
      token,
      body: ticketBody(customerId, game.gameID, [slip(perm, [4, 5], [0], 10, 1)]),
    });
    assert.equal(booked.status, 200, booked.text);
    has(booked.body, { ticketId: 'string' });

    const page = await call(h.app, 'GET', '/api/Ticket', { token, query: { pageSize: 10, page: 1 } });
    has(page.body, { data: 'array', totalPages: 'number' });
    const byId = await call(h.app, 'GET', `/api/Ticket/byid/${ticket.id}`, { token });
    has(byId.body, {
      id: 'number',
      status: 'object',
      game: 'object',
      amount: 'number',
      possibleWin: 'number',
      wonAmount: 'number',
      dateRegistered: 'string',
      ticketType: 'number',
      betslips: 'array',
    });
    const [first] = (byId.body as { betslips: unknown[] }).betslips;
    has(first, {
      betType: 'object',
      winningType: 'number',
      status: 'object',
      bet1: 'array',
      bet2: 'array',
      lines: 'number',
      stakePerLine: 'number',
    });
    // 3 lines × 10 a line = 30, read back from the stored ticket and not from the reply to placing
    // it.
    assert.equal((byId.body as { amount: number }).amount, 30);

    const sum = await call(h.app, 'GET', '/api/Ticket/daily-stake-sum', { token });
    has(sum.body, { sum: 'number' });
    // At least 30 and not exactly 30, so other stakes of the same player today do not break the
    // test.
    assert.ok((sum.body as { sum: number }).sum >= 30);
  });

  it('serves results, the latest draw and the latest winners', async () => {
    const results = await call(h.app, 'GET', '/api/DailyGameResult/AllGamesPerPeriodPerGame', {
      token,
      query: { pageSize: 10, page: 1 },
    });
    has(results.body, { data: 'array', totalPages: 'number' });
    const [row] = (results.body as { data: unknown[] }).data;
    has(row, { gameID: 'number', gameName: 'string', date: 'string', result: 'object' });
    const balls = (row as { result: Record<string, number> }).result;
    // Takes the first and fifth ball of both sets; each must lie between 1 and 90, ends included.
    for (const key of ['winningBall1', 'winningBall5', 'machineBall1', 'machineBall5'])
      assert.ok(balls[key] >= 1 && balls[key] <= 90);

    // The number at the end of the path is how many results to return, and the server must have
    // that many to give.
    const latest = await call(h.app, 'GET', '/api/DailyGameResult/RecentGameResult/4', { token });
    assert.equal((latest.body as unknown[]).length, 4);

    const winners = await call(h.app, 'GET', '/api/Ticket/LatestWon?count=4', { token });
    assert.equal((winners.body as unknown[]).length, 4);
    for (const winner of winners.body as unknown[]) {
      has(winner, { name: 'string', game: 'object', wonAmount: 'number' });
      has((winner as { game: unknown }).game, { name: 'string' });
    }
  });

  it('runs a card deposit from order to verification', async () => {
    // The steps depend on each other: the order yields the reference, the dev route marks that
    // reference as paid, and verification then asks about the same one. The member name
    // 'transactionRefrence' must be matched exactly as spelled.
    const order = await call(h.app, 'POST', '/api/Payments/paystack/Deposit/Request', {
      token,
      body: { customerId, amount: 2500, paymentProviderValue: 'Paystack' },
    });
    has(order.body, { amount: 'number', providerName: 'string', transactionRefrence: 'string' });
    const reference = (order.body as { transactionRefrence: string }).transactionRefrence;
    // Takes the place of the card payment, so the flow runs without an outside provider. It has to
    // come before the verification.
    assert.equal((await call(h.app, 'POST', '/api/dev/paystack/pay', { body: { reference } })).status, 200);
    const verified = await call(h.app, 'POST', `/api/Payments/paystack/verify/${reference}`, { token });
    assert.equal(verified.status, 200);
  });

  it('issues a one-time SarePay account and reports its status', async () => {
    const transfer = await call(h.app, 'POST', '/api/Payments/sarepay/transfer/request', {
      token,
      body: { customerId, amount: 1500 },
    });
    const account = (transfer.body as { data: Record<string, unknown> }).data;
    has(account, { account_number: 'string', bank: 'string', account_name: 'string', reference: 'string' });
    // Ten digits, kept as text so that a leading zero would not be lost.
    assert.match(account.account_number as string, /^\d{10}$/);
    // The reference from the transfer reply is the key for asking about its status; no payment is
    // made here, so just the shape of the answer is checked.
    const status = await call(h.app, 'GET', `/api/Payments/sarepay/transfer/status/${account.reference}`, {
      token,
    });
    has((status.body as { data: unknown }).data, { status: 'string', transactionStatus: 'string' });
  });

  it('takes a withdrawal and lists payouts and transactions', async () => {
    // the bank details changed above, and payouts wait a day after a change
    h.clock.advance(DEFAULT_LIMITS.payoutHoldHours * HOUR_MS);
    // Uses the shared token after the clock has jumped by the whole hold, so sessions must last
    // longer than `payoutHoldHours`. The clock is not set back, and the tests below run at the
    // later time.
    const payout = await call(h.app, 'POST', '/api/Payments/Payout', {
      token,
      body: { amount: 1000, customer: customerId, details: '' },
    });
    assert.equal(payout.status, 200, payout.text);
    const { id } = payout.body as { id: number };

    const payouts = await call(h.app, 'GET', '/api/Payments/Payouts', {
      token,
      query: { pageSize: 10, page: 1 },
    });
    has(payouts.body, { data: 'array', totalPages: 'number' });
    const one = await call(h.app, 'GET', `/api/Payments/Payouts/${id}`, { token });
    has(one.body, {
      id: 'number',
      amount: 'number',
      date: 'string',
      isPaid: 'boolean',
      customerName: 'string',
      details: 'string',
      bank: 'string',
      accountNumber: 'string',
      accountName: 'string',
      serviceName: 'string',
    });
    // Taking a withdrawal records a request; it is not yet marked as paid when the reply arrives.
    assert.equal((one.body as { isPaid: boolean }).isPaid, false);

    const transactions = await call(h.app, 'GET', '/api/Payments/Transactions', {
      token,
      query: { pageSize: 10, page: 1 },
    });
    has(transactions.body, { data: 'array', totalPages: 'number' });
    for (const entry of (transactions.body as { data: unknown[] }).data)
      has(entry, { id: 'number', category: 'string', date: 'string', amount: 'number' });
  });

  it('serves the referral programme', async () => {
    const referees = await call(h.app, 'GET', '/api/referral/referees', {
      token,
      query: { page: 1, pageSize: 50 },
    });
    const list = (referees.body as { data: unknown[] }).data;
    // The demo player must start with at least two referees, since no test here creates one for
    // that account.
    assert.ok(list.length >= 2);
    for (const referee of list)
      has(referee, { id: 'number', referredUsername: 'string', referredName: 'string', isActive: 'boolean' });

    const history = await call(h.app, 'GET', '/api/referral/Transactions', {
      token,
      query: { page: 1, pageSize: 15 },
    });
    has(history.body, { data: 'array', totalPages: 'number' });
    for (const entry of (history.body as { data: unknown[] }).data)
      has(entry, {
        id: 'number',
        details: 'string',
        date: 'string',
        amount: 'number',
        balanceAfter: 'number',
      });

    const total = await call(h.app, 'GET', '/api/referral/earnings/total', { token });
    // The total comes as a bare JSON number, not wrapped in an object, so `has` does not fit here.
    assert.equal(typeof total.body, 'number');
    assert.ok((total.body as number) > 0);
    const plan = await call(h.app, 'GET', '/api/referral/myplan', { token });
    has(plan.body, { expiryDurationMonths: 'number' });
  });

  it('sends and checks an e-mail code, and signs out', async () => {
    // A separate player, because this test changes the password and signs out, which would disturb
    // the shared session.
    const { token: freshToken } = await signUp(h.app, 'verifier');
    assert.equal(
      (await call(h.app, 'POST', '/api/User/send-email-verification', { token: freshToken })).status,
      200,
    );
    // The dev route returns the code that would otherwise have to be read from an e-mail. It needs
    // the request above to have created one.
    const { code } = (await call(h.app, 'GET', '/api/dev/email-code', { query: { username: 'verifier' } }))
      .body as { code: string };
    assert.match(code, /^\d{6}$/);
    const verified = await call(h.app, 'POST', '/api/User/verify-email', {
      token: freshToken,
      body: { otp: code },
    });
    assert.equal(verified.status, 200);
    // The status alone is not enough: the text is checked too, so a 200 that carries 'invalid OTP'
    // does not pass as success.
    assert.notEqual(verified.text, 'invalid OTP');
    assert.equal(
      ((await call(h.app, 'GET', '/api/User/Me', { token: freshToken })).body as { isVerified: boolean })
        .isVerified,
      true,
    );

    assert.equal(
      (
        await call(h.app, 'POST', '/api/User/UpdatePassword', {
          token: freshToken,
          body: { oldPassword: 'secret123', newPassword: 'better456' },
        })
      ).status,
      200,
    );
    // Signing in with the new password shows that it took effect; the new session itself is not
    // used.
    await signIn(h.app, 'verifier', 'better456');

    // The first token still works after the password change, because the session that makes the
    // change is kept. Logging out then ends it, as the 401 below shows.
    assert.equal((await call(h.app, 'POST', '/api/authenticate/Logout', { token: freshToken })).status, 200);
    assert.equal((await call(h.app, 'GET', '/api/User/Me', { token: freshToken })).status, 401);
  });

  it('asks for referral access', async () => {
    const { token: freshToken } = await signUp(h.app, 'wouldrefer');
    assert.equal(
      (await call(h.app, 'POST', '/api/referral/referrer/request', { token: freshToken })).status,
      200,
    );
    // Asking does not grant anything yet: the code stays an empty text until the request is
    // approved.
    assert.equal(
      ((await call(h.app, 'GET', '/api/User/Me', { token: freshToken })).body as { referralCode: string })
        .referralCode,
      '',
    );
    // Approval is done through a dev route, by user name. The same token then sees the new code,
    // so the player need not sign in again.
    await call(h.app, 'POST', '/api/dev/referral/approve', { body: { username: 'wouldrefer' } });
    const profile = (await call(h.app, 'GET', '/api/User/Me', { token: freshToken })).body as {
      referralCode: string;
      referralUrl: string;
    };
    assert.match(profile.referralCode, /^VLX/);
    // The link must carry the player's own code, or a sign-up through it could not be credited to
    // them.
    assert.ok(profile.referralUrl.includes(profile.referralCode));
  });
});
