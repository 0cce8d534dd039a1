import assert from 'node:assert/strict';
import { test } from 'node:test';

import { blockingViolations } from '../axe.mjs';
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

/**
 * Matches the verification of any reference on any host, so the test does not need to know the
 * reference in advance.
 */
const VERIFY = '**/Payments/paystack/verify/**';

/** the screen as it stands, in both schemes, read by the accessibility audit */
async function auditBothSchemes(page, label) {
  for (const colorScheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme });
    // Comparing with an empty list makes a failure print the violations it found.
    assert.deepEqual(await blockingViolations(page, `${label} (${colorScheme})`), []);
  }
  // Leaves the page in the light scheme, which the steps after an audit count on.
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Goes through to the pay button and does not wait for an outcome, since the callers expect
 * different ones.
 */
async function payByCard(page, amount) {
  await byTestId(page, 'tab-wallet').click();
  await byTestId(page, 'wallet-deposit').click();
  await byTestId(page, 'method-card').click();
  await byTestId(page, 'deposit-amount').fill(String(amount));
  await byTestId(page, 'deposit-now').click();
  await byTestId(page, 'proceed-to-pay').click();
  await byTestId(page, 'test-checkout-pay').click();
}

/**
 * Callers compare two counts, which needs the player's history to fit in this one page of 50
 * entries.
 */
async function depositsOf(page) {
  const token = await sessionToken(page);
  const page1 = await api('Payments/Transactions?pageSize=50&page=1', { token });
  return page1.data.filter((entry) => entry.category === 'Deposit');
}

test('a card payment whose verification is lost is confirmed later, and credited once', async () => {
  const page = await newPage();
  await journey(page, 'card-deposit-lost-reply', async () => {
    await signIn(page);
    const before = await walletBalance(page);
    const depositsBefore = (await depositsOf(page)).length;

    // the first verification dies on the way; the screen asks again by itself
    let cut = 1;
    // The first request sees 1, is cut and leaves 0. Later ones see 0 or less and go through, so
    // exactly one reply is lost.
    await page.route(VERIFY, (route) => (cut-- > 0 ? route.abort('connectionreset') : route.continue()));
    await payByCard(page, 1000);
    await byText(page, 'Payment received, confirming').waitFor();
    await byText(page, /^Last check: Network error/).waitFor();
    await page.getByText('Test checkout').waitFor({ state: 'detached' });
    await screenshot(page, 'deposit-confirming-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'deposit-confirming-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await auditBothSchemes(page, 'deposit confirming');
    await byText(page, 'Success!').waitFor();
    await byText(page, 'Your wallet has been credited with ₦1,000.00.').waitFor();
    await byTestId(page, 'go-to-wallet').click();
    // Two verifications were sent for this payment, yet the balance may rise by a single 1000.
    assert.equal(await walletBalance(page), before + 1000);

    // every verification lost while the screen is open: the reference waits on the device
    await page.unroute(VERIFY);
    // Now every request is cut, so the screen cannot settle the payment however often it asks.
    await page.route(VERIFY, (route) => route.abort('connectionreset'));
    await payByCard(page, 400);
    await byText(page, 'Payment received, confirming').waitFor();
    await byTestId(page, 'confirming-go-to-wallet').click();
    await byTestId(page, 'pending-deposits').waitFor();
    await byText(page, /Your card payment of ₦400\.00 is being confirmed\./).waitFor();
    await screenshot(page, 'wallet-pending-deposit');
    await auditBothSchemes(page, 'wallet with a pending deposit');
    // The pending 400 is announced in the Wallet but must not count in the balance before it is
    // verified.
    assert.equal(await walletBalance(page), before + 1000);

    // the app starts again with the network back: the reference is verified and the player told
    await page.unroute(VERIFY);
    // A reload clears the app's memory, so the reference can only come back from what was stored
    // on the device.
    await page.reload();
    await byText(page, 'Your card deposit of ₦400.00 is confirmed and in your wallet.').waitFor();
    // 1000 from the first payment and 400 from the second.
    assert.equal(await walletBalance(page), before + 1400);
    await byTestId(page, 'pending-deposits').waitFor({ state: 'detached' });

    // opening Wallet again asks nothing more, and the server holds exactly one credit per payment
    const asked = [];
    // The listener is added after the confirmation, so the list holds just the requests made from
    // here on.
    page.on('request', (request) => request.url().includes('paystack/verify') && asked.push(request.url()));
    await byTestId(page, 'tab-profile').click();
    await byTestId(page, 'tab-wallet').click();
    // A request that should not happen cannot be waited for, so the test gives it half a second to
    // show up.
    await page.waitForTimeout(500);
    assert.deepEqual(asked, []);
    const deposits = await depositsOf(page);
    // Two payments make two entries, despite the repeated verifications.
    assert.equal(deposits.length, depositsBefore + 2);
  });
});

test('the transfer countdown follows the clock while the page is away, and an expired account says so', async () => {
  const page = await newPage();
  await journey(page, 'transfer-clock', async () => {
    await page.clock.install();
    await signIn(page);
    await byTestId(page, 'tab-wallet').click();
    await byTestId(page, 'wallet-deposit').click();
    await byTestId(page, 'method-transfer').click();
    await byTestId(page, 'deposit-amount').fill('1500');
    await byTestId(page, 'deposit-now').click();
    await byTestId(page, 'transfer-account').waitFor();
    await byText(page, /^1[45]:\d\d$/).waitFor();

    // the player goes to the bank's app: the page is hidden and its timers stand still for 14 minutes
    const setVisibility = (state) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    const checked = page.waitForRequest((request) => request.url().includes('sarepay/transfer/status/'));
    // time passes for both of the page's clocks, as it does for a phone in a pocket (moving the wall clock
    // alone is a clock set wrong, which the countdown does not follow)
    await page.clock.fastForward(14.5 * 60 * 1000);
    await setVisibility('visible');
    // at once: the time left is under a minute, and the status is asked without waiting for the 10 s tick
    await byText(page, /^00:[0-5]\d$/).waitFor({ timeout: 2000 });
    await checked;
    await screenshot(page, 'transfer-after-background');

    await setVisibility('hidden');
    await page.clock.fastForward(2 * 60 * 1000);
    await setVisibility('visible');
    await byText(page, 'This transfer account has expired').waitFor();
    await byText(page, 'Transfer account expired. Please try again.').waitFor();
    assert.equal(await byText(page, 'Failed to generate transfer account').count(), 0);
    await screenshot(page, 'transfer-expired-light');
    await auditBothSchemes(page, 'expired transfer');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'transfer-expired-dark');
  });
});

test('a transfer paid in time is not called expired when the check on return is cut', async () => {
  const page = await newPage();
  await journey(page, 'transfer-check-cut-after-expiry', async () => {
    await page.clock.install();
    await signIn(page);
    const before = await walletBalance(page);
    await byTestId(page, 'wallet-deposit').click();
    await byTestId(page, 'method-transfer').click();
    await byTestId(page, 'deposit-amount').fill('1500');
    const answered = page.waitForResponse((response) => response.url().includes('sarepay/transfer/request'));
    await byTestId(page, 'deposit-now').click();
    const { reference } = (await (await answered).json()).data;
    await byTestId(page, 'transfer-account').waitFor();

    // away in the bank's app, the player pays in time; the check on return is cut, past the expiry
    const setVisibility = (state) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await api('dev/sarepay/pay', { method: 'POST', body: { reference } });
    const STATUS = '**/Payments/sarepay/transfer/status/**';
    await page.route(STATUS, (route) => route.abort('connectionreset'));
    await page.clock.fastForward(16 * 60 * 1000);
    await setVisibility('visible');
    await byText(page, 'Confirming your payment').waitFor();
    assert.equal(await byText(page, 'This transfer account has expired').count(), 0);
    assert.equal(await byText(page, 'Transfer account expired. Please try again.').count(), 0);
    await screenshotBothSchemes(page, 'transfer-confirming');

    // the line comes back: the next check hears it was paid, and the balance is read again
    await page.unroute(STATUS);
    await byText(page, 'Deposit Successful!').waitFor({ timeout: 20000 });
    await byText(page, 'Transfer received successfully!').waitFor();
    await byTestId(page, 'wallet-screen').waitFor();
    await untilBalance(page, before + 1500);
  });
});

/** waits until Wallet shows `naira` (its balance is read again each time the tab opens) */
async function untilBalance(page, naira) {
  const text = `₦${naira.toLocaleString('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
  await byTestId(page, 'available-balance').filter({ hasText: text }).waitFor();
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
    const before = await walletBalance(page);
    const depositsBefore = (await depositsOf(page)).length;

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
    assert.equal((await depositsOf(page)).length, depositsBefore + 1);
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
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [`pending-card-deposits.${customerId}`, stored],
    );

    const asked = [];
    page.on('request', (request) => {
      if (request.url().includes('paystack/verify/')) asked.push(request.url().split('/').pop());
    });
    await page.reload();
    // one toast at a time: the second payment's news takes the first one's place
    await byText(page, /^Your card deposit of ₦(700|300)\.00 is confirmed and in your wallet\.$/)
      .first()
      .waitFor();
    await untilBalance(page, before + 1000);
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
    const before = await walletBalance(page);
    const depositsBefore = (await depositsOf(page)).length;

    // every verification from the app is lost
    await page.route(VERIFY, (route) => route.abort('connectionreset'));
    await payByCard(page, 500);
    await byText(page, 'Payment received, confirming').waitFor();

    // the gateway's notice reaches the server all the same
    const deadline = Date.now() + 30000;
    let deposits = await depositsOf(page);
    while (deposits.length === depositsBefore && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      deposits = await depositsOf(page);
    }
    assert.equal(deposits.length, depositsBefore + 1);
    assert.equal(deposits[0].amount, 500);

    // the app, asking again once its line is back, hears it is credited; the server credited it once
    await page.unroute(VERIFY);
    await page.goto(SITE_URL + '/');
    await byText(page, 'Your card deposit of ₦500.00 is confirmed and in your wallet.').waitFor();
    assert.equal(await walletBalance(page), before + 500);
    await byTestId(page, 'pending-deposits').waitFor({ state: 'detached' });
    assert.equal((await depositsOf(page)).length, depositsBefore + 1);
  });
});

test("a payment confirming in another tab shows in this tab's Wallet at once, and goes when it is credited", async () => {
  const first = await newPage();
  await journey(first, 'card-deposit-two-tabs', async () => {
    await signIn(first);
    const before = await walletBalance(first);
    // a second tab of the browser starts signed in as the same player
    const second = await first.context().newPage();
    await second.goto(SITE_URL + '/');
    await byTestId(second, 'lobby-screen').waitFor();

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
    await byTestId(first, 'tab-wallet').click();
    await untilBalance(first, before + 250);
  });
});
