/*
 * Follows changes to a player's record, the bank details and the verified e-mail, from the screen
 * that makes them to the screens that depend on them. Each test signs up a player of its own, so
 * none starts with details saved by another. The bank tests also read the record from the server
 * with the page's session token, because a message on screen does not prove what was stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  byTestId,
  byText,
  journey,
  openFromProfile,
  screenshotBothSchemes,
  sessionToken,
  signIn,
  signUpPlayer,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

/**
 * Returns only when the picker is hidden, so the next click or fill does not meet a list still
 * lying over the form.
 */
async function chooseBank(page, id) {
  await byTestId(page, 'bank-select').click();
  await byTestId(page, `bank-option-${id}`).click();
  await byTestId(page, 'bank-picker').waitFor({ state: 'hidden' });
}

test('a bank switch asks the new bank, and Withdrawal follows the saved details at once', async () => {
  const page = await newPage();
  await journey(page, 'bank-switch', async () => {
    const player = await signUpPlayer('switch');
    await signIn(page, player);
    await byTestId(page, 'tab-wallet').click();
    await byTestId(page, 'wallet-withdraw').click();
    await byTestId(page, 'withdrawal-screen').waitFor();
    // The link shows while bank details are missing; its disappearance at the end of the test
    // means something only because it was here at the start.
    await byTestId(page, 'link-bank-details').waitFor();

    await byTestId(page, 'link-bank-details').click();
    await byTestId(page, 'bank-settings-screen').waitFor();
    await chooseBank(page, 8);
    await byTestId(page, 'account-number-input').fill('4444444444');
    await byText(page, 'Account verified successfully').waitFor();
    // The value is read once, without waiting for a name, so the success message has to come
    // first.
    const gtbName = await byTestId(page, 'account-name-field').inputValue();
    assert.notEqual(gtbName, '');

    // Ecobank's holder of that number is somebody else: the name goes, and comes back as Ecobank's
    await chooseBank(page, 3);
    // The expected name is asked of the server for the same number and bank, so the test needs no
    // fixed name.
    const ecobank = await api('Bank/resolve-bank-account?accountNumber=4444444444&bankId=3', {
      token: await sessionToken(page),
    });
    // Polls the field itself, because the success message from the first bank says nothing about
    // the second lookup.
    await page.waitForFunction(
      (name) => document.querySelector('[data-testid="account-name-field"]')?.value === name,
      ecobank.account_name,
    );
    assert.notEqual(ecobank.account_name, gtbName);
    await byTestId(page, 'update-bank-button').click();
    await byText(page, 'Bank details updated successfully').waitFor();
    const me = await api('User/Me', { token: await sessionToken(page) });
    // Bank, number and name are compared together: a new bank stored beside the old holder's name
    // would fail here.
    assert.deepEqual([me.bank, me.accountNumber, me.accountName], [3, '4444444444', ecobank.account_name]);
    await screenshotBothSchemes(page, 'bank-switch-saved');

    // back on Withdrawal without a reload: only the e-mail is still missing
    await byTestId(page, 'header-back-button').click();
    await byTestId(page, 'withdrawal-screen').waitFor();
    await byTestId(page, 'link-bank-details').waitFor({ state: 'detached' });
    await byTestId(page, 'link-verify-email').waitFor();
  });
});

test('a number still being checked cannot be saved beside the old name', async () => {
  const page = await newPage();
  await journey(page, 'bank-checking', async () => {
    const player = await signUpPlayer('checking');
    await signIn(page, player);
    await openFromProfile(page, 'menu-settings-bank', 'bank-settings-screen');
    await chooseBank(page, 8);
    await byTestId(page, 'account-number-input').fill('4444444444');
    await byText(page, 'Account verified successfully').waitFor();
    await byTestId(page, 'update-bank-button').click();
    await byText(page, 'Bank details updated successfully').waitFor();

    // the next answer is held back, so the press lands while it is on its way
    await page.route('**/Bank/resolve-bank-account**', async (route) => {
      // Each lookup waits 1.5 seconds and then goes on to the server unchanged; the steps from the
      // fill to the press have to fit in that time.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await byTestId(page, 'account-number-input').fill('2233445566');
    await byText(page, 'Validating account...').waitFor();
    // The old name goes as soon as the new check starts, so the form never pairs it with the new
    // number.
    assert.equal(await byTestId(page, 'account-name-field').inputValue(), '');
    await byTestId(page, 'update-bank-button').click();
    await byTestId(page, 'account-name-problem').waitFor();
    await screenshotBothSchemes(page, 'bank-still-checking');
    const me = await api('User/Me', { token: await sessionToken(page) });
    // The server still holds the first number, so the refused press changed nothing there.
    assert.equal(me.accountNumber, '4444444444');
  });
});

test('a verified e-mail takes the banner away at once, and after a reload', async () => {
  const page = await newPage();
  await journey(page, 'email-verified-record', async () => {
    const player = await signUpPlayer('banner');
    await signIn(page, player);
    await byTestId(page, 'tab-profile').click();
    await byTestId(page, 'verify-email-banner').click();
    await byTestId(page, 'request-code-button').click();
    await byTestId(page, 'verify-email-screen').waitFor();
    // The code is fetched from the server's dev route, as the test has no mailbox to read.
    const { code } = await api(`dev/email-code?username=${encodeURIComponent(player.username)}`);
    await byTestId(page, 'verification-code-input').fill(code);
    await byTestId(page, 'verify-email-button').click();
    await byText(page, 'Email verified successfully').waitFor();
    await byTestId(page, 'profile-screen').waitFor();
    await byTestId(page, 'verify-email-banner').waitFor({ state: 'detached' });

    // the e-mail screens send a verified player to the Profile tab, where no banner waits
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/profile');
    await page.reload();
    await byTestId(page, 'profile-screen').waitFor();
    // The profile screen is awaited first, since a count taken during loading would be zero
    // anyway.
    assert.equal(await byTestId(page, 'verify-email-banner').count(), 0);
  });
});
