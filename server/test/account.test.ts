/*
 * Drives the account, bank-detail, withdrawal, session and referral routes of a test server and
 * checks status codes, reply texts and what is left in the wallet or the database. Most groups
 * share one server and its demo player through fx; groups that need other settings start a server
 * of their own and close it in a finally block. Time passes only where a test advances the
 * server's clock, so holds, locks and lifetimes are checked right at their edges. Tests that spend
 * guesses or change details sign up a fresh player, which keeps them from disturbing each other.
 */
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, it } from 'node:test';
import { resolveAccountName } from '../src/banks';
import { DEFAULT_LIMITS, HOUR_MS } from '../src/limits';
import { balance, call, serverWithDemo, setWallet, signIn, signUp, startServer } from './helpers';

describe('changing the password', () => {
  const fx = serverWithDemo();

  it('signs out every other session of the player and keeps the one that changed it', async () => {
    const player = await signUp(fx.h.app);
    // A second session of the same player, the one that must be gone after the change.
    const elsewhere = await signIn(fx.h.app, player.username, 'secret123');
    const changed = await call(fx.h.app, 'POST', '/api/User/UpdatePassword', {
      token: player.token,
      body: { oldPassword: 'secret123', newPassword: 'fresh-secret' },
    });
    assert.equal(changed.status, 200, changed.text);
    assert.equal((await call(fx.h.app, 'GET', '/api/User/Me', { token: elsewhere.token })).status, 401);
    // The session that made the change must survive it, so the player is not thrown out by their
    // own request.
    assert.equal((await call(fx.h.app, 'GET', '/api/User/Me', { token: player.token })).status, 200);
    // other players' sessions are untouched
    assert.equal((await call(fx.h.app, 'GET', '/api/User/Me', { token: fx.demo.token })).status, 200);
  });
});

describe('a sign-in racing a password change', () => {
  const fx = serverWithDemo();

  /** a stored hash of the same form the server writes, made many times slower to check */
  const slowHash = (password: string) => {
    const salt = randomBytes(16);
    // Sixteen times the work comes from p, not N: memory stays near 128 * 16384 * 8 bytes, or 16
    // MiB, under Node's default scrypt limit of 32 MiB, which a doubled N would already exceed.
    const key = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 16 });
    // The cost numbers travel inside the stored text, so a checker that reads them from there
    // accepts this hash although its p differs from that of new hashes.
    return `scrypt$16384$8$16$${salt.toString('base64')}$${key.toString('base64')}`;
  };

  // The order is what counts: the sign-in reads the slow hash, the password changes while that
  // hash is being checked, and only then does the sign-in finish. Both requests carry the right
  // password for the hash they see, so a wrong guess plays no part in the outcome.
  it('hands out no token for the password the change replaced while it was being checked', async () => {
    const player = await signUp(fx.h.app);
    const { db, ctx } = fx.h.app.velarix;
    // Kept so that the password change can check the old password against a quick hash and finish
    // while the sign-in is still busy with the slow one.
    const fastHash = (
      db.prepare('SELECT password_hash FROM customers WHERE id = ?').get(player.customerId) as {
        password_hash: string;
      }
    ).password_hash;
    db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(
      slowHash('secret123'),
      player.customerId,
    );

    // the sign-in has read the account and starts comparing its (slow) hash when it is admitted
    const throttle = ctx.throttles.signIn;
    // Bound to its throttle, because the wrapper below calls it as a plain function and it would
    // otherwise lose its `this`.
    const admit = throttle.admit.bind(throttle);
    // The `!` holds because a promise runs its executor at once, so the function is set before the
    // wrapper can call it.
    let admitted!: () => void;
    const reading = new Promise<void>((resolve) => (admitted = resolve));
    // Passes the arguments and the answer through unchanged, so throttling works as usual; all it
    // adds is the signal that the sign-in has got this far.
    throttle.admit = (...args: Parameters<typeof admit>) => {
      const refused = admit(...args);
      admitted();
      return refused;
    };
    // Deliberately not awaited: the request has to stay in flight while the password changes.
    const racing = call(fx.h.app, 'POST', '/api/authenticate', {
      body: { usernameOrEmail: player.username, password: 'secret123' },
    });
    // Without this wait the change could come first, and the sign-in would then fail simply for
    // reading the new hash, which proves nothing about the race.
    await reading;
    // Puts the plain check back, so that later sign-ins no longer pass through the wrapper.
    throttle.admit = admit;

    // meanwhile the owner changes the password, which signs every other session out
    db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(fastHash, player.customerId);
    const changed = await call(fx.h.app, 'POST', '/api/User/UpdatePassword', {
      token: player.token,
      body: { oldPassword: 'secret123', newPassword: 'fresh-secret' },
    });
    assert.equal(changed.status, 200, changed.text);

    // The password matched the hash this sign-in had read, so a 400 shows that the outcome follows
    // the changed account and not the earlier read.
    const late = await racing;
    assert.equal(late.status, 400, 'the old password opened a session after the change');
    assert.equal(late.text, 'Invalid username or password');
    // Checked in the table as well as in the reply, since a session row could be left open even
    // when no token was handed out.
    assert.equal(
      (
        db
          .prepare('SELECT COUNT(*) AS open FROM sessions WHERE customer_id = ? AND revoked_at IS NULL')
          .get(player.customerId) as { open: number }
      ).open,
      1,
      'only the session that changed the password is open',
    );
    // Comes last because it opens another session, which would upset the count of one above.
    await signIn(fx.h.app, player.username, 'fresh-secret');
  });
});

describe('guessing the old password with a token', () => {
  const fx = serverWithDemo();

  it('checks five guesses at most, then locks the password change of the account', async () => {
    const player = await signUp(fx.h.app);
    const change = (oldPassword: string, token = player.token) =>
      call(fx.h.app, 'POST', '/api/User/UpdatePassword', {
        token,
        body: { oldPassword, newPassword: 'fresh-secret' },
      });
    // All forty go out before any reply is seen, so the limit must hold for guesses in flight
    // together. Counting failures only after each slow password check would let more than five
    // through.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => change(`guess-${i}`)));
    assert.equal(
      replies.filter((reply) => reply.status === 400).length,
      DEFAULT_LIMITS.passwordChangeFailures,
    );
    const locked = replies.find((reply) => reply.status === 429)!;
    // Forty guesses less the five that were checked leave 35 turned away, which also pins the
    // default limit at five.
    assert.equal(replies.filter((reply) => reply.status === 429).length, 35);
    assert.match(locked.type, /^text\/plain/);
    assert.match(locked.text, /^Too many wrong passwords\. Please try again in \d+ seconds\.$/);
    // Moves to the very end of the lock; the right password must pass at that instant, not some
    // time later.
    fx.h.clock.advance(DEFAULT_LIMITS.passwordChangeLockSeconds * 1000);
    assert.equal((await change('secret123')).status, 200);
  });

  it("caps one account's guesses over its sessions, yet never locks the owner's session out", async () => {
    const player = await signUp(fx.h.app);
    // Two sessions of one account: the sign-up token plays the thief, and this later sign-in plays
    // the owner.
    const owner = await signIn(fx.h.app, player.username, 'secret123');
    const change = (oldPassword: string, token = player.token) =>
      call(fx.h.app, 'POST', '/api/User/UpdatePassword', {
        token,
        body: { oldPassword, newPassword: 'fresh-secret' },
      });
    const { passwordChangeFailures, passwordChangeFailuresPerHour, passwordChangeLockSeconds } =
      DEFAULT_LIMITS;
    // a stolen token guesses as often as the locks let it, for the whole hour's allowance
    let wrong = 0;
    // Each turn spends one short lock's worth of wrong guesses, meets the lock and waits it out.
    // The inner loop runs whole rounds, so the hourly allowance must be a multiple of
    // passwordChangeFailures, or the last round would expect a 400 beyond the cap.
    while (wrong < passwordChangeFailuresPerHour) {
      for (let i = 0; i < passwordChangeFailures; i++, wrong++)
        assert.equal((await change(`guess-${wrong}`)).status, 400);
      // Turned away unchecked, so it is not added to `wrong`.
      assert.equal((await change('guess-locked')).status, 429);
      fx.h.clock.advance(passwordChangeLockSeconds * 1000);
    }
    // The short lock has just been waited out, so this 429 can only come from the hourly cap.
    assert.equal((await change('guess-after-the-hour-is-full')).status, 429, 'the thief waits the hour');
    // the owner's session changes the password, and that signs the thief out
    assert.equal((await change('secret123', owner.token)).status, 200);
    // A 401 rather than another 429: the session itself has ended, so waiting out the hour no
    // longer helps its holder.
    assert.equal((await call(fx.h.app, 'GET', '/api/User/Me', { token: player.token })).status, 401);
  });
});

describe('bank details', () => {
  const fx = serverWithDemo();

  const save = (body: Record<string, unknown>, token: string) =>
    call(fx.h.app, 'POST', '/api/User/update-bank-details', { token, body });

  it('keeps the name the bank gives for the account, not the one sent', async () => {
    const player = await signUp(fx.h.app);
    const reply = await save(
      { id: player.customerId, accountName: 'SOMEONE ELSE', accountNumber: '2211334455', bank: 3 },
      player.token,
    );
    assert.equal(reply.status, 200, reply.text);
    const profile = (await call(fx.h.app, 'GET', '/api/User/Me', { token: player.token })).body as {
      accountName: string;
    };
    // The expected name comes from the server's own lookup for the same bank and number, so the
    // test does not depend on a particular name.
    assert.equal(profile.accountName, resolveAccountName(3, '2211334455'));
    assert.notEqual(profile.accountName, 'SOMEONE ELSE');
  });

  it('refuses an account number that names nobody, in the error member', async () => {
    const player = await signUp(fx.h.app);
    const reply = await save(
      { id: player.customerId, accountName: 'ADA OBI', accountNumber: '0001234567', bank: 3 },
      player.token,
    );
    assert.equal(reply.status, 400);
    // This route answers with a JSON error member, unlike the withdrawal refusals below, which are
    // plain text.
    assert.deepEqual(reply.body, { error: 'Account not found. Check the number and the bank.' });
  });
});

describe('withdrawal amounts', () => {
  const fx = serverWithDemo();

  // 99.99 is 9,999 kobo, one short of the 10,000 required. 100.001 and 150.0001 come to 10,000.1
  // and 15,000.01 kobo: both clear the minimum, so only the rule on decimals can refuse them.
  const refusals: [number, string][] = [
    [99.99, 'Amount must be at least ₦100.00'],
    [0.5, 'Amount must be at least ₦100.00'],
    [100.001, 'Amount can have at most two decimals'],
    [150.0001, 'Amount can have at most two decimals'],
  ];
  for (const [amount, reason] of refusals) {
    it(`refuses ₦${amount} in plain text and leaves the wallet whole`, async () => {
      // Read afresh in each test, because the group shares the demo player's wallet.
      const before = await balance(fx.h.app, fx.demo.token);
      const reply = await call(fx.h.app, 'POST', '/api/Payments/Payout', {
        token: fx.demo.token,
        body: { amount, customer: fx.demo.customerId, details: '' },
      });
      assert.equal(reply.status, 400);
      assert.match(reply.type, /^text\/plain/);
      assert.equal(reply.text, reason);
      assert.equal(await balance(fx.h.app, fx.demo.token), before);
    });
  }

  // The accepting side of the limit that 99.99 just misses; both the amount and the balance are in
  // naira.
  it('pays out exactly ₦100', async () => {
    const before = await balance(fx.h.app, fx.demo.token);
    const reply = await call(fx.h.app, 'POST', '/api/Payments/Payout', {
      token: fx.demo.token,
      body: { amount: 100, customer: fx.demo.customerId, details: '' },
    });
    assert.equal(reply.status, 200, reply.text);
    assert.equal(await balance(fx.h.app, fx.demo.token), before - 100);
  });
});

describe('profile and request details', () => {
  const fx = serverWithDemo();

  const update = (dateOfBirth: unknown) =>
    call(fx.h.app, 'POST', '/api/User/UpdateAccount', { token: fx.demo.token, body: { dateOfBirth } });

  // Being parsable is not enough: JavaScript's Date.parse in Node accepts texts such as "March 2
  // 1990", and 02/03/1990 can mean two different days. The others have no such month or day, or
  // are no full date.
  for (const text of ['50', '1990-02-31', '1990-13-01', 'March 2 1990', '02/03/1990']) {
    it(`refuses the date of birth ${JSON.stringify(text)} in plain text`, async () => {
      const reply = await update(text);
      assert.equal(reply.status, 400);
      assert.equal(reply.text, 'Date of birth must be a date (YYYY-MM-DD)');
    });
  }

  // A bare day is stored as midnight UTC, and a full instant at midnight comes back unchanged.
  for (const [sent, stored] of [
    ['1990-03-02', '1990-03-02T00:00:00.000Z'],
    ['1991-04-05T00:00:00.000Z', '1991-04-05T00:00:00.000Z'],
  ]) {
    it(`stores the date of birth ${sent}`, async () => {
      const reply = await update(sent);
      assert.equal(reply.status, 200, reply.text);
      assert.equal((reply.body as { dateOfBirth: string }).dateOfBirth, stored);
    });
  }

  it('says which content type a form-encoded body should have had', async () => {
    // Injected directly so that the test controls the content type and the raw payload.
    const reply = await fx.h.app.inject({
      method: 'POST',
      url: '/api/authenticate',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'usernameOrEmail=demo&password=demo1234',
    });
    assert.equal(reply.statusCode, 415);
    assert.equal(reply.body, 'Send the body as JSON, with Content-Type: application/json');
  });
});

describe('a payout after bank details change', () => {
  const fx = serverWithDemo();

  // The name is sent empty because the server keeps the one the bank gives for the account.
  const saveBank = (player: { token: string; customerId: number }, accountNumber: string, bank = 3) =>
    call(fx.h.app, 'POST', '/api/User/update-bank-details', {
      token: player.token,
      body: { id: player.customerId, accountName: '', accountNumber, bank },
    });
  const withdraw = (player: { token: string; customerId: number }, amount: number) =>
    call(fx.h.app, 'POST', '/api/Payments/Payout', {
      token: player.token,
      body: { amount, customer: player.customerId, details: '' },
    });
  // Withdrawals here need a verified email, so the player asks for a code, reads it from the
  // development route and sends it back. The order is fixed, as there is no code to read before
  // one is requested. The wallet is set last, in naira.
  const verifiedPlayer = async (walletNaira = 5000) => {
    const player = await signUp(fx.h.app);
    await call(fx.h.app, 'POST', '/api/User/send-email-verification', { token: player.token });
    const { code } = (
      await call(fx.h.app, 'GET', '/api/dev/email-code', { query: { username: player.username } })
    ).body as { code: string };
    await call(fx.h.app, 'POST', '/api/User/verify-email', { token: player.token, body: { otp: code } });
    setWallet(fx.h.app, player.customerId, walletNaira);
    return player;
  };

  /** a payout of the ₦4,900 held is refused, the wallet is whole, and the change is listed */
  const refusedAfterChange = async (player: { token: string; customerId: number }, reference: string) => {
    // Asks for exactly what the wallet holds, so a short balance cannot be the reason for the
    // refusal. Callers must bring the wallet to ₦4,900 first.
    const refused = await withdraw(player, 4900);
    assert.equal(refused.status, 403);
    assert.match(refused.type, /^text\/plain/);
    assert.match(
      refused.text,
      /^Your bank details were changed recently\. For your safety, withdrawals open again 24 hours after a change, from \d{4}-\d{2}-\d{2} \d{2}:\d{2} \(Lagos time\)\.$/,
    );
    assert.equal(await balance(fx.h.app, player.token), 4900);
    // The newest entry comes first and data[0] is expected to be the change, so this has to run
    // before anything else is written to the history.
    const { data } = (
      await call(fx.h.app, 'GET', '/api/Payments/Transactions', {
        token: player.token,
        query: { pageSize: 10, page: 1 },
      })
    ).body as { data: { category: string; amount: number; type: string; reference: string }[] };
    // listed as a notice: it moved no money, so it is neither money in nor money out
    assert.deepEqual(
      {
        category: data[0].category,
        amount: data[0].amount,
        type: data[0].type,
        reference: data[0].reference,
      },
      { category: 'Bank Details Changed', amount: 0, type: 'Notice', reference: reference },
    );
  };

  it('is refused for a day after the account is replaced, and the change shows in the transactions', async () => {
    // The empty wallet matters: first details saved while money is held would start a hold, as the
    // next test shows.
    const player = await verifiedPlayer(0);
    assert.equal((await saveBank(player, '2211334455')).status, 200);
    // Funded only after the details are saved. The ₦100 payout that follows leaves the ₦4,900 that
    // refusedAfterChange expects.
    setWallet(fx.h.app, player.customerId, 5000);
    assert.equal(
      (await withdraw(player, 100)).status,
      200,
      'setting details up on an empty wallet is no change',
    );

    assert.equal((await saveBank(player, '5544332211')).status, 200);
    await refusedAfterChange(player, 'BANK-****2211');

    // One minute short of the full day, still refused; the next step lands on exactly 24 hours,
    // where the payout passes. The refused attempts in between must not prolong the hold.
    fx.h.clock.advance(24 * HOUR_MS - 60_000);
    assert.equal((await withdraw(player, 100)).status, 403);
    fx.h.clock.advance(60_000);
    assert.equal((await withdraw(player, 100)).status, 200);
  });

  it('is refused for a day after details are first set up on a wallet that holds money', async () => {
    // With money already in the wallet, even the first details count as a change, so nobody can
    // add an account and empty the wallet at once.
    const player = await verifiedPlayer(4900);
    assert.equal((await saveBank(player, '9988776655')).status, 200);
    await refusedAfterChange(player, 'BANK-****6655');
    fx.h.clock.advance(24 * HOUR_MS);
    // Takes the whole balance, showing that the hold left all of it available.
    assert.equal((await withdraw(player, 4900)).status, 200);
  });

  it('is not held when the same details are saved again', async () => {
    const player = await verifiedPlayer(0);
    await saveBank(player, '2211334466');
    // Money arrives before the second save, so if that save counted as a change, the payout below
    // would be refused with 403.
    setWallet(fx.h.app, player.customerId, 5000);
    assert.equal((await saveBank(player, '2211334466')).status, 200);
    assert.equal((await withdraw(player, 100)).status, 200);
  });
});

describe('a payout hold of one hour', () => {
  it('says "1 hour", and lets the payout through when it is over', async () => {
    // The hold length is fixed when the server starts, so this test cannot share a server with the
    // 24-hour ones.
    const h = await startServer({ limits: { payoutHoldHours: 1 } });
    try {
      const demo = await signIn(h.app);
      const saved = await call(h.app, 'POST', '/api/User/update-bank-details', {
        token: demo.token,
        body: { id: demo.customerId, accountName: '', accountNumber: '5544332211', bank: 3 },
      });
      assert.equal(saved.status, 200, saved.text);
      const withdraw = () =>
        call(h.app, 'POST', '/api/Payments/Payout', {
          token: demo.token,
          body: { amount: 100, customer: demo.customerId, details: '' },
        });
      const refused = await withdraw();
      assert.equal(refused.status, 403);
      // Checks the singular: a fixed "hours" in the message would fail here.
      assert.match(refused.text, /withdrawals open again 1 hour after a change, from /);
      h.clock.advance(HOUR_MS);
      assert.equal((await withdraw()).status, 200);
    } finally {
      // Runs even when an assertion throws, so a failed test leaves no server open.
      await h.close();
    }
  });
});

describe('the lifetime of a sign-in', () => {
  it('ends after the days the server is set to keep tokens', async () => {
    const h = await startServer({ limits: { sessionDays: 2 } });
    try {
      const { token } = await signIn(h.app);
      // One second before the two days are up, at 47:59:59, the token still works; at exactly
      // 48:00:00 it does not. The request in between shows that using a token does not extend its
      // life.
      h.clock.advance(2 * 24 * HOUR_MS - 1000);
      assert.equal((await call(h.app, 'GET', '/api/User/Me', { token })).status, 200);
      h.clock.advance(1000);
      assert.equal((await call(h.app, 'GET', '/api/User/Me', { token })).status, 401);
    } finally {
      await h.close();
    }
  });
});

describe('sign-up details in the profile', () => {
  const fx = serverWithDemo();

  const me = async (token: string) =>
    (await call(fx.h.app, 'GET', '/api/User/Me', { token })).body as { mobile: string; displayName: string };
  const update = (token: string, body: Record<string, unknown>) =>
    call(fx.h.app, 'POST', '/api/User/UpdateAccount', { token, body });

  it('shows the sign-up phone number as the mobile until the player saves one', async () => {
    const player = await signUp(fx.h.app);
    // The number the sign-up helper registers with; the player has not saved a mobile yet.
    assert.equal((await me(player.token)).mobile, '08012345678');
    assert.equal((await update(player.token, { mobile: '07011112222' })).status, 200);
    assert.equal((await me(player.token)).mobile, '07011112222');
  });

  // A display name needs both parts. A missing last name or one of blanks alone falls back to the
  // user name, and blanks around a part are trimmed, so " Ada " and "Okafor" give "Ada Okafor".
  for (const [saved, shown] of [
    [{ firstname: 'Ada' }, 'username'],
    [{ firstname: 'Ada', lastname: '  ' }, 'username'],
    [{ firstname: ' Ada ', lastname: 'Okafor' }, 'Ada Okafor'],
  ] as const) {
    it(`greets by ${shown === 'username' ? 'the user name' : `"${shown}"`} after saving ${JSON.stringify(saved)}`, async () => {
      const player = await signUp(fx.h.app);
      // An incomplete name is still accepted; it just does not change the greeting.
      assert.equal((await update(player.token, saved)).status, 200);
      assert.equal((await me(player.token)).displayName, shown === 'username' ? player.username : shown);
    });
  }
});

describe('the landing page of referral links', () => {
  it('sends the player to the app sign-up with the code, at the address it is given', async () => {
    // The address ends in a slash while the expected locations have a single one before "signup",
    // so joining the two must not double it.
    const h = await startServer({ appBaseUrl: 'https://play.velarix.test/' });
    try {
      // An empty code must drop the whole query, not leave a bare "?ref=" behind.
      for (const [ref, location] of [
        ['ADA123', 'https://play.velarix.test/signup?ref=ADA123'],
        ['', 'https://play.velarix.test/signup'],
        // anything that is not a code is left behind rather than carried into the app
        ['"><script>', 'https://play.velarix.test/signup'],
      ]) {
        // Encoded so that the quotes and brackets reach the server as part of the value. The
        // redirect is not followed, which lets the test read its location header.
        const reply = await h.app.inject({ method: 'GET', url: `/signup?ref=${encodeURIComponent(ref)}` });
        assert.equal(reply.statusCode, 302);
        assert.equal(reply.headers.location, location);
      }
    } finally {
      await h.close();
    }
  });
});
