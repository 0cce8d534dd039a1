/*
 * Sends repeated POST requests from chosen network addresses to a test server with small hourly
 * limits, and checks which request is the first to be refused. The endpoints covered take support
 * messages, password resets, deposit orders and transfer accounts, each counted per address and
 * also per player or e-mail. The tests share one server and its counters, so each uses its own
 * range of addresses, from 10.1 to 10.5. To show which limit refused a request, a test varies one
 * key while repeating the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { HOUR_MS } from '../src/limits';
import { postFrom, signIn, signUp, startServer, type Harness } from './helpers';

// Every one of these writes is kept on disk; none may be repeated without bound, from one address
// or by one player.

const message = { name: 'Ada', email: 'ada@example.com', phoneNumber: '08012345678', message: 'Hello' };

/**
 * Reduces the reply to the parts the tests compare. Without a token the request goes out as an
 * anonymous one.
 */
async function injectFrom(h: Harness, remoteAddress: string, url: string, body: unknown, token?: string) {
  const response = await postFrom(h.app, remoteAddress, url, body, token);
  return { status: response.statusCode, text: response.body, retryAfter: response.headers['retry-after'] };
}

describe('limits on writes anyone can make', () => {
  let h: Harness;
  let demo: { token: string; customerId: number };
  before(async () => {
    // The limit per player or e-mail is 2 and the one per address is 3. Because they differ, a
    // third request from a fresh address can be refused only by the first kind, and a fourth from
    // one address with fresh players only by the second.
    h = await startServer({
      limits: {
        supportMessagesPerAddressPerHour: 3,
        supportMessagesPerPlayerPerHour: 2,
        passwordResetsPerAddressPerHour: 3,
        passwordResetsPerEmailPerHour: 2,
        depositOrdersPerAddressPerHour: 3,
        depositOrdersPerPlayerPerHour: 2,
        transferAccountsPerAddressPerHour: 3,
        transferAccountsPerPlayerPerHour: 2,
      },
    });
    demo = await signIn(h.app);
  });
  after(() => h.close());

  it('takes so many contact messages from one address an hour, then again after the hour', async () => {
    for (let i = 0; i < 3; i++)
      assert.equal((await injectFrom(h, '10.1.0.1', '/api/Support', message)).status, 200);
    const refused = await injectFrom(h, '10.1.0.1', '/api/Support', message);
    assert.equal(refused.status, 429);
    assert.equal(refused.text, 'Too many messages. Please try again in 60 minutes.');
    // The clock has not been advanced since the first message, so the whole hour is left: 60
    // minutes in the text, 3600 seconds in the header.
    assert.equal(refused.retryAfter, '3600');
    // A function, so that the stored messages can be counted before and after a refused request;
    // the refusal must not add a row.
    const rows = () =>
      (h.app.velarix.db.prepare('SELECT COUNT(*) AS n FROM support_messages').get() as { n: number }).n;
    const kept = rows();
    assert.equal((await injectFrom(h, '10.1.0.1', '/api/Support', message)).status, 429);
    assert.equal(rows(), kept);
    // another address is counted on its own
    assert.equal((await injectFrom(h, '10.1.0.2', '/api/Support', message)).status, 200);
    // Advancing by exactly one hour is enough, so a wait equal to the stated 3600 seconds must be
    // accepted.
    h.clock.advance(HOUR_MS);
    assert.equal((await injectFrom(h, '10.1.0.1', '/api/Support', message)).status, 200);
  });

  it('takes so many contact messages from one signed-in player, whatever the address', async () => {
    // A newly registered player starts with no messages counted. Each address below is used once,
    // far from its limit of 3, which leaves the player's limit of 2 to refuse the third message.
    const player = await signUp(h.app);
    assert.equal((await injectFrom(h, '10.2.0.1', '/api/Support', message, player.token)).status, 200);
    assert.equal((await injectFrom(h, '10.2.0.2', '/api/Support', message, player.token)).status, 200);
    const refused = await injectFrom(h, '10.2.0.3', '/api/Support', message, player.token);
    assert.equal(refused.status, 429);
    assert.equal(refused.text, 'Too many messages. Please try again in 60 minutes.');
  });

  it('takes so many password-reset requests per address and per e-mail address, registered or not', async () => {
    const reset = (address: string, email: string) =>
      injectFrom(h, address, '/api/User/ResetPassword', { email, details: '' });
    assert.equal((await reset('10.3.0.1', 'nobody@example.com')).status, 200);
    assert.equal((await reset('10.3.0.2', 'nobody@example.com')).status, 200);
    // The capitals differ from the two earlier requests, yet this must count as the third for the
    // same e-mail. The address is new, so its own count plays no part.
    const perEmail = await reset('10.3.0.3', 'NOBODY@example.com');
    assert.equal(perEmail.status, 429);
    assert.equal(perEmail.text, 'Too many reset requests. Please try again in 60 minutes.');
    // Now the address stays and the e-mail changes: three requests pass and the fourth is refused,
    // though each e-mail has been used just once.
    assert.equal((await reset('10.3.0.9', 'a1@example.com')).status, 200);
    assert.equal((await reset('10.3.0.9', 'a2@example.com')).status, 200);
    assert.equal((await reset('10.3.0.9', 'a3@example.com')).status, 200);
    assert.equal((await reset('10.3.0.9', 'a4@example.com')).status, 429);
  });

  it('takes so many deposit orders and SarePay accounts per player and per address', async () => {
    const deposit = (address: string, who: { token: string; customerId: number }) =>
      injectFrom(
        h,
        address,
        '/api/Payments/paystack/Deposit/Request',
        { customerId: who.customerId, amount: 500, paymentProviderValue: 'Paystack' },
        who.token,
      );
    assert.equal((await deposit('10.4.0.1', demo)).status, 200);
    assert.equal((await deposit('10.4.0.2', demo)).status, 200);
    const perPlayer = await deposit('10.4.0.3', demo);
    assert.equal(perPlayer.status, 429);
    // Payment refusals carry the text in a JSON object, unlike the plain text of the support and
    // reset endpoints.
    assert.deepEqual(JSON.parse(perPlayer.text), {
      error: 'Too many deposit requests. Please try again in 60 minutes.',
    });
    // The demo player has used up the deposit limit, so the address check needs other players.
    // Four are needed: three to fill the address limit and one to go over it.
    const players = [await signUp(h.app), await signUp(h.app), await signUp(h.app), await signUp(h.app)];
    for (const player of players.slice(0, 3)) assert.equal((await deposit('10.4.1.1', player)).status, 200);
    assert.equal((await deposit('10.4.1.1', players[3])).status, 429);

    const transfer = (address: string, who: { token: string; customerId: number }) =>
      injectFrom(
        h,
        address,
        '/api/Payments/sarepay/transfer/request',
        { customerId: who.customerId, amount: 500 },
        who.token,
      );
    // The demo player is accepted here even with the deposit limit used up, which shows that the
    // two kinds of request are counted apart. The same holds for the four players reused below.
    assert.equal((await transfer('10.5.0.1', demo)).status, 200);
    assert.equal((await transfer('10.5.0.2', demo)).status, 200);
    const refused = await transfer('10.5.0.3', demo);
    assert.equal(refused.status, 429);
    assert.deepEqual(JSON.parse(refused.text), {
      error: 'Too many transfer accounts requested. Please try again in 60 minutes.',
    });
    for (const player of players.slice(0, 3)) assert.equal((await transfer('10.5.1.1', player)).status, 200);
    assert.equal((await transfer('10.5.1.1', players[3])).status, 429);
  });
});
