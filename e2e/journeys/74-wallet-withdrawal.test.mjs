/*
 * Drives the withdrawal screen in a browser through two journeys, each on a new payee whose wallet
 * starts empty. The first takes the ordinary path, from the gate on bank details to the payout
 * list and the transaction history. The second cuts replies after the server has acted, then
 * checks that asking again never pays twice. The steps go through the page, while API calls with
 * the player's token change the account behind it and read what the server holds. Balances carry
 * over from step to step, so a withdrawal added midway changes every later figure.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  api,
  browserForJourneys,
  byTestId,
  byText,
  completeBankDetailsAndEmail,
  fundPlayer,
  newPayee,
  journey,
  screenshot,
  screenshotBothSchemes,
  signIn,
  walletBalance,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('a withdrawal, once bank details and e-mail are complete, shows in Payouts and lowers the balance', async () => {
  const page = await newPage();
  await journey(page, 'withdrawal', async () => {
    // bank details first set up on a wallet that holds money would hold payouts for a day
    const player = await newPayee();
    await signIn(page, player);
    assert.equal(await walletBalance(page), 0);

    await byTestId(page, 'wallet-withdraw').click();
    await byTestId(page, 'withdrawal-screen').waitFor();
    await byTestId(page, 'withdrawal-notice-text')
      .filter({ hasText: 'Complete your bank details and  verify your email to enable withdrawals.' })
      .waitFor();
    // An amount is typed first, so an empty field cannot be the reason the button is disabled.
    await byTestId(page, 'withdrawal-amount').fill('250');
    assert.equal(await byTestId(page, 'withdrawal-proceed').getAttribute('aria-disabled'), 'true');
    await screenshot(page, 'withdrawal-gated');

    // Only the link and the way back are tried here; the details themselves are filled in by the
    // helper below, not through this form.
    await byTestId(page, 'link-bank-details').click();
    await page.waitForURL(/\/settings\/bank$/);
    await byTestId(page, 'header-back-button').click();
    await byTestId(page, 'withdrawal-screen').waitFor();

    // The order matters: the details go in while the balance is still 0, and the money arrives
    // after them.
    const { bankName } = await completeBankDetailsAndEmail(player);
    await fundPlayer(player);
    // the screen reads the profile as the cache holds it; a new visit fetches it again
    await byTestId(page, 'header-back-button').click();
    assert.equal(await walletBalance(page), 1000);
    await byTestId(page, 'wallet-withdraw').click();
    // The notice going away shows that the fresh profile has been read; until then the proceed
    // button may still be disabled.
    await byTestId(page, 'withdrawal-notice').waitFor({ state: 'detached' });

    // more than the wallet holds is refused beside the field, before any confirmation
    await byTestId(page, 'withdrawal-amount').fill('5000');
    await byTestId(page, 'withdrawal-proceed').click();
    await byText(page, 'That is more than your available balance of ₦1,000.00.').waitFor();
    // count() does not wait, so it comes after the refusal is on screen; taken earlier, a zero
    // would prove nothing.
    assert.equal(await page.getByTestId('confirm-withdrawal').count(), 0);
    await screenshot(page, 'withdrawal-over-balance');

    // Half a naira checks the decimals all the way: the field keeps 250.5 as typed, the dialog
    // writes ₦250.50, and 1000 − 250.5 leaves 749.5.
    await byTestId(page, 'withdrawal-amount').fill('250.5');
    assert.equal(await byTestId(page, 'withdrawal-amount').inputValue(), '250.5');
    await byTestId(page, 'withdrawal-proceed').click();
    await byText(page, 'Confirm Withdrawal').waitFor();
    await byTestId(page, 'confirm-withdrawal-text')
      .filter({
        hasText: `You are about to withdraw ₦250.50 from your wallet to your ${bankName} account ******6789. Please confirm this action.`,
      })
      .waitFor();
    // the dialog fades in; a picture taken mid-fade shows two screens at once
    await page.waitForTimeout(400);
    await screenshot(page, 'withdrawal-confirm');
    await byTestId(page, 'confirm-withdrawal-confirm').click();
    await byText(page, 'Withdrawal request submitted successfully!').waitFor();
    await page.getByTestId('confirm-withdrawal').waitFor({ state: 'detached' });
    // An answered request empties the field; in the lost-reply journey the amount stays in it.
    assert.equal(await byTestId(page, 'withdrawal-amount').inputValue(), '');
    await byTestId(page, 'available-balance').filter({ hasText: '₦749.50' }).waitFor();
    await screenshot(page, 'withdrawal-done');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'withdrawal-done-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await byTestId(page, 'header-back-button').click();
    assert.equal(await walletBalance(page), 749.5);

    await page.goto(SITE_URL + '/payouts');
    // The prefix also matches payout-detail and the payout-row ids, and a locator is resolved anew
    // at each use, so this one means a list card only until the detail opens.
    const card = page.locator('[data-testid^="payout-"]').filter({ visible: true }).first();
    await card.waitFor();
    await byText(page, '₦250.50').first().waitFor();
    await byText(page, 'Unpaid').first().waitFor();
    await screenshot(page, 'payouts-list');
    await card.click();
    await byTestId(page, 'payout-detail').waitFor();
    await byTestId(page, 'payout-row-Bank Name').filter({ hasText: bankName }).waitFor();
    await byTestId(page, 'payout-row-Status').filter({ hasText: 'Unpaid' }).waitFor();
    await screenshot(page, 'payout-detail');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'payout-detail-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // replacing the bank account moves no money: the history tells of it without an amount
    const [bank] = await api('Bank/get?CoralPayBanks=false', { token: player.token });
    const accountNumber = '1122334455';
    // The update below needs the account holder's name, which this lookup gives for the number and
    // bank.
    const named = await api(`Bank/resolve-bank-account?accountNumber=${accountNumber}&bankId=${bank.id}`, {
      token: player.token,
    });
    await api('User/update-bank-details', {
      method: 'POST',
      token: player.token,
      body: { id: player.customerId, accountName: named.account_name, accountNumber, bank: bank.id },
    });

    // A full page load, so the history is fetched after the bank change made through the API.
    await page.goto(SITE_URL + '/transactions');
    await byTestId(page, 'transactions-screen').waitFor();
    await byText(page, 'Deposit').first().waitFor();
    await byText(page, '₦1,000.00').first().waitFor();
    await byText(page, 'Withdrawal').first().waitFor();
    const notice = page
      .locator('[data-testid^="transaction-"]')
      .filter({ hasText: 'Bank Details Changed', visible: true })
      .first();
    await notice.waitFor();
    // Refuses the naira sign, the words for money moving in or out, and a plus or a true minus
    // sign; an ordinary hyphen is allowed.
    assert.doesNotMatch(await notice.textContent(), /₦|Money (in|out)|[+−]/);
    await screenshot(page, 'transactions');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'transactions-dark');
  });
});

// The balance runs 1000, then 900 after the first cut reply, still 900 after the repeat, then 700
// after the second cut.
test('a withdrawal whose reply is lost after the server paid it out is known after a reload and paid out once', async () => {
  const page = await newPage();
  await journey(page, 'withdrawal-lost-reply', async () => {
    const player = await newPayee();
    await completeBankDetailsAndEmail(player);
    await fundPlayer(player);
    await signIn(page, player);
    assert.equal(await walletBalance(page), 1000);
    await byTestId(page, 'wallet-withdraw').click();
    await byTestId(page, 'withdrawal-screen').waitFor();
    await byTestId(page, 'withdrawal-notice').waitFor({ state: 'detached' });

    // the server makes the payout, and its reply never reaches the app
    let cut = 0;
    // The pattern has no wildcard at its end, so it leaves the Payouts list alone and catches only
    // the payout request itself.
    await page.route('**/api/Payments/Payout', async (route) => {
      // Only the first POST is cut. The counter goes up before the fetch is awaited, so a second
      // POST arriving meanwhile would pass through.
      if (route.request().method() !== 'POST' || cut > 0) return route.continue();
      cut += 1;
      // The fetch must finish before the abort: aborting alone would stop the request short of the
      // server, and no payout would exist to be found later.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await byTestId(page, 'withdrawal-amount').fill('100');
    await byTestId(page, 'withdrawal-proceed').click();
    await byTestId(page, 'confirm-withdrawal-confirm').click();
    await byText(page, 'Your withdrawal may have been made: check Payouts before asking again.').waitFor();
    // a message of several lines stays inside its toast
    const [box, text] = await Promise.all(
      ['toastTouchableContainer', 'toastText2'].map((id) => byTestId(page, id).boundingBox()),
    );
    assert.ok(
      text.y + text.height <= box.y + box.height,
      `text ends at ${text.y + text.height}, box at ${box.y + box.height}`,
    );
    await page.getByTestId('confirm-withdrawal').waitFor({ state: 'detached' });
    // the balance is read again, so the money that left shows at once
    await byTestId(page, 'available-balance').filter({ hasText: '₦900.00' }).waitFor();
    assert.equal(await byTestId(page, 'withdrawal-amount').inputValue(), '100');

    // the request is kept on the device: a reload still knows of it
    const customerId = player.customerId;
    // The record is kept under the customer's id and holds the amount and the requestId, which is
    // compared further down with the one sent again.
    const kept = JSON.parse(
      await page.evaluate((id) => localStorage.getItem(`unanswered-withdrawal.${id}`), customerId),
    );
    assert.equal(kept.amount, 100);
    await page.reload();
    await byTestId(page, 'withdrawal-screen').waitFor();
    await byTestId(page, 'withdrawal-notice').waitFor({ state: 'detached' });

    // when the payouts cannot be read, the confirmation names the earlier request, and confirming the same
    // amount sends the same request again: the server answers with the payout it made and pays nothing more
    await page.route('**/api/Payments/Payouts?**', (route) => route.abort('connectionreset'));
    // Listening starts after the first request, so the list holds only what is sent from here on.
    const sent = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/Payments/Payout'))
        sent.push(JSON.parse(request.postData() ?? '{}').requestId);
    });
    await byTestId(page, 'withdrawal-amount').fill('100');
    await byTestId(page, 'withdrawal-proceed').click();
    await byTestId(page, 'confirm-withdrawal-unanswered')
      .filter({
        hasText:
          'Your last request to withdraw ₦100.00 had no answer, so it may have been made. Check Payouts before you confirm another.',
      })
      .waitFor();
    await page.waitForTimeout(400);
    await screenshotBothSchemes(page, 'withdrawal-unanswered-confirm');
    await byTestId(page, 'confirm-withdrawal-confirm').click();
    await byText(page, 'Withdrawal request submitted successfully!').waitFor();
    // One entry equal to the kept id proves two things: a single request went out, and it reused
    // the earlier id instead of a new one.
    assert.deepEqual(sent, [kept.requestId]);
    await page.goto(SITE_URL + '/');
    // Two POSTs reached the server, yet it lists one payout and the balance has fallen by 100 only
    // once.
    let payouts = await api('Payments/Payouts?page=1&pageSize=10', { token: player.token });
    assert.equal(payouts.data.length, 1);
    assert.equal(await walletBalance(page), 900);
    // Once the repeat is answered, the kept record is gone, so the next withdrawal starts with
    // nothing outstanding.
    assert.equal(
      await page.evaluate((id) => localStorage.getItem(`unanswered-withdrawal.${id}`), customerId),
      null,
    );

    // another reply cut after the payout, a reload, and the payouts readable: they show it was made
    await page.unroute('**/api/Payments/Payouts?**');
    // The route that cuts replies is still in place; setting the counter back to 0 arms it for one
    // more POST.
    cut = 0;
    await byTestId(page, 'wallet-withdraw').click();
    await byTestId(page, 'withdrawal-screen').waitFor();
    await byTestId(page, 'withdrawal-notice').waitFor({ state: 'detached' });
    await byTestId(page, 'withdrawal-amount').fill('200');
    await byTestId(page, 'withdrawal-proceed').click();
    await byTestId(page, 'confirm-withdrawal-confirm').click();
    await byText(page, 'Your withdrawal may have been made: check Payouts before asking again.').waitFor();
    await page.getByTestId('confirm-withdrawal').waitFor({ state: 'detached' });
    await page.reload();
    await byTestId(page, 'withdrawal-screen').waitFor();
    await byTestId(page, 'withdrawal-notice').waitFor({ state: 'detached' });
    // The same amount as the lost request is entered, and this time the payouts can be read, so
    // the screen reports the earlier one and opens no confirmation.
    await byTestId(page, 'withdrawal-amount').fill('200');
    await byTestId(page, 'withdrawal-proceed').click();
    await byText(page, 'Your earlier withdrawal of ₦200.00 went through: it is in your Payouts.').waitFor();
    await screenshot(page, 'withdrawal-earlier-made');
    assert.equal(await page.getByTestId('confirm-withdrawal').count(), 0);
    payouts = await api('Payments/Payouts?page=1&pageSize=10', { token: player.token });
    // Sorted by number, so the check does not depend on the order of the server's list; a repeated
    // payout of 200 would show as a third entry.
    assert.deepEqual(
      payouts.data.map((payout) => payout.amount).sort((a, b) => a - b),
      [100, 200],
    );
    await page.goto(SITE_URL + '/');
    assert.equal(await walletBalance(page), 700);
  });
});
