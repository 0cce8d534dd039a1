/*
 * A new player with an empty wallet builds a bet of 250, is refused, and is taken to Deposit with
 * the missing sum filled in. A second journey places a ticket and checks that Transactions shows
 * it as money leaving the wallet. The first depends on the balance being zero, which makes the
 * shortfall the whole stake: 250 − 0 = 250.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  byTestId,
  byText,
  inView,
  journey,
  openPlay,
  placeNap2Ticket,
  screenshotBothSchemes,
  signIn,
  signUpPlayer,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('a stake above the balance is refused, and Deposit opens with the missing amount', async () => {
  const page = await newPage();
  const player = await signUpPlayer('broke');
  await journey(page, 'stake-shortfall', async () => {
    await signIn(page, player);
    await openPlay(page, 'NAP2');
    for (const ball of [5, 17]) await byTestId(page, `ball-${ball}`).click();
    await byTestId(page, 'stake-input').fill('250');
    await byTestId(page, 'add-bet-button').click();
    // Adding the bet works with an empty wallet; the refusal comes only when it is placed.
    await byText(page, 'Bet added successfully!').first().waitFor();

    assert.equal((await byTestId(page, 'stake-balance-value').textContent()).trim(), '₦0.00');
    assert.match(await byTestId(page, 'stake-shortfall').textContent(), /₦250\.00 more is needed/);
    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Insufficient balance').first().waitFor();
    await byTestId(page, 'stake-balance').scrollIntoViewIfNeeded();
    await screenshotBothSchemes(page, 'stake-shortfall');

    await byTestId(page, 'deposit-shortfall-button').click();
    await byTestId(page, 'deposit-screen').waitFor();
    // The sum is carried in the address as a plain number, without currency sign or decimals, and
    // the field shows the same 250.
    assert.match(page.url(), /\/deposit\?amount=250$/);
    assert.equal(await inView(page, page.getByTestId('deposit-amount')).inputValue(), '250');
    // A quick amount replaces what is in the field and is not added to it: the result is 1000, not
    // 1250.
    await byTestId(page, 'quick-amount-1000').click();
    assert.equal(await inView(page, page.getByTestId('deposit-amount')).inputValue(), '1000');
    await screenshotBothSchemes(page, 'deposit-quick-amounts');
  });
});

test('Transactions tell money in from money out', async () => {
  const page = await newPage();
  await journey(page, 'transaction-directions', async () => {
    await signIn(page);
    await placeNap2Ticket(page);
    await page.goto(`${SITE_URL}/transactions`);
    const firstAmount = inView(page, page.locator('[data-testid^="transaction-amount-"]')).first();
    await firstAmount.waitFor();
    // The ticket just placed is expected on top, with its stake of 100. The sign is a true minus
    // character and not the keyboard hyphen, so the two must not be swapped here.
    assert.match(await firstAmount.textContent(), /^−₦100\.00$/);
    await byText(page, 'Money out').first().waitFor();
    await screenshotBothSchemes(page, 'transactions-directions');
  });
});
