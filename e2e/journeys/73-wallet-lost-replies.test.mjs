import assert from 'node:assert/strict';
import { test } from 'node:test';

import { blockingViolations } from '../axe.mjs';
import {
  api,
  browserForJourneys,
  byTestId,
  byText,
  journey,
  screenshot,
  sessionToken,
  signIn,
  walletBalance,
} from '../harness.mjs';

const newPage = browserForJourneys();

const VERIFY = '**/Payments/paystack/verify/**';

/** the screen as it stands, in both schemes, read by the accessibility audit */
async function auditBothSchemes(page, label) {
  for (const colorScheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme });
    assert.deepEqual(await blockingViolations(page, `${label} (${colorScheme})`), []);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function payByCard(page, amount) {
  await byTestId(page, 'tab-wallet').click();
  await byTestId(page, 'wallet-deposit').click();
  await byTestId(page, 'method-card').click();
  await byTestId(page, 'deposit-amount').fill(String(amount));
  await byTestId(page, 'deposit-now').click();
  await byTestId(page, 'proceed-to-pay').click();
  await byTestId(page, 'test-checkout-pay').click();
}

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
    assert.equal(await walletBalance(page), before + 1000);

    // every verification lost while the screen is open: the reference waits on the device
    await page.unroute(VERIFY);
    await page.route(VERIFY, (route) => route.abort('connectionreset'));
    await payByCard(page, 400);
    await byText(page, 'Payment received, confirming').waitFor();
    await byTestId(page, 'confirming-go-to-wallet').click();
    await byTestId(page, 'pending-deposits').waitFor();
    await byText(page, /Your card payment of ₦400\.00 is being confirmed\./).waitFor();
    await screenshot(page, 'wallet-pending-deposit');
    await auditBothSchemes(page, 'wallet with a pending deposit');
    assert.equal(await walletBalance(page), before + 1000);

    // the app starts again with the network back: the reference is verified and the player told
    await page.unroute(VERIFY);
    await page.reload();
    await byText(page, 'Your card deposit of ₦400.00 is confirmed and in your wallet.').waitFor();
    assert.equal(await walletBalance(page), before + 1400);
    await byTestId(page, 'pending-deposits').waitFor({ state: 'detached' });

    // opening Wallet again asks nothing more, and the server holds exactly one credit per payment
    const asked = [];
    page.on('request', (request) => request.url().includes('paystack/verify') && asked.push(request.url()));
    await byTestId(page, 'tab-profile').click();
    await byTestId(page, 'tab-wallet').click();
    await page.waitForTimeout(500);
    assert.deepEqual(asked, []);
    const deposits = await depositsOf(page);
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
