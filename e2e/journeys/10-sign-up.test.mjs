import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { SITE_URL, api, journey, openBrowser, openPage, resetData, screenshot, sessionToken } from '../harness.mjs';

let browser;
before(async () => {
  browser = await openBrowser();
  await resetData();
});
after(() => browser?.close());

test('a new player signs up, uses the tabs, and is sent to sign-in once the server revokes the session', async () => {
  const page = await openPage(browser);
  await journey(page, 'sign-up', async () => {
    await page.goto(SITE_URL + '/');
    await page.getByText('Welcome Back').waitFor();
    await screenshot(page, 'sign-in');
    await page.getByTestId('create-account-link').click();
    await page.getByText('Join the winners today').waitFor();

    const name = `player${Date.now().toString(36)}`;
    await page.getByTestId('input-username').fill(name);
    await page.getByTestId('input-phoneNumber').fill('08031234567');
    await page.getByTestId('input-email').fill(`${name}@example.com`);
    await page.getByTestId('input-password').fill('secret12');
    await page.getByTestId('input-confirmPassword').fill('secret12');

    // without the consent boxes nothing is sent
    await page.getByTestId('sign-up-button').click();
    await page.getByText('You must accept the terms and conditions').waitFor();
    await page.getByText('You must be above 18 years').waitFor();
    await page.getByTestId('checkbox-terms').click();
    await page.getByTestId('checkbox-ageConsent').click();
    await screenshot(page, 'sign-up-filled');
    await page.getByTestId('sign-up-button').click();

    await page.getByText('Registration successful').waitFor();
    await page.getByTestId('lobby-screen').waitFor();
    await page.getByText(`Hi, ${name}`).waitFor();
    await screenshot(page, 'home-new-player');

    for (const [tab, title] of [
      ['tab-wallet', 'Wallet'],
      ['tab-accumulator', 'Accumulator'],
      ['tab-profile', 'Profile'],
      ['tab-index', null],
    ]) {
      await page.getByTestId(tab).click();
      if (title) await page.getByRole('heading', { name: title }).first().waitFor();
    }
    await page.getByTestId('lobby-screen').waitFor();

    const token = await sessionToken(page);
    assert.ok(token, 'the web app keeps the token for the tab');
    await api('authenticate/Logout', { method: 'POST', token });

    // the next request the app makes is refused, and the player lands on sign-in
    await page.getByTestId('tab-play').click();
    await page.getByText('Welcome Back').waitFor();
    assert.equal(await sessionToken(page), null);
    await screenshot(page, 'signed-out-by-server');
  });
});
