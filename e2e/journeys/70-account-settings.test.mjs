/*
 * Walks the account pages: e-mail verification, bank details, personal details, password, FAQ,
 * support message and agent application. Most tests open their page directly by address and go
 * through the form as a player would, often with a refused entry before the accepted one. Tests
 * that change an account sign up a new player, while those that only read or send a message use
 * the default sign-in. Saved values are checked by opening the page afresh or by asking the
 * server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  byTestId,
  byText,
  journey,
  screenshotBothSchemes,
  sessionToken,
  signIn,
  signUpPlayer,
  SITE_URL,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

/**
 * Loads the address anew instead of using the app's menus, so the form starts without its earlier
 * state and saved values must be fetched again. The session has to survive the load, and the
 * awaited element shows that the wanted page came up.
 */
async function openScreen(page, pathname, testId) {
  await page.goto(SITE_URL + pathname);
  await byTestId(page, testId).waitFor();
}

test('a new player verifies the e-mail address, and the Profile banner goes', async () => {
  const page = await newPage();
  await journey(page, 'email-verification', async () => {
    const player = await signUpPlayer('verify');
    await signIn(page, player);
    await byTestId(page, 'tab-profile').click();
    await byTestId(page, 'verify-email-banner').click();
    await byTestId(page, 'email-verification-screen').waitFor();
    // the address shows masked: two letters of its name, then stars
    await byText(
      page,
      `(${player.username.slice(0, 2)}${'*'.repeat(player.username.length - 2)}@example.com)`,
      {
        exact: false,
      },
    ).waitFor();
    await screenshotBothSchemes(page, 'email-verification');

    await byTestId(page, 'request-code-button').click();
    await byText(page, 'Verification email sent successfully!').waitFor();
    await byTestId(page, 'verify-email-screen').waitFor();
    const { code } = await api(`dev/email-code?username=${encodeURIComponent(player.username)}`);

    // The wrong code must never equal the real one: if the real code is 000000 the test types
    // 111111, otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await byTestId(page, 'verification-code-input').fill(wrong);
    await byTestId(page, 'verify-email-button').click();
    await byText(page, 'Invalid OTP').waitFor();
    // A refused code stays in the field, so the player can correct it instead of typing it all
    // again.
    assert.equal(await byTestId(page, 'verification-code-input').inputValue(), wrong);
    await screenshotBothSchemes(page, 'verify-email-wrong-code');

    // Filling replaces the whole content, so the wrong code needs no clearing first.
    await byTestId(page, 'verification-code-input').fill(code);
    await byTestId(page, 'verify-email-button').click();
    await byText(page, 'Email verified successfully').waitFor();
    await byTestId(page, 'profile-screen').waitFor();
    // The server's record is checked too, since the message and the change of screen come from the
    // app alone.
    const me = await api('User/Me', { token: await sessionToken(page) });
    assert.equal(me.isVerified, true);
    // verifying refreshes the player's record: the banner goes at once
    await byTestId(page, 'verify-email-banner').waitFor({ state: 'detached' });
    await screenshotBothSchemes(page, 'profile-verified');

    // a verified player is sent from the e-mail screens to the Profile tab
    await page.goto(SITE_URL + '/settings/email');
    await page.waitForURL((url) => url.pathname === '/profile');
  });
});

test('bank details saved with a resolved name show again on reopening', async () => {
  const page = await newPage();
  await journey(page, 'bank-details', async () => {
    const player = await signUpPlayer('bank');
    await signIn(page, player);
    await openScreen(page, '/settings/bank', 'bank-settings-screen');
    await byText(page, 'Select bank', { exact: true }).waitFor();
    await screenshotBothSchemes(page, 'bank-details-empty');

    await byTestId(page, 'bank-select').click();
    await byTestId(page, 'bank-picker').waitFor();
    // the picker slides up; take its picture once it has arrived
    await page.waitForFunction(
      () => document.querySelector('[data-testid="bank-picker"]')?.getBoundingClientRect().top <= 1,
    );
    // The wait above accepts a top edge at most one pixel below the window's top. While the picker
    // is not in the page the comparison is undefined <= 1, which is false, so polling goes on
    // instead of failing.
    await screenshotBothSchemes(page, 'bank-picker');
    await byTestId(page, 'bank-option-8').click();
    await byTestId(page, 'bank-picker').waitFor({ state: 'hidden' });
    await byText(page, 'Guaranty Trust Bank').waitFor();

    // a number the bank does not know resolves to nobody
    await byTestId(page, 'account-number-input').fill('0001112223');
    await byText(page, 'Account not found. Check the number and the bank.').waitFor();
    // The message above shows that the lookup has ended, so an empty name here means nobody was
    // found and not that the answer is still on its way.
    assert.equal(await byTestId(page, 'account-name-field').inputValue(), '');

    await byTestId(page, 'account-number-input').fill('2233445566');
    await byText(page, 'Account verified successfully').waitFor();
    const name = await byTestId(page, 'account-name-field').inputValue();
    // The holder's name comes from the server, so only its form is checked, two words in capitals;
    // the exact value is kept to compare after reopening.
    assert.match(name, /^[A-Z]+ [A-Z]+$/);
    await byTestId(page, 'update-bank-button').click();
    await byText(page, 'Bank details updated successfully').waitFor();
    await screenshotBothSchemes(page, 'bank-details-saved');

    // Opening the page again discards the form, so bank, number and name must all come from what
    // was saved.
    await openScreen(page, '/settings/bank', 'bank-settings-screen');
    assert.equal(await byTestId(page, 'bank-select-value').textContent(), 'Guaranty Trust Bank');
    assert.equal(await byTestId(page, 'account-number-input').inputValue(), '2233445566');
    assert.equal(await byTestId(page, 'account-name-field').inputValue(), name);
  });
});

test('personal details are saved and a date of birth that is not a day is refused', async () => {
  const page = await newPage();
  await journey(page, 'profile-settings', async () => {
    const player = await signUpPlayer('details');
    await signIn(page, player);
    await openScreen(page, '/settings/profile', 'profile-settings-screen');
    await byTestId(page, 'first-name-input').fill('Adaeze');
    await byTestId(page, 'last-name-input').fill('Okonkwo');
    await byTestId(page, 'mobile-input').fill('08031234567');
    await byTestId(page, 'address-input').fill('4 Broad Street, Lagos');
    // This has the right form but names no real day, as February 1990 had 28. JavaScript dates
    // roll such a day over: 30 February becomes 2 March, so a check that only tries to build a
    // date would let it through.
    await byTestId(page, 'date-of-birth-input').fill('1990-02-30');
    await byTestId(page, 'update-profile-button').click();
    await byText(page, 'Enter the date of birth as YYYY-MM-DD').waitFor();

    // This is the very day the refused entry would have rolled over to, now typed as itself and
    // accepted.
    await byTestId(page, 'date-of-birth-input').fill('1990-03-02');
    await byTestId(page, 'update-profile-button').click();
    await byText(page, 'Profile updated successfully').waitFor();
    await screenshotBothSchemes(page, 'profile-settings');

    await openScreen(page, '/settings/profile', 'profile-settings-screen');
    assert.equal(await byTestId(page, 'first-name-input').inputValue(), 'Adaeze');
    assert.equal(await byTestId(page, 'date-of-birth-input').inputValue(), '1990-03-02');
  });
});

test('after a password change the player signs in with the new password only', async () => {
  const page = await newPage();
  await journey(page, 'change-password', async () => {
    const player = await signUpPlayer('pass');
    await signIn(page, player);
    await openScreen(page, '/settings/change-password', 'change-password-screen');
    await byTestId(page, 'current-password-input').fill(player.password);
    await byTestId(page, 'new-password-input').fill('brandnew1');
    // The two entries differ only in their last character, so the refusal must come from comparing
    // them in full.
    await byTestId(page, 'confirm-password-input').fill('brandnew2');
    await byTestId(page, 'change-password-button').click();
    await byText(page, 'Passwords do not match').waitFor();
    await screenshotBothSchemes(page, 'change-password');

    // Only the confirmation is typed again; the current and new passwords must have stayed in the
    // form after the refusal.
    await byTestId(page, 'confirm-password-input').fill('brandnew1');
    await byTestId(page, 'change-password-button').click();
    await byText(page, 'Password updated successfully').waitFor();
    assert.equal(await byTestId(page, 'new-password-input').inputValue(), '');

    // a fresh tab holds no session: sign in there
    const other = await newPage();
    await other.goto(SITE_URL + '/');
    await byTestId(other, 'input-username').fill(player.username);
    await byTestId(other, 'input-password').fill(player.password);
    await byTestId(other, 'sign-in-button').click();
    await byText(other, 'Welcome Back').waitFor();
    // If the lobby is absent this returns at once. If it is there, it gets two seconds to go, and
    // a timeout is swallowed because the verdict belongs to the session check that follows.
    await byTestId(other, 'lobby-screen')
      .waitFor({ state: 'detached', timeout: 2000 })
      .catch(() => undefined);
    assert.equal(await sessionToken(other), null, 'the old password no longer signs in');
    // The same tab then gets in with the new password, which shows that the refusal was about the
    // old password and not the account.
    await signIn(other, { username: player.username, password: 'brandnew1' });
  });
});

test('FAQ opens the web site page inside the app', async () => {
  const page = await newPage();
  await journey(page, 'legal-faq', async () => {
    await signIn(page);
    // The awaited element is the frame itself, which can be present before the page inside it has
    // loaded.
    await openScreen(page, '/legal/faq', 'legal-page-frame');
    await page.getByRole('heading', { name: 'FAQ' }).first().waitFor();
    // Locators on the page do not look inside a frame, so the web site's own text has to be sought
    // through a frame locator.
    const frame = page.frameLocator('[data-testid="legal-page-frame"]');
    await frame.getByText('Frequently asked questions').waitFor();
    await byTestId(page, 'legal-page-loading').waitFor({ state: 'detached' });
    const source = await byTestId(page, 'legal-page-frame').getAttribute('src');
    // Only the path is compared, so the test does not depend on the host that serves the web site.
    assert.equal(new URL(source).pathname, '/faq');
    await screenshotBothSchemes(page, 'legal-faq');
  });
});

test('a player sends a message to support', async () => {
  const page = await newPage();
  await journey(page, 'contact', async () => {
    await signIn(page);
    await openScreen(page, '/contact', 'contact-screen');
    await screenshotBothSchemes(page, 'contact');
    await byTestId(page, 'contact-name-input').fill('Demo Player');
    // The ending has a single letter, which the form must refuse although the address has an @ and
    // a dot.
    await byTestId(page, 'contact-email-input').fill('demo@example.c');
    await byTestId(page, 'contact-phone-input').fill('08031234567');
    await byTestId(page, 'contact-message-input').fill('When is the next Golden Evening draw?');
    await byTestId(page, 'send-message-button').click();
    await byText(page, 'Enter a valid email').waitFor();

    // Only the address is corrected; name, phone and message must have survived the refusal for
    // the second press to succeed.
    await byTestId(page, 'contact-email-input').fill('demo@example.com');
    await byTestId(page, 'send-message-button').click();
    await byText(page, 'Message sent successfully!').waitFor();
    // The emptied field keeps a second press from sending the same message again.
    assert.equal(await byTestId(page, 'contact-message-input').inputValue(), '');
  });
});

test('the agent page opens the application on the web site in the browser', async () => {
  const page = await newPage();
  await journey(page, 'become-an-agent', async () => {
    await signIn(page);
    await openScreen(page, '/become-an-agent', 'become-an-agent-screen');
    await screenshotBothSchemes(page, 'become-an-agent');
    // Listening starts together with the click. Waiting for the new tab only after the click had
    // finished could miss its event, and the test would hang until the timeout.
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      byTestId(page, 'apply-on-website-button').click(),
    ]);
    // The new tab may still be loading when it is announced, so its address is read after the
    // load.
    await opened.waitForLoadState();
    assert.equal(new URL(opened.url()).pathname, '/become-an-agent');
    await opened.getByText('Become an agent').first().waitFor();
  });
});
