/*
 * Drives the sign-in and sign-up routes with injected requests, each from a chosen remote address,
 * and asserts whether they end in 200, 400 (password checked and wrong) or 429 (refused by a
 * limit). Time is moved through the harness clock, by a lock or by an hour, so nothing sleeps. The
 * first and the last suite each share one server among their tests, so failures and clock moves
 * carry over; the tests stay apart by using other accounts and addresses, or by moving the clock
 * on first. The suites between them check the address grouping directly and start a server for
 * each test that needs one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_LIMITS, HOUR_MS } from '../src/limits';
import { throttleAddress, throttleRanges } from '../src/throttle';
import { startServer, type Harness } from './helpers';

/**
 * Taken from the defaults, so the loops below follow a changed limit. Some relations still have to
 * hold: the burst test sends 29 wrong guesses and expects exactly this many to be checked.
 */
const MAX_FAILURES = DEFAULT_LIMITS.signInFailures;
/**
 * The limit is in seconds, while the harness clock is advanced in milliseconds.
 */
const LOCK_MS = DEFAULT_LIMITS.signInLockSeconds * 1000;
const ADDRESS_MAX_ATTEMPTS = DEFAULT_LIMITS.signInsPerAddressPerMinute;
/**
 * Has to be a multiple of MAX_FAILURES for the test that fills an account in whole runs: a part
 * run would go past the account's limit, and its second guess would get 429 instead of 400.
 */
const PER_ACCOUNT = DEFAULT_LIMITS.signInFailuresPerAccountPerHour;

/**
 * The result is compared whole by the last test here, so a field that varies between equal
 * replies, such as a timing, would break that comparison.
 */
async function signInFrom(h: Harness, usernameOrEmail: string, password: string, remoteAddress: string) {
  const reply = await h.app.inject({
    method: 'POST',
    url: '/api/authenticate',
    remoteAddress,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ usernameOrEmail, password }),
  });
  return { status: reply.statusCode, text: reply.body, type: String(reply.headers['content-type']) };
}

describe('sign-in throttling', () => {
  // Failures left by one test are still there for the next, so the lock tests mostly take a name
  // each: demo, ada, tunde, chidi, funke, ngozi.
  let h: Harness;
  before(async () => {
    h = await startServer();
  });
  after(() => h.close());

  // Reads h when called, not when defined, because the before hook has not run yet while this body
  // is evaluated.
  const attempt = (usernameOrEmail: string, password: string, remoteAddress = '127.0.0.1') =>
    signInFrom(h, usernameOrEmail, password, remoteAddress);
  // Sends one attempt at a time and insists on 400 for each, so a lock that comes too early fails
  // here and not in a later, less telling assertion.
  const failTimes = async (count: number, name = 'demo', address = '127.0.0.1') => {
    for (let i = 0; i < count; i++) assert.equal((await attempt(name, 'wrong-guess', address)).status, 400);
  };

  it('locks a name on one address after repeated failures, in plain text, then lets it in again', async () => {
    await failTimes(MAX_FAILURES);
    // The right password is used on purpose: a 429 shows that the lock answers before the password
    // can matter.
    const locked = await attempt('demo', 'demo1234');
    assert.equal(locked.status, 429);
    assert.match(locked.type, /^text\/plain/);
    assert.match(locked.text, /^Too many failed sign-in attempts\. Please try again in \d+ seconds\.$/);
    // the lock is on the name typed: the account's own e-mail is answered as any other e-mail is
    assert.equal((await attempt('demo@velarix.test', 'wrong-guess')).status, 400);
    assert.equal((await attempt('someone@example.com', 'wrong-guess')).status, 400);
    // another address is not locked out by this one's guessing
    assert.equal((await attempt('demo', 'demo1234', '10.0.0.7')).status, 200);
    // There is no margin here: once its full length has passed, the lock has to be over.
    h.clock.advance(LOCK_MS);
    assert.equal((await attempt('demo', 'demo1234')).status, 200);
  });

  it('forgets failures after a successful sign-in', async () => {
    // One failure short of the lock, twice over. If the sign-in between the runs did not clear the
    // count, the first failure of the second run would already reach the limit.
    await failTimes(MAX_FAILURES - 1, 'ada');
    assert.equal((await attempt('ada', 'demo1234')).status, 200);
    await failTimes(MAX_FAILURES - 1, 'ada');
    assert.equal((await attempt('ada', 'demo1234')).status, 200);
  });

  it('clears every lock when the development data are reset', async () => {
    await failTimes(MAX_FAILURES, 'tunde');
    assert.equal((await attempt('tunde', 'demo1234')).status, 429);
    // The clock is not moved between the 429 and the 200, so it has to be the reset that lifts the
    // lock.
    assert.equal((await h.app.inject({ method: 'POST', url: '/api/dev/reset' })).statusCode, 200);
    assert.equal((await attempt('tunde', 'demo1234')).status, 200);
  });

  it('caps the attempts of one address, whatever names it tries', async () => {
    // Earlier tests used the default address, from which demo must get in at the end; this puts
    // their attempts a lock's length into the past.
    h.clock.advance(LOCK_MS);
    const address = '10.0.0.9';
    // Every name is tried once, so no count kept per name can fill up and only the address's own
    // cap can refuse the next attempt.
    for (let i = 0; i < ADDRESS_MAX_ATTEMPTS; i++)
      assert.equal((await attempt(`nobody${i}`, 'guess', address)).status, 400);
    const capped = await attempt('demo', 'demo1234', address);
    assert.equal(capped.status, 429);
    // This text lacks the word "failed" that the lock's message has, which tells the two limits
    // apart.
    assert.match(capped.text, /^Too many sign-in attempts\. Please try again in \d+ seconds\.$/);
    assert.equal((await attempt('demo', 'demo1234')).status, 200, 'other addresses go on');
  });

  it('checks no more guesses than the limit when they all arrive at once', async () => {
    // Guesses 0 to 28 are wrong and the last one, index 29, is right.
    const guesses = Array.from({ length: 30 }, (_, i) => (i === 29 ? 'demo1234' : `guess-${i}`));
    const replies = await Promise.all(guesses.map((guess) => attempt('chidi', guess, '10.1.0.1')));
    // An exact count: a guess has to be counted before its password check ends, or requests
    // arriving together would all see a low count and all be checked.
    assert.equal(replies.filter((reply) => reply.status === 400).length, MAX_FAILURES);
    // Promise.all keeps the order of the guesses, so index 29 is still the right password,
    // whichever reply came first.
    assert.equal(replies[29].status, 429, 'the right password sent with the guesses is not checked');
    assert.equal(replies.filter((reply) => reply.status === 200).length, 0);
  });

  it('caps the failures of one account across addresses, yet lets it in from an address that has not failed', async () => {
    // Twelve addresses with ten guesses each make 120 requests at once, each address being able to
    // reach its own lock as well as the account's limit.
    const addresses = Array.from({ length: 12 }, (_, i) => `10.2.0.${i + 1}`);
    const replies = await Promise.all(
      addresses.flatMap((address) =>
        Array.from({ length: 10 }, (_, i) => attempt('funke', `guess-${address}-${i}`, address)),
      ),
    );
    const checked = replies.filter((reply) => reply.status === 400).length;
    // once the account has had its failures, each address that had not failed gets one guess
    assert.ok(checked <= PER_ACCOUNT + addresses.length, `${checked} guesses checked`);
    // Keeps the test from passing on a server that refuses too early. It needs the twelve
    // addresses together to be allowed at least PER_ACCOUNT failures before their own locks stop
    // them.
    assert.ok(checked >= PER_ACCOUNT);
    assert.equal((await attempt('funke', 'demo1234', '10.2.1.1')).status, 200, 'a clean address');
    // Ends the short lock of each address, so the refusal below can only come from the account's
    // hour; its message counts in minutes, not seconds.
    h.clock.advance(LOCK_MS);
    const failedBefore = await attempt('funke', 'demo1234', addresses[0]);
    assert.equal(failedBefore.status, 429, 'an address that failed waits for the hour');
    assert.match(failedBefore.text, /^Too many failed sign-in attempts\. Please try again in \d+ minutes\.$/);
    h.clock.advance(HOUR_MS);
    assert.equal((await attempt('funke', 'demo1234', addresses[0])).status, 200);
  });

  it('does not hold a failure from before the hour against an address once others fill the account', async () => {
    const owner = '10.4.0.1';
    await failTimes(1, 'ngozi', owner);
    // Moves the owner's single failure out of the hour, so it no longer marks that address as one
    // that has failed.
    h.clock.advance(2 * HOUR_MS);
    for (let i = 0; i < PER_ACCOUNT / MAX_FAILURES; i++)
      await failTimes(MAX_FAILURES, 'ngozi', `10.4.1.${i + 1}`);
    // The account is full by now, and this first failure uses up the one guess a fresh address
    // gets.
    assert.equal((await attempt('ngozi', 'guess', '10.4.1.99')).status, 400, 'a fresh address: one guess');
    assert.equal((await attempt('ngozi', 'guess', '10.4.1.99')).status, 429, 'and no second');
    assert.equal((await attempt('ngozi', 'demo1234', owner)).status, 200, 'the owner typed wrong hours ago');
  });
});

describe('the address a request is counted under', () => {
  const cases: [string, string][] = [
    ['10.0.0.7', '10.0.0.7'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['127.0.0.1', 'loopback'],
    ['127.45.6.7', 'loopback'],
    ['::ffff:127.0.0.2', 'loopback'],
    ['::1', 'loopback'],
    ['2001:db8:0:1::1', '2001:db8:0:1::/64'],
    ['2001:DB8:0:1:ab:cd:ef:12', '2001:db8:0:1::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['2001:db8:0:7::10.1.2.3', '2001:db8:0:7::/64'],
    ['::', '0:0:0:0::/64'],
  ];
  for (const [ip, key] of cases) it(`counts ${ip} as ${key}`, () => assert.equal(throttleAddress(ip), key));
  // The wider ranges come narrowest first. A /56 keeps the upper two hex digits of the fourth
  // group, so 12ab becomes 1200, and a /48 drops that group. IPv4 and loopback addresses have no
  // wider range.
  const ranges: [string, string[]][] = [
    ['2001:db8:0:1::1', ['2001:db8:0:0::/56', '2001:db8:0::/48']],
    ['2001:DB8:7:12ab:cd::1', ['2001:db8:7:1200::/56', '2001:db8:7::/48']],
    ['2001:db8:0:7::10.1.2.3', ['2001:db8:0:0::/56', '2001:db8:0::/48']],
    ['10.0.0.7', []],
    ['::ffff:10.0.0.7', []],
    ['::1', []],
    ['127.0.0.1', []],
  ];
  for (const [ip, wider] of ranges)
    it(`counts ${ip} also in ${wider.join(' and ') || 'no wider range'}`, () =>
      assert.deepEqual(throttleRanges(ip), wider));
  it('counts a request whose socket is gone (no address left) without failing', () =>
    assert.equal(throttleAddress(undefined as unknown as string), ''));

  it('locks guesses spread over the addresses of this machine or of one IPv6 line as one', async () => {
    // A server of its own, so demo starts with no failures on any address.
    const h = await startServer();
    try {
      const attempt = async (password: string, remoteAddress: string) =>
        (
          await h.app.inject({
            method: 'POST',
            url: '/api/authenticate',
            remoteAddress,
            headers: { 'content-type': 'application/json' },
            payload: JSON.stringify({ usernameOrEmail: 'demo', password }),
          })
        ).statusCode;
      for (let i = 0; i < MAX_FAILURES; i++) assert.equal(await attempt('guess', `127.0.${i}.9`), 400);
      assert.equal(await attempt('demo1234', '127.9.9.9'), 429);
      for (let i = 0; i < MAX_FAILURES; i++)
        assert.equal(await attempt('guess', `2001:db8:0:1::${i + 1}`), 400);
      assert.equal(await attempt('demo1234', '2001:db8:0:1:ffff::1'), 429);
      // This /64 lies in the same /56 as the locked one, so the test also relies on the /56 limit
      // being higher than MAX_FAILURES.
      assert.equal(await attempt('demo1234', '2001:db8:0:2::1'), 200, 'the next line is another address');
    } finally {
      await h.close();
    }
  });
});

describe('sign-up flooding', () => {
  // The e-mail is built from the username, so a new username is enough for a new account; the
  // phone number is the same for all.
  const signUpFrom = (h: Harness, username: string, remoteAddress = '127.0.0.1') =>
    h.app.inject({
      method: 'POST',
      url: '/api/User/signup',
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({
        username,
        email: `${username}@example.com`,
        password: 'secret123',
        phoneNumber: '08012345678',
        referralCode: '',
      }),
    });

  it('lets one address sign up only so many times an hour', async () => {
    const limit = 3;
    const h = await startServer({ limits: { signUpsPerAddressPerHour: limit } });
    try {
      for (let i = 0; i < limit; i++)
        assert.equal((await signUpFrom(h, `flood${i}`, '10.3.0.1')).statusCode, 200);
      const refused = await signUpFrom(h, 'flood-over', '10.3.0.1');
      assert.equal(refused.statusCode, 429);
      // Sign-up answers with an array of messages, where sign-in answers in plain text. The whole
      // hour is still left, as the clock has not been advanced since the first sign-up.
      assert.deepEqual(refused.json(), [
        'Too many sign-ups from this address. Please try again in 60 minutes.',
      ]);
      assert.equal((await signUpFrom(h, 'elsewhere', '10.3.0.2')).statusCode, 200);
      h.clock.advance(HOUR_MS);
      assert.equal((await signUpFrom(h, 'flood-later', '10.3.0.1')).statusCode, 200);
    } finally {
      await h.close();
    }
  });

  it('never makes a sign-in wait behind a crowd of sign-ups', async () => {
    // Raised so that the 40 sign-ups from one address all pass the limit and really compete with
    // the sign-in.
    const h = await startServer({ limits: { signUpsPerAddressPerHour: 1000 } });
    try {
      // Goes up as each sign-up is answered; the sign-in copies its value at the moment its own
      // reply arrives.
      let signUpsDone = 0;
      const signUps = Array.from({ length: 40 }, (_, i) =>
        signUpFrom(h, `crowd${i}`).then((reply) => {
          assert.equal(reply.statusCode, 200);
          signUpsDone++;
        }),
      );
      // Sent after all 40 sign-ups, so in strict order of arrival nearly all of them would be done
      // first. The bound of 20 below leaves room for timing.
      const signIn = h.app
        .inject({
          method: 'POST',
          url: '/api/authenticate',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ usernameOrEmail: 'demo', password: 'demo1234' }),
        })
        .then((reply) => ({ status: reply.statusCode, signUpsDone }));
      const signedIn = await signIn;
      // Waits for the rest, so a failed sign-up is reported and the server is not closed under
      // running requests.
      await Promise.all(signUps);
      assert.equal(signedIn.status, 200);
      assert.ok(signedIn.signUpsDone < 20, `${signedIn.signUpsDone} sign-ups went first`);
    } finally {
      await h.close();
    }
  });
});

describe('guessing against an account from many addresses', () => {
  let h: Harness;
  before(async () => {
    h = await startServer();
  });
  after(() => h.close());

  const attempt = (usernameOrEmail: string, password: string, remoteAddress: string) =>
    signInFrom(h, usernameOrEmail, password, remoteAddress);
  /** fails on `name` from enough fresh addresses to use up the account's hour */
  const crowdFails = async (name: string, prefix: string) => {
    // One failure per address keeps each below its own lock, so only the account's count fills.
    // The last part of the address is i + 1, so PER_ACCOUNT must not exceed 255.
    for (let i = 0; i < PER_ACCOUNT; i++)
      assert.equal((await attempt(name, 'crowd-guess', `${prefix}.${i + 1}`)).status, 400);
  };

  it("keeps an owner's own tries on an address they signed in from, after others use up the hour", async () => {
    const owner = '10.6.0.1';
    assert.equal((await attempt('ada', 'demo1234', owner)).status, 200);
    // The sign-in is now an hour old, so what it earned this address has to outlast the hour that
    // failures are counted over.
    h.clock.advance(HOUR_MS);
    assert.equal((await attempt('ada', 'typo', owner)).status, 400);
    await crowdFails('ada', '10.6.1');
    // an address that has failed and never signed in waits for the hour, as before
    const stranger = await attempt('ada', 'demo1234', '10.6.1.1');
    assert.equal(stranger.status, 429);
    assert.match(stranger.text, /^Too many failed sign-in attempts\. Please try again in \d+ minutes\.$/);
    // the owner's device still has its few tries, and is let in
    for (let i = 1; i < MAX_FAILURES - 1; i++)
      assert.equal((await attempt('ada', 'typo', owner)).status, 400);
    // The typo before the crowd and the MAX_FAILURES - 2 typos just above stay one short of the
    // lock. This sign-in also has to clear them, or the full run below would be cut short.
    assert.equal((await attempt('ada', 'demo1234', owner)).status, 200);
    // and those tries are few: a run of failures locks the owner's address there for a while
    for (let i = 0; i < MAX_FAILURES; i++) assert.equal((await attempt('ada', 'typo', owner)).status, 400);
    const locked = await attempt('ada', 'demo1234', owner);
    assert.equal(locked.status, 429);
    // Seconds, not minutes: the owner meets the short lock of the address, not the account's hour.
    assert.match(locked.text, /^Too many failed sign-in attempts\. Please try again in \d+ seconds\.$/);
    h.clock.advance(LOCK_MS);
    assert.equal((await attempt('ada', 'demo1234', owner)).status, 200);
  });

  it('counts failures per IPv6 /56 and /48 against an account, not only per /64', async () => {
    h.clock.advance(2 * HOUR_MS);
    // The first loop writes the fourth group as 1 and two hex digits: i = 0 gives 100 and i = 10
    // gives 10a, all in one /56. Without the padding, i = 0 would give 10, which lies in another
    // /56.
    const per56 = DEFAULT_LIMITS.signInFailuresPer56;
    // The second loop starts at per56 because the failures of the first count in the /48 too. Its
    // groups start at i + 2, so i = 8 gives a00, and the /56 already used up, 100, never comes
    // back.
    const per48 = DEFAULT_LIMITS.signInFailuresPer48;
    // each from a fresh /64 of 2001:db8:77:100::/56
    for (let i = 0; i < per56; i++)
      assert.equal(
        (await attempt('tunde', 'guess', `2001:db8:77:1${i.toString(16).padStart(2, '0')}::1`)).status,
        400,
      );
    const same56 = await attempt('tunde', 'demo1234', '2001:db8:77:1ff::1');
    assert.equal(same56.status, 429, 'a fresh /64 of the same /56');
    assert.match(same56.text, /^Too many failed sign-in attempts\. Please try again in \d+ seconds\.$/);
    // the rest of the /48 goes on, in /56s of its own, up to the /48's count
    for (let i = per56; i < per48; i++)
      assert.equal((await attempt('tunde', 'guess', `2001:db8:77:${(i + 2).toString(16)}00::1`)).status, 400);
    assert.equal(
      (await attempt('tunde', 'demo1234', '2001:db8:77:ff00::1')).status,
      429,
      'a fresh /56 of the same /48',
    );
    assert.equal((await attempt('tunde', 'demo1234', '2001:db8:78::1')).status, 200, 'another /48');
    // The address just refused for tunde is let in for funke, so the range's count is kept per
    // account.
    assert.equal((await attempt('funke', 'demo1234', '2001:db8:77:ff00::1')).status, 200, 'another account');
  });

  it('lets one /48 check no more passwords in an hour than the whole account may fail', async () => {
    h.clock.advance(2 * HOUR_MS);
    let checked = 0;
    // one guess from each of 100 fresh /64s (in fresh /56s) of one /48, one every 30 seconds
    for (let i = 0; i < 100; i++) {
      const reply = await attempt('chidi', `guess-${i}`, `2001:db8:99:${i.toString(16)}00::${i + 1}`);
      if (reply.status === 400) checked++;
      else assert.equal(reply.status, 429);
      // A hundred steps of 30 seconds make 50 minutes, so all the guesses fall within one hour
      // while shorter locks have time to run out between them.
      h.clock.advance(30_000);
    }
    assert.ok(checked <= PER_ACCOUNT, `${checked} passwords checked`);
    assert.ok(checked >= DEFAULT_LIMITS.signInFailuresPer48);
  });

  it('answers a locked name and every e-mail alike, whichever account they belong to', async () => {
    h.clock.advance(2 * HOUR_MS);
    // The third entry is the yardstick: the replies to the other names must equal its reply in
    // status, text and content type.
    const names = ['funke@velarix.test', 'ada@velarix.test', 'nobody@example.com', 'someone-else'];
    const replies = async (from: string) => {
      const answers = [];
      for (const name of names) answers.push(await attempt(name, 'wrong-guess', from));
      return answers;
    };
    // a run of failures on the sign-in name locks that name, and only that name
    for (let i = 0; i < MAX_FAILURES; i++)
      assert.equal((await attempt('funke', 'guess', '10.8.0.1')).status, 400);
    assert.equal((await attempt('funke', 'demo1234', '10.8.0.1')).status, 429);
    const afterRun = await replies('10.8.0.1');
    for (const reply of afterRun) assert.deepEqual(reply, afterRun[2]);

    // the same once others have used up the name's hour and this address has failed on it
    h.clock.advance(2 * HOUR_MS);
    // This failure has to come before the crowd. A fresh address would still get one guess on a
    // full account, and the right password below would then be let in.
    assert.equal((await attempt('funke', 'guess', '10.8.0.2')).status, 400);
    await crowdFails('funke', '10.8.1');
    assert.equal((await attempt('funke', 'demo1234', '10.8.0.2')).status, 429);
    const afterHour = await replies('10.8.0.2');
    for (const reply of afterHour) assert.deepEqual(reply, afterHour[2]);
    // Equal replies could also be equal refusals, so the yardstick itself is pinned to the
    // ordinary wrong-password answer.
    assert.deepEqual(
      { status: afterHour[2].status, text: afterHour[2].text },
      { status: 400, text: 'Invalid username or password' },
    );
  });
});
