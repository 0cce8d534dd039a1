import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  api,
  browserForJourneys,
  byTestId,
  byText,
  journey,
  screenshot,
  screenshotBothSchemes,
  sessionToken,
  signIn,
  walletBalance,
} from '../harness.mjs';

const newPage = browserForJourneys();

const VERIFY = '**/Payments/paystack/verify/**';

async function payByCard(page, amount) {
  await byTestId(page, 'tab-wallet').click();
  await byTestId(page, 'wallet-deposit').click();
  await byTestId(page, 'method-card').click();
  await byTestId(page, 'deposit-amount').fill(String(amount));
  await byTestId(page, 'deposit-now').click();
  await byTestId(page, 'proceed-to-pay').click();
  await byTestId(page, 'test-checkout-pay').click();
}

async function depositsOf(token) {
  const page1 = await api('Payments/Transactions?pageSize=50&page=1', { token });
  return page1.data.filter((entry) => entry.category === 'Deposit');
}

/** a card order of the signed-in player, paid at the simulated gateway and never verified */
async function paidOrder(token, customerId, amount) {
  const order = await api('Payments/paystack/Deposit/Request', {
    method: 'POST',
    token,
    body: { customerId, amount, paymentProviderValue: 'Paystack' },
  });
  await api('dev/paystack/pay', { method: 'POST', body: { reference: order.transactionRefrence } });
  return order.transactionRefrence;
}

test('a 200 that is no credit leaves the payment confirming, and the next check credits it', async () => {
  const page = await newPage();
  await journey(page, 'card-deposit-200-non-answer', async () => {
    await signIn(page);
    const token = await sessionToken(page);
    const before = await walletBalance(page);
    const depositsBefore = (await depositsOf(token)).length;

    // a proxy's plain "OK", then a 200 that states an error; the third check reaches the server
    const odd = [
      { status: 200, contentType: 'text/plain', body: 'OK' },
      { status: 200, contentType: 'application/json', body: '{"status":"error"}' },
    ];
    await page.route(VERIFY, (route) => {
      const reply = odd.shift();
      return reply ? route.fulfill(reply) : route.continue();
    });
    await payByCard(page, 700);
    await byText(page, 'Payment received, confirming').waitFor();
    assert.equal(await byText(page, 'Success!').count(), 0);
    await screenshot(page, 'deposit-200-non-answer');
    await byText(page, 'Success!').waitFor({ timeout: 20000 });
    assert.equal(odd.length, 0);
    await byText(page, 'Your wallet has been credited with ₦700.00.').waitFor();
    await byTestId(page, 'go-to-wallet').click();
    assert.equal(await walletBalance(page), before + 700);
    assert.equal((await depositsOf(token)).length, depositsBefore + 1);
  });
});

test('one damaged pending payment among good ones: the good ones are still asked about and credited', async () => {
  const page = await newPage();
  await journey(page, 'card-deposit-damaged-record', async () => {
    await signIn(page);
    const token = await sessionToken(page);
    const { customerId } = await api('User/Me', { token });
    const before = await walletBalance(page);
    const first = await paidOrder(token, customerId, 700);
    const second = await paidOrder(token, customerId, 300);
    const now = Date.now();
    // the second entry is damaged by hand; the third is a payment left unconfirmed two days ago
    const stored = JSON.stringify([
      { reference: first, amount: 700, paidAt: now },
      { reference: 'VLX-BROKEN', amount: 'lots', paidAt: now },
      { reference: second, amount: 300, paidAt: now },
      { reference: 'VLX-PS-OLD', amount: 450, paidAt: now - 2 * 24 * 60 * 60 * 1000 },
    ]);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      `pending-card-deposits.${customerId}`,
      stored,
    ]);

    const asked = [];
    page.on('request', (request) => {
      if (request.url().includes('paystack/verify/')) asked.push(request.url().split('/').pop());
    });
    await page.reload();
    // one toast at a time: the second payment's news takes the first one's place
    await byText(page, /^Your card deposit of ₦(700|300)\.00 is confirmed and in your wallet\.$/).first().waitFor();
    await byTestId(page, 'available-balance')
      .filter({ hasText: `₦${(before + 1000).toLocaleString('en-NG', { minimumFractionDigits: 2 })}` })
      .waitFor();
    assert.deepEqual(asked.sort(), [first, second].sort());
    assert.equal(await walletBalance(page), before + 1000);

    // the one left for a day is not asked about, but Wallet names it until the player dismisses it
    await byTestId(page, 'overdue-deposit-VLX-PS-OLD').waitFor();
    await byText(page, /\(reference VLX-PS-OLD\) has not been confirmed after a day/).waitFor();
    await screenshotBothSchemes(page, 'wallet-overdue-deposit');
    await byTestId(page, 'overdue-deposit-contact').click();
    await page.waitForURL(/\/contact$/);
    await page.goBack();
    await byTestId(page, 'overdue-deposit-dismiss').click();
    await byTestId(page, 'overdue-deposit-VLX-PS-OLD').waitFor({ state: 'detached' });
    assert.equal(
      await page.evaluate((key) => localStorage.getItem(key), `pending-card-deposits.${customerId}`),
      null,
    );
    assert.ok(!asked.includes('VLX-PS-OLD'));
  });
});

test('a card payment never verified by the app is credited by the server, once', async () => {
  const page = await newPage();
  await journey(page, 'card-deposit-never-verified', async () => {
    await signIn(page);
    const token = await sessionToken(page);
    const before = await walletBalance(page);
    const depositsBefore = (await depositsOf(token)).length;

    // every verification from the app is lost
    await page.route(VERIFY, (route) => route.abort('connectionreset'));
    await payByCard(page, 500);
    await byText(page, 'Payment received, confirming').waitFor();

    // the gateway's notice reaches the server all the same
    const deadline = Date.now() + 30000;
    let deposits = await depositsOf(token);
    while (deposits.length === depositsBefore && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      deposits = await depositsOf(token);
    }
    assert.equal(deposits.length, depositsBefore + 1);
    assert.equal(deposits[0].amount, 500);

    // the app, asking again once its line is back, hears it is credited; the server credited it once
    await page.unroute(VERIFY);
    await page.goto(SITE_URL + '/');
    await byText(page, 'Your card deposit of ₦500.00 is confirmed and in your wallet.').waitFor();
    assert.equal(await walletBalance(page), before + 500);
    await byTestId(page, 'pending-deposits').waitFor({ state: 'detached' });
    assert.equal((await depositsOf(token)).length, depositsBefore + 1);
  });
});

test("a payment confirming in another tab shows in this tab's Wallet at once, and goes when it is credited", async () => {
  const first = await newPage();
  await journey(first, 'card-deposit-two-tabs', async () => {
    await signIn(first);
    const before = await walletBalance(first);
    // a tab keeps its own sign-in: the player signs in there too
    const second = await first.context().newPage();
    await signIn(second);

    // the second tab pays, and its verifications are lost for now
    await second.route(VERIFY, (route) => route.abort('connectionreset'));
    await payByCard(second, 250);
    await byText(second, 'Payment received, confirming').waitFor();
    await byTestId(first, 'pending-deposits-text')
      .filter({ hasText: 'Your card payment of ₦250.00 is being confirmed.' })
      .waitFor();

    // its line comes back: the next check credits it, and the first tab hears of that too
    await second.unroute(VERIFY);
    await byText(second, 'Success!').waitFor({ timeout: 30000 });
    await byTestId(first, 'pending-deposits').waitFor({ state: 'detached' });
    await second.close();
    await byTestId(first, 'tab-profile').click();
    assert.equal(await walletBalance(first), before + 250);
  });
});
