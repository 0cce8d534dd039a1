import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ADDRESS_MAX_ATTEMPTS, LOCK_MS, MAX_FAILURES } from '../src/throttle';
import { startServer, type Harness } from './helpers';

describe('sign-in throttling', () => {
  let h: Harness;
  before(async () => {
    h = await startServer();
  });
  after(() => h.close());

  const attempt = async (usernameOrEmail: string, password: string, remoteAddress = '127.0.0.1') => {
    const reply = await h.app.inject({
      method: 'POST',
      url: '/api/authenticate',
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ usernameOrEmail, password }),
    });
    return { status: reply.statusCode, text: reply.body, type: String(reply.headers['content-type']) };
  };
  const failTimes = async (count: number, name = 'demo', address = '127.0.0.1') => {
    for (let i = 0; i < count; i++) assert.equal((await attempt(name, 'wrong-guess', address)).status, 400);
  };

  it('locks a name on one address after repeated failures, in plain text, then lets it in again', async () => {
    await failTimes(MAX_FAILURES);
    const locked = await attempt('demo', 'demo1234');
    assert.equal(locked.status, 429);
    assert.match(locked.type, /^text\/plain/);
    assert.match(locked.text, /^Too many failed sign-in attempts\. Please try again in \d+ seconds\.$/);
    // the e-mail names the same account
    assert.equal((await attempt('demo@velarix.test', 'demo1234')).status, 429);
    // another address is not locked out by this one's guessing
    assert.equal((await attempt('demo', 'demo1234', '10.0.0.7')).status, 200);
    h.clock.advance(LOCK_MS);
    assert.equal((await attempt('demo', 'demo1234')).status, 200);
  });

  it('forgets failures after a successful sign-in', async () => {
    await failTimes(MAX_FAILURES - 1, 'ada');
    assert.equal((await attempt('ada', 'demo1234')).status, 200);
    await failTimes(MAX_FAILURES - 1, 'ada');
    assert.equal((await attempt('ada', 'demo1234')).status, 200);
  });

  it('clears every lock when the development data are reset', async () => {
    await failTimes(MAX_FAILURES, 'tunde');
    assert.equal((await attempt('tunde', 'demo1234')).status, 429);
    assert.equal((await h.app.inject({ method: 'POST', url: '/api/dev/reset' })).statusCode, 200);
    assert.equal((await attempt('tunde', 'demo1234')).status, 200);
  });

  it('caps the attempts of one address, whatever names it tries', async () => {
    h.clock.advance(LOCK_MS);
    const address = '10.0.0.9';
    for (let i = 0; i < ADDRESS_MAX_ATTEMPTS; i++)
      assert.equal((await attempt(`nobody${i}`, 'guess', address)).status, 400);
    const capped = await attempt('demo', 'demo1234', address);
    assert.equal(capped.status, 429);
    assert.match(capped.text, /^Too many sign-in attempts\. Please try again in \d+ seconds\.$/);
    assert.equal((await attempt('demo', 'demo1234')).status, 200, 'other addresses go on');
  });
});
