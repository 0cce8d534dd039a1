import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { resolveAccountName } from '../src/routes/banks';
import { balance, call, serverWithDemo, signIn, signUp, startServer } from './helpers';

describe('changing the password', () => {
  const fx = serverWithDemo();

  it('signs out every other session of the player and keeps the one that changed it', async () => {
    const player = await signUp(fx.h.app);
    const elsewhere = await signIn(fx.h.app, player.username, 'secret123');
    const changed = await call(fx.h.app, 'POST', '/api/User/UpdatePassword', {
      token: player.token,
      body: { oldPassword: 'secret123', newPassword: 'fresh-secret' },
    });
    assert.equal(changed.status, 200, changed.text);
    assert.equal((await call(fx.h.app, 'GET', '/api/User/Me', { token: elsewhere.token })).status, 401);
    assert.equal((await call(fx.h.app, 'GET', '/api/User/Me', { token: player.token })).status, 200);
    // other players' sessions are untouched
    assert.equal((await call(fx.h.app, 'GET', '/api/User/Me', { token: fx.demo.token })).status, 200);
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
    assert.deepEqual(reply.body, { error: 'Account not found. Check the number and the bank.' });
  });
});

describe('withdrawal amounts', () => {
  const fx = serverWithDemo();

  const refusals: [number, string][] = [
    [99.99, 'Amount must be at least ₦100.00'],
    [0.5, 'Amount must be at least ₦100.00'],
    [100.001, 'Amount can have at most two decimals'],
    [150.0001, 'Amount can have at most two decimals'],
  ];
  for (const [amount, reason] of refusals) {
    it(`refuses ₦${amount} in plain text and leaves the wallet whole`, async () => {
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

  for (const text of ['50', '1990-02-31', '1990-13-01', 'March 2 1990', '02/03/1990']) {
    it(`refuses the date of birth ${JSON.stringify(text)} in plain text`, async () => {
      const reply = await update(text);
      assert.equal(reply.status, 400);
      assert.equal(reply.text, 'Date of birth must be a date (YYYY-MM-DD)');
    });
  }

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

describe('sign-up details in the profile', () => {
  const fx = serverWithDemo();

  const me = async (token: string) =>
    (await call(fx.h.app, 'GET', '/api/User/Me', { token })).body as { mobile: string; displayName: string };
  const update = (token: string, body: Record<string, unknown>) =>
    call(fx.h.app, 'POST', '/api/User/UpdateAccount', { token, body });

  it('shows the sign-up phone number as the mobile until the player saves one', async () => {
    const player = await signUp(fx.h.app);
    assert.equal((await me(player.token)).mobile, '08012345678');
    assert.equal((await update(player.token, { mobile: '07011112222' })).status, 200);
    assert.equal((await me(player.token)).mobile, '07011112222');
  });

  for (const [saved, shown] of [
    [{ firstname: 'Ada' }, 'username'],
    [{ firstname: 'Ada', lastname: '  ' }, 'username'],
    [{ firstname: ' Ada ', lastname: 'Okafor' }, 'Ada Okafor'],
  ] as const) {
    it(`greets by ${shown === 'username' ? 'the user name' : `"${shown}"`} after saving ${JSON.stringify(saved)}`, async () => {
      const player = await signUp(fx.h.app);
      assert.equal((await update(player.token, saved)).status, 200);
      assert.equal((await me(player.token)).displayName, shown === 'username' ? player.username : shown);
    });
  }
});

describe('the landing page of referral links', () => {
  it('sends the player to the app sign-up with the code, at the address it is given', async () => {
    const h = await startServer({ appBaseUrl: 'https://play.velarix.test/' });
    try {
      for (const [ref, location] of [
        ['ADA123', 'https://play.velarix.test/signup?ref=ADA123'],
        ['', 'https://play.velarix.test/signup'],
        // anything that is not a code is left behind rather than carried into the app
        ['"><script>', 'https://play.velarix.test/signup'],
      ]) {
        const reply = await h.app.inject({ method: 'GET', url: `/signup?ref=${encodeURIComponent(ref)}` });
        assert.equal(reply.statusCode, 302);
        assert.equal(reply.headers.location, location);
      }
    } finally {
      await h.close();
    }
  });
});
