/*
 * Registers a player through the form, visits the four tabs, then has the session ended from the
 * server's side. One page carries the steps, so their order matters: the token exists once
 * registration is done, and the logout call goes straight to the API, leaving the page to find out
 * from a refused request. The journey ends on sign-in with the stored token gone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  byTestId,
  byText,
  journey,
  screenshot,
  sessionToken,
  SITE_URL,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('a new player signs up, uses the tabs, and is sent to sign-in once the server revokes the session', async () => {
  const page = await newPage();
  await journey(page, 'sign-up', async () => {
    await page.goto(SITE_URL + '/');
    await byText(page, 'Welcome Back').waitFor();
    await screenshot(page, 'sign-in');
    await byTestId(page, 'create-account-link').click();
    await byText(page, 'Join the winners today').waitFor();

    // The clock in base 36 keeps the name short and different from one run to the next.
    const name = `player${Date.now().toString(36)}`;
    await byTestId(page, 'input-username').fill(name);
    await byTestId(page, 'input-phoneNumber').fill('08031234567');
    await byTestId(page, 'input-email').fill(`${name}@example.com`);
    await byTestId(page, 'input-password').fill('secret12');
    await byTestId(page, 'input-confirmPassword').fill('secret12');

    // without the consent boxes nothing is sent
    await byTestId(page, 'sign-up-button').click();
    await byText(page, 'You must accept the terms and conditions').waitFor();
    await byText(page, 'You must be above 18 years').waitFor();
    await byTestId(page, 'checkbox-terms').click();
    await byTestId(page, 'checkbox-ageConsent').click();
    await screenshot(page, 'sign-up-filled');
    await byTestId(page, 'sign-up-button').click();

    await byText(page, 'Registration successful').waitFor();
    await byTestId(page, 'lobby-screen').waitFor();
    await byText(page, `Hi, ${name}`).waitFor();
    await screenshot(page, 'home-new-player');

    // Home comes last and has no heading to look for: the lobby wait after the loop stands for it.
    for (const [tab, title] of [
      ['tab-wallet', 'Wallet'],
      ['tab-accumulator', 'Accumulator'],
      ['tab-profile', 'Profile'],
      ['tab-index', null],
    ]) {
      await byTestId(page, tab).click();
      if (title) await page.getByRole('heading', { name: title }).first().waitFor();
    }
    await byTestId(page, 'lobby-screen').waitFor();

    const token = await sessionToken(page);
    assert.ok(token, 'the web app keeps the token for the tab');
    await api('authenticate/Logout', { method: 'POST', token });

    // the next request the app makes is refused, and the player lands on sign-in: a press asks for one,
    // unless the app has asked on its own first (the draw channel opening, a read coming due)
    const signIn = byText(page, 'Welcome Back');
    await byTestId(page, 'tab-play')
      .click({ timeout: 5000 })
      .catch(async (error) => {
        // A page already on sign-in has no tab to press, so a failed click is an error just when
        // sign-in is not showing.
        if (!(await signIn.isVisible())) throw error;
      });
    await signIn.waitFor();
    // Null means neither the tab's storage nor the browser's still holds a token.
    assert.equal(await sessionToken(page), null);
    await screenshot(page, 'signed-out-by-server');
  });
});
