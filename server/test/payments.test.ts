/*
 * Drives deposits, bank transfers, withdrawals and e-mail codes through the HTTP API and checks
 * the wallet after each step. Most groups share one server and one demo player, so the tests read
 * the balance first and compare against it instead of expecting fixed totals. Time is moved in two
 * ways: the server's own clock is advanced for expiry and limits, while Node's mocked setTimeout
 * is ticked for the gateway's delayed notice. The recurring rule is that money moves exactly once,
 * whatever is repeated, raced or restarted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';
import { DEFAULT_LIMITS, HOUR_MS } from '../src/limits';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { GATEWAY_NOTICE_DELAY_MS, createDeposit, markDepositPaid } from '../src/deposits';
import {
  balance,
  call,
  serverWithDemo,
  setWallet,
  signIn,
  signUp,
  startServer,
  type Harness,
} from './helpers';

describe('card deposits', () => {
  const fx = serverWithDemo();

  // The defaults read fx.demo at each call and not while the describe body runs, so the helper can
  // be defined before the server and the player exist.
  const order = async (amount: number, token = fx.demo.token, customerId = fx.demo.customerId) =>
    (
      (
        await call(fx.h.app, 'POST', '/api/Payments/paystack/Deposit/Request', {
          token,
          body: { customerId, amount, paymentProviderValue: 'Paystack' },
        })
      ).body as {
        transactionRefrence: string;
      }
    ).transactionRefrence;

  // The orders are sent together, so references must differ even for equal amounts requested at
  // the same moment.
  it('gives every order its own reference', async () => {
    const references = await Promise.all([order(100), order(100), order(100)]);
    assert.equal(new Set(references).size, 3);
  });

  it('refuses to verify an order that was not paid', async () => {
    const reference = await order(500);
    const before = await balance(fx.h.app, fx.demo.token);
    const reply = await call(fx.h.app, 'POST', `/api/Payments/paystack/verify/${reference}`, {
      token: fx.demo.token,
    });
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.body, { error: 'Payment has not been completed' });
    assert.equal(await balance(fx.h.app, fx.demo.token), before);
  });

  // Both steps are repeated: the order is paid twice, then verified three times at once. All three
  // replies succeed, but only one may say it credited, and the wallet grows by 1234.5 once.
  it('credits a paid order once, however often it is verified', async () => {
    const reference = await order(1234.5);
    const before = await balance(fx.h.app, fx.demo.token);
    await call(fx.h.app, 'POST', '/api/dev/paystack/pay', { body: { reference } });
    await call(fx.h.app, 'POST', '/api/dev/paystack/pay', { body: { reference } });
    const replies = await Promise.all(
      [1, 2, 3].map(() =>
        call(fx.h.app, 'POST', `/api/Payments/paystack/verify/${reference}`, { token: fx.demo.token }),
      ),
    );
    assert.ok(replies.every((reply) => reply.status === 200));
    assert.equal(replies.filter((reply) => (reply.body as { credited: boolean }).credited).length, 1);
    assert.equal(await balance(fx.h.app, fx.demo.token), before + 1234.5);
  });

  // Covers a player who pays and never returns to verify: the gateway's notice, due after
  // GATEWAY_NOTICE_DELAY_MS, has to credit the wallet.
  it('credits a paid order by itself when no verification comes, once, as a deposit', async () => {
    const reference = await order(700);
    const before = await balance(fx.h.app, fx.demo.token);
    // Must come before the pay call, because only a timer set after this point is under the test's
    // control. Only setTimeout is replaced; other timers keep running for real.
    mock.timers.enable({ apis: ['setTimeout'] });
    try {
      await call(fx.h.app, 'POST', '/api/dev/paystack/pay', { body: { reference } });
      // One millisecond short of the delay nothing may have happened; the single tick after the
      // balance check brings the notice due.
      mock.timers.tick(GATEWAY_NOTICE_DELAY_MS - 1);
      assert.equal(await balance(fx.h.app, fx.demo.token), before);
      mock.timers.tick(1);
    } finally {
      // Real timers come back even when an assertion fails, so later tests do not hang on a clock
      // that nobody ticks.
      mock.timers.reset();
    }
    assert.equal(await balance(fx.h.app, fx.demo.token), before + 700);
    // A verification after the notice still succeeds and reports the amount, but says credited:
    // false, so the client can show a result without the money being added twice.
    const verified = await call(fx.h.app, 'POST', `/api/Payments/paystack/verify/${reference}`, {
      token: fx.demo.token,
    });
    assert.equal(verified.status, 200);
    assert.equal((verified.body as { credited: boolean; amount: number }).credited, false);
    assert.equal((verified.body as { amount: number }).amount, 700);
    assert.equal(await balance(fx.h.app, fx.demo.token), before + 700);
    const history = await call(fx.h.app, 'GET', '/api/Payments/Transactions?pageSize=50&page=1', {
      token: fx.demo.token,
    });
    const rows = (history.body as { data: { category: string; reference: string }[] }).data;
    // Filtering by reference must leave exactly one row: a second credit would show here as a
    // second 'Deposit'.
    assert.deepEqual(
      rows.filter((row) => row.reference === reference).map((row) => row.category),
      ['Deposit'],
    );
  });

  // The reverse order of the test before: verification credits first, then the timer fires on an
  // order that is already settled and must change nothing.
  it("adds nothing with the gateway's notice after a verification has credited", async () => {
    const reference = await order(300);
    const before = await balance(fx.h.app, fx.demo.token);
    mock.timers.enable({ apis: ['setTimeout'] });
    try {
      await call(fx.h.app, 'POST', '/api/dev/paystack/pay', { body: { reference } });
      const verified = await call(fx.h.app, 'POST', `/api/Payments/paystack/verify/${reference}`, {
        token: fx.demo.token,
      });
      assert.equal((verified.body as { credited: boolean }).credited, true);
      mock.timers.tick(GATEWAY_NOTICE_DELAY_MS);
    } finally {
      mock.timers.reset();
    }
    assert.equal(await balance(fx.h.app, fx.demo.token), before + 300);
  });

  // The order is really paid, so ownership alone stands in the way. The answer is 404 and not 403,
  // which does not reveal that the reference exists.
  it("does not let one player verify another's order", async () => {
    const reference = await order(700);
    await call(fx.h.app, 'POST', '/api/dev/paystack/pay', { body: { reference } });
    const thief = await signUp(fx.h.app);
    const reply = await call(fx.h.app, 'POST', `/api/Payments/paystack/verify/${reference}`, {
      token: thief.token,
    });
    assert.equal(reply.status, 404);
    assert.equal(await balance(fx.h.app, thief.token), 0);
  });

  it('refuses an order for another player and an unknown provider', async () => {
    const other = await call(fx.h.app, 'POST', '/api/Payments/paystack/Deposit/Request', {
      token: fx.demo.token,
      body: { customerId: fx.demo.customerId + 1, amount: 500, paymentProviderValue: 'Paystack' },
    });
    assert.equal(other.status, 403);
    const provider = await call(fx.h.app, 'POST', '/api/Payments/paystack/Deposit/Request', {
      token: fx.demo.token,
      body: { customerId: fx.demo.customerId, amount: 500, paymentProviderValue: 'Bitcoin' },
    });
    assert.deepEqual(provider.body, { error: 'Unsupported payment provider' });
  });
});

// Two servers run one after the other on the same database file, so what the first leaves behind
// is all the second has to go on. That needs a file on disk, as an in-memory database would be
// lost with the first server.
describe('a paid order whose notice was due while the server was down', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'velarix-notice-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('is credited as the server starts again', async () => {
    const dbPath = path.join(folder, 'velarix.db');
    const first = await startServer({ dbPath });
    const demo = await signIn(first.app);
    const before = await balance(first.app, demo.token);
    const at = first.clock.now().toISOString();
    // paid at the gateway, and the server stopped before its notice was handled
    const deposit = createDeposit(first.app.velarix.db, demo.customerId, 450_00, at);
    // Calling the deposit functions directly leaves the order paid but not credited, the state a
    // stop between payment and notice would produce.
    markDepositPaid(first.app.velarix.db, deposit.reference, at);
    await first.close();

    const second = await startServer({ dbPath });
    try {
      const again = await signIn(second.app);
      // The deposit was created in kobo and balance answers in naira, so 450_00 shows up as 450.
      assert.equal(await balance(second.app, again.token), before + 450);
    } finally {
      await second.close();
    }
  });
});

describe('bank transfers', () => {
  const fx = serverWithDemo();

  const request = async (amount: number) =>
    (
      (
        await call(fx.h.app, 'POST', '/api/Payments/sarepay/transfer/request', {
          token: fx.demo.token,
          body: { customerId: fx.demo.customerId, amount },
        })
      ).body as {
        data: { reference: string; account_number: string };
      }
    ).data;
  // Returns the whole body and not just its data, since a refused lookup carries an error field
  // instead.
  const status = async (reference: string, token = fx.demo.token) =>
    (await call(fx.h.app, 'GET', `/api/Payments/sarepay/transfer/status/${reference}`, { token })).body as {
      data?: { status: string; transactionStatus: string };
      error?: string;
    };

  // The simulated payment is sent twice and only the first credits. Reading the status once more
  // afterwards must not credit either, so the balance ends exactly 3000 higher.
  it('stays pending until paid, then reports Successful and credits once', async () => {
    const transfer = await request(3000);
    const before = await balance(fx.h.app, fx.demo.token);
    assert.equal((await status(transfer.reference)).data!.status, 'Pending');
    assert.equal(await balance(fx.h.app, fx.demo.token), before);

    const first = await call(fx.h.app, 'POST', '/api/dev/sarepay/pay', {
      body: { reference: transfer.reference },
    });
    const second = await call(fx.h.app, 'POST', '/api/dev/sarepay/pay', {
      body: { reference: transfer.reference },
    });
    assert.equal((first.body as { credited: boolean }).credited, true);
    assert.equal((second.body as { credited: boolean }).credited, false);
    const paid = (await status(transfer.reference)).data!;
    assert.equal(paid.status, 'Successful');
    assert.equal(paid.transactionStatus, 'Successful');
    await status(transfer.reference);
    assert.equal(await balance(fx.h.app, fx.demo.token), before + 3000);
  });

  // The account number is what tells one payer's transfer from another's, so three simultaneous
  // requests for the same amount still need three numbers.
  it('issues a different one-time account each time', async () => {
    const accounts = await Promise.all([request(200), request(200), request(200)]);
    assert.equal(new Set(accounts.map((account) => account.account_number)).size, 3);
  });

  it('expires after 900 seconds and then takes no payment', async () => {
    const transfer = await request(4000);
    const before = await balance(fx.h.app, fx.demo.token);
    // At 899 seconds the transfer is still open, and one more second reaches 900, which already
    // counts as expired. The clock is shared by this group and is not set back afterwards.
    fx.h.clock.advance(899_000);
    assert.equal((await status(transfer.reference)).data!.status, 'Pending');
    fx.h.clock.advance(1_000);
    assert.equal((await status(transfer.reference)).data!.status, 'Expired');
    // Paying late gives 409 and leaves the wallet alone.
    const late = await call(fx.h.app, 'POST', '/api/dev/sarepay/pay', {
      body: { reference: transfer.reference },
    });
    assert.equal(late.status, 409);
    assert.deepEqual(late.body, { error: 'Transfer account has expired' });
    assert.equal(await balance(fx.h.app, fx.demo.token), before);
  });

  it("hides one player's transfer from another", async () => {
    const transfer = await request(500);
    const other = await signUp(fx.h.app);
    assert.deepEqual(await status(transfer.reference, other.token), { error: 'Transfer not found' });
  });
});

describe('withdrawals', () => {
  const fx = serverWithDemo();

  // Token and customer are separate parameters, so calls for another player must pass both or they
  // would mix one player's session with the demo player's id.
  const withdraw = (amount: number, token = fx.demo.token, customer = fx.demo.customerId) =>
    call(fx.h.app, 'POST', '/api/Payments/Payout', { token, body: { amount, customer, details: '' } });

  // The money leaves the wallet when the payout is requested, while isPaid is still false. The
  // request names no bank account, so the account and bank in the reply come from the player's
  // stored details.
  it('debits the wallet and records an unpaid payout to the account on file', async () => {
    const before = await balance(fx.h.app, fx.demo.token);
    const reply = await withdraw(2500);
    assert.equal(reply.status, 200, reply.text);
    const payout = reply.body as {
      isPaid: boolean;
      accountNumber: string;
      bank: string;
      amount: number;
      details: string;
    };
    assert.equal(payout.isPaid, false);
    assert.equal(payout.amount, 2500);
    assert.equal(payout.accountNumber, '0123456789');
    assert.equal(payout.bank, 'Guaranty Trust Bank');
    assert.match(payout.details, /^WD-/);
    assert.equal(await balance(fx.h.app, fx.demo.token), before - 2500);
  });

  // Walks a new player through the conditions in the order they are checked: bank details first,
  // then the e-mail. Each attempt has the same amount, so only the player's state explains the
  // different answers.
  it('needs bank details, then a verified e-mail', async () => {
    const player = await signUp(fx.h.app);
    assert.equal(
      (await withdraw(100, player.token, player.customerId)).text,
      'Complete your bank details before withdrawing',
    );
    // set up on an empty wallet, so that no payout hold follows
    await call(fx.h.app, 'POST', '/api/User/update-bank-details', {
      token: player.token,
      body: { id: player.customerId, accountName: 'ADA OBI', accountNumber: '1234567890', bank: 5 },
    });
    // Funds arrive only now, after the bank details were saved; swapping these two steps would
    // bring in the hold mentioned above.
    setWallet(fx.h.app, player.customerId, 5000);
    assert.equal(
      (await withdraw(100, player.token, player.customerId)).text,
      'Verify your email before withdrawing',
    );
    await call(fx.h.app, 'POST', '/api/User/send-email-verification', { token: player.token });
    const { code } = (
      await call(fx.h.app, 'GET', '/api/dev/email-code', { query: { username: player.username } })
    ).body as { code: string };
    await call(fx.h.app, 'POST', '/api/User/verify-email', { token: player.token, body: { otp: code } });
    // With both conditions met the same request passes, and 5000 - 100 leaves 4900, which also
    // shows that the two refused attempts took nothing.
    assert.equal((await withdraw(100, player.token, player.customerId)).status, 200);
    assert.equal(await balance(fx.h.app, player.token), 4900);
  });

  it('refuses more than the balance and leaves it whole', async () => {
    const before = await balance(fx.h.app, fx.demo.token);
    // Exceeds the balance by one kobo, the smallest step, to test the limit at its edge.
    const reply = await withdraw(before + 0.01);
    assert.equal(reply.text, 'Insufficient balance');
    assert.equal(await balance(fx.h.app, fx.demo.token), before);
  });

  // The request id makes a withdrawal repeatable: a client that got no answer can send the same
  // body again and receives the first payout instead of making a second.
  it('answers a repeated request id with the same payout and pays once', async () => {
    const before = await balance(fx.h.app, fx.demo.token);
    const body = { amount: 2000, customer: fx.demo.customerId, details: '', requestId: 'wd-once-1' };
    const first = await call(fx.h.app, 'POST', '/api/Payments/Payout', { token: fx.demo.token, body });
    const again = await call(fx.h.app, 'POST', '/api/Payments/Payout', { token: fx.demo.token, body });
    assert.equal(first.status, 200, first.text);
    assert.equal(again.status, 200, again.text);
    assert.deepEqual(again.body, first.body);
    assert.equal(await balance(fx.h.app, fx.demo.token), before - 2000);
    // Reusing the id with another amount is a conflict, answered with 409, and not a repeat:
    // returning the old payout would hide that the 3000 was never withdrawn.
    const other = await call(fx.h.app, 'POST', '/api/Payments/Payout', {
      token: fx.demo.token,
      body: { ...body, amount: 3000 },
    });
    assert.equal(other.status, 409);
    assert.equal(await balance(fx.h.app, fx.demo.token), before - 2000);
    // a fresh id is a new request
    const next = await call(fx.h.app, 'POST', '/api/Payments/Payout', {
      token: fx.demo.token,
      body: { ...body, requestId: 'wd-once-2' },
    });
    assert.notEqual((next.body as { id: number }).id, (first.body as { id: number }).id);
    // Two payouts of 2000 went through, so 4000 in total; the repeat and the conflicting request
    // cost nothing.
    assert.equal(await balance(fx.h.app, fx.demo.token), before - 4000);
  });

  // Checks both ways of reaching a payout: by its id, and through the lists, which must stay empty
  // for the stranger although the demo player has payouts and transactions.
  it("answers 404 for another player's payout", async () => {
    const { id } = (await withdraw(100)).body as { id: number };
    const stranger = await signUp(fx.h.app);
    const reply = await call(fx.h.app, 'GET', `/api/Payments/Payouts/${id}`, { token: stranger.token });
    assert.equal(reply.status, 404);
    assert.equal(reply.text, 'Payout not found');
    const list = (
      await call(fx.h.app, 'GET', '/api/Payments/Payouts', {
        token: stranger.token,
        query: { pageSize: 10, page: 1 },
      })
    ).body as { data: unknown[] };
    assert.equal(list.data.length, 0);
    const transactions = (
      await call(fx.h.app, 'GET', '/api/Payments/Transactions', {
        token: stranger.token,
        query: { pageSize: 10, page: 1 },
      })
    ).body as {
      data: unknown[];
    };
    assert.equal(transactions.data.length, 0);
  });
});

describe('e-mail codes', () => {
  let h: Harness;
  let player: { token: string; customerId: number; username: string };

  // The tests below share this player, so codes sent and wrong answers add up from one to the
  // next. New tests here count towards the hourly and daily limits that the next group exercises.
  before(async () => {
    h = await startServer();
    player = await signUp(h.app);
  });
  after(() => h.close());

  const send = () => call(h.app, 'POST', '/api/User/send-email-verification', { token: player.token });
  const code = async () =>
    (
      (await call(h.app, 'GET', '/api/dev/email-code', { query: { username: player.username } })).body as {
        code: string;
      }
    ).code;
  const verify = async (otp: string) =>
    (await call(h.app, 'POST', '/api/User/verify-email', { token: player.token, body: { otp } })).text;
  const verified = async () =>
    ((await call(h.app, 'GET', '/api/User/Me', { token: player.token })).body as { isVerified: boolean })
      .isVerified;

  it('answers "invalid OTP" to a wrong code and to an expired one', async () => {
    await send();
    const right = await code();
    // The guess switches to 111111 if the real code happens to be 000000, so it is certain to be
    // wrong.
    assert.equal(await verify(right === '000000' ? '111111' : '000000'), 'invalid OTP');
    // Ten minutes exactly is already too late. The answer is the same as for a wrong code, so a
    // caller cannot tell that the code was once right.
    h.clock.advance(10 * 60 * 1000);
    assert.equal(await verify(right), 'invalid OTP');
    assert.equal(await verified(), false);
  });

  // The right code comes as the sixth try, well within its lifetime, so its refusal can only come
  // from the five failures before it.
  it('spends a code after five wrong tries', async () => {
    await send();
    const right = await code();
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) assert.equal(await verify(wrong), 'invalid OTP');
    assert.equal(await verify(right), 'invalid OTP');
  });

  it('takes only the latest code, once', async () => {
    await send();
    const older = await code();
    await send();
    const latest = await code();
    // Two codes may turn out equal by chance. The older one would then be valid and be used up
    // here, failing the next check, so the step is skipped in that case.
    if (older !== latest) assert.equal(await verify(older), 'invalid OTP');
    assert.equal(await verify(latest), 'Email verified successfully');
    assert.equal(await verified(), true);
  });
});

describe('guessing e-mail codes', () => {
  const fx = serverWithDemo();

  const codeOf = async (username: string) =>
    ((await call(fx.h.app, 'GET', '/api/dev/email-code', { query: { username } })).body as { code: string })
      .code;
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  // Reads the limit from DEFAULT_LIMITS, so changing the setting does not break the loop. The
  // clock stands still between the sends, which is why the refusal names the full 60 minutes;
  // after an hour sending works again.
  it('sends an account only a few codes an hour', async () => {
    const player = await signUp(fx.h.app);
    const send = () => call(fx.h.app, 'POST', '/api/User/send-email-verification', { token: player.token });
    for (let i = 0; i < DEFAULT_LIMITS.emailCodesPerHour; i++) assert.equal((await send()).status, 200);
    const refused = await send();
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, { error: 'Too many codes requested. Please try again in 60 minutes.' });
    fx.h.clock.advance(HOUR_MS);
    assert.equal((await send()).status, 200);
  });

  // The wrong answers are spread as 5 + 4 + 1 = 10 over three codes. A new code is needed after
  // the first five, since they spend it, and the later codes show that a fresh one does not reset
  // the daily count.
  it('takes only a few wrong answers a day, across codes', async () => {
    const player = await signUp(fx.h.app);
    const send = () => call(fx.h.app, 'POST', '/api/User/send-email-verification', { token: player.token });
    const verify = (otp: string) =>
      call(fx.h.app, 'POST', '/api/User/verify-email', { token: player.token, body: { otp } });
    await send();
    const first = await codeOf(player.username);
    for (let i = 0; i < 5; i++) assert.equal((await verify(wrongFor(first))).text, 'invalid OTP');
    await send();
    const second = await codeOf(player.username);
    // Stops at four, one short of spending this code, so the next send replaces a code that is
    // still usable.
    for (let i = 0; i < 4; i++) assert.equal((await verify(wrongFor(second))).text, 'invalid OTP');
    await send();
    const third = await codeOf(player.username);
    // The tenth wrong answer still gets the ordinary reply; the limit shows from the next attempt
    // on.
    assert.equal((await verify(wrongFor(third))).text, 'invalid OTP');
    // ten wrong answers today: even the right code is not checked
    const refused = await verify(third);
    assert.equal(refused.status, 429);
    assert.match(refused.text, /^Too many wrong codes\. Please try again in \d+ hours\.$/);
    assert.equal((await send()).status, 429);
    fx.h.clock.advance(24 * HOUR_MS);
    // The third code ran out during the day that was skipped, so a new one is needed before the
    // account can be verified.
    await send();
    assert.equal((await verify(await codeOf(player.username))).text, 'Email verified successfully');
  });
});
