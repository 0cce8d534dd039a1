/*
 * Drives deposits from the Wallet screen through the two payment methods, card and bank transfer,
 * and compares the balance before and after. Card payments end in a simulated checkout where the
 * test pays, cancels or declines; a transfer is paid through a dev endpoint, using the reference
 * the server issued. The last journey repeats the card path in the dark scheme and cancels it,
 * mainly for its screenshots.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  browserForJourneys,
  byTestId,
  byText,
  journey,
  orderCardDeposit,
  screenshot,
  signIn,
  walletBalance,
} from '../harness.mjs';

const newPage = browserForJourneys();

// dialogs fade in; a picture taken mid-fade shows two screens at once
const FADE_MS = 400;

test('a card deposit through the test checkout credits the wallet; cancel and decline leave it', async () => {
  const page = await newPage();
  await journey(page, 'card-deposit', async () => {
    await signIn(page);
    const before = await walletBalance(page);
    await screenshot(page, 'wallet-light');

    // This stops at the confirmation dialog, so proceeding to payment is a step of its own. The
    // amount 2500.5 has one decimal to show that the screens write it out as ₦2,500.50.
    await orderCardDeposit(page, '2500.5');
    await byText(page, 'Confirm Deposit Details').waitFor();
    await byText(page, '₦2,500.50').first().waitFor();
    await page.waitForTimeout(FADE_MS);
    await screenshot(page, 'deposit-confirm');
    await byTestId(page, 'proceed-to-pay').click();
    await byText(page, 'Test checkout').waitFor();
    // The confirmation must have left the page before the picture, or both dialogs could be in it.
    await page.getByTestId('confirm-deposit').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'test-checkout-amount').textContent(), '₦2,500.50');
    await page.waitForTimeout(FADE_MS);
    await screenshot(page, 'deposit-test-checkout');
    await byTestId(page, 'test-checkout-pay').click();
    await byText(page, 'Success!').waitFor();
    await byText(page, 'Your wallet has been credited with ₦2,500.50.').waitFor();
    await byText(page, 'Deposit successful!').waitFor();
    await screenshot(page, 'deposit-success');
    await byTestId(page, 'go-to-wallet').click();
    await byTestId(page, 'wallet-screen').waitFor();
    // Adding decimals can leave a tiny binary remainder, as 0.1 + 0.2 does, and the comparison is
    // exact; the sum is therefore rounded to two decimals.
    assert.equal(await walletBalance(page), Math.round((before + 2500.5) * 100) / 100);

    // The paid deposit has raised the balance, so this is the new baseline that both the cancelled
    // and the declined attempt must leave untouched.
    const afterPay = await walletBalance(page);
    await orderCardDeposit(page, 300);
    await byTestId(page, 'proceed-to-pay').click();
    await byTestId(page, 'test-checkout-cancel').click();
    await byText(page, 'Transaction was not completed').waitFor();
    // the form keeps what the player chose
    assert.equal(await byTestId(page, 'deposit-amount').inputValue(), '300');

    // The amount is not typed again: the second attempt goes out from the form as the cancelled
    // one left it, still at 300.
    await byTestId(page, 'deposit-now').click();
    await byTestId(page, 'proceed-to-pay').click();
    await byTestId(page, 'test-checkout-decline').click();
    await byText(page, 'Failed to initiate payment gateway').waitFor();
    await screenshot(page, 'deposit-declined');

    await byTestId(page, 'header-back-button').click();
    assert.equal(await walletBalance(page), afterPay);
  });
});

test('a bank transfer to the one-time account returns to Wallet with the new balance', async () => {
  const page = await newPage();
  // Granted up front, because reading the clipboard back further down needs the browser's
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await journey(page, 'bank-transfer', async () => {
    await signIn(page);
    const before = await walletBalance(page);
    await byTestId(page, 'wallet-deposit').click();
    await byTestId(page, 'method-transfer').click();
    await byTestId(page, 'deposit-amount').fill('1500');
    // Registered before the click and awaited after it, so a quick reply is not missed. The reply
    // holds the account number the screen must show and the reference needed to pay.
    const issued = page.waitForResponse((response) =>
      response.url().includes('Payments/sarepay/transfer/request'),
    );
    await byTestId(page, 'deposit-now').click();
    const { data: transfer } = await (await issued).json();

    await byTestId(page, 'transfer-account').waitFor();
    assert.equal(await byTestId(page, 'transfer-amount').textContent(), '₦1,500.00');
    assert.equal(await byTestId(page, 'transfer-account-number').textContent(), transfer.account_number);
    await byText(page, 'Account expires in').waitFor();
    // Matches 14:50 to 14:59, the first ten seconds or so of a fifteen-minute countdown.
    await byText(page, /^14:5\d$/).waitFor();
    await byTestId(page, 'copy-account-number').click();
    await byText(page, 'Account Number copied to clipboard').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), transfer.account_number);
    await screenshot(page, 'transfer-account-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'transfer-account-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // Plays the part of the bank: the reference ties the incoming money to this one transfer.
    await api('dev/sarepay/pay', { method: 'POST', body: { reference: transfer.reference } });
    // the screen checks every 10 s
    await byText(page, 'Transfer received successfully!').waitFor({ timeout: 20000 });
    await byText(page, 'Deposit Successful!').waitFor();
    await screenshot(page, 'transfer-received');
    // Nothing is pressed here; the app goes back to Wallet by itself after the success message.
    await byTestId(page, 'wallet-screen').waitFor();
    assert.equal(await walletBalance(page), before + 1500);
  });
});

test('the wallet reads well in the dark scheme', async () => {
  const page = await newPage();
  await journey(page, 'wallet-dark', async () => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn(page);
    // The figure is not used; the call brings the page to Wallet, where the saved cards and the
    // deposit button are.
    await walletBalance(page);
    await byTestId(page, 'saved-card').first().waitFor();
    await screenshot(page, 'wallet-dark');
    await byTestId(page, 'wallet-deposit').click();
    await byTestId(page, 'method-card').click();
    await byTestId(page, 'deposit-amount').fill('120');
    await byTestId(page, 'deposit-now').click();
    await byTestId(page, 'proceed-to-pay').click();
    await byText(page, 'Test checkout').waitFor();
    await page.getByTestId('confirm-deposit').waitFor({ state: 'detached' });
    await page.waitForTimeout(FADE_MS);
    await screenshot(page, 'deposit-test-checkout-dark');
    await byTestId(page, 'test-checkout-cancel').click();
    await byText(page, 'Transaction was not completed').waitFor();
    // The form is pictured only once the checkout has left the page, so the two do not overlap.
    await page.getByTestId('test-checkout').waitFor({ state: 'detached' });
    await screenshot(page, 'deposit-form-dark');
  });
});
