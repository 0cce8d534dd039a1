/*
 * Follows a referral from both ends: a new player signs up through a shared link and appears among
 * the referrer's referees, and another player asks to become a referrer. The browser carries out
 * the player's steps, and the API then confirms that the server recorded the same outcome. In the
 * first journey the link and code must be read while the demo player is signed in, before logging
 * out for the sign-up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  byTestId,
  byText,
  journey,
  logOut,
  openFromProfile,
  screenshotBothSchemes,
  sessionToken,
  signIn,
  signUpPlayer,
  API_URL,
  SITE_URL,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('a shared referral link opens the app sign-up with the code, and the new player is referred', async () => {
  const page = await newPage();
  await journey(page, 'referral-link', async () => {
    await signIn(page);
    await openFromProfile(page, 'menu-referrals', 'referral-link-card');
    const link = await byTestId(page, 'referral-link').textContent();
    const code = await byTestId(page, 'referral-code').textContent();
    // the link is the server's address, whose landing page hands over to the app
    assert.equal(new URL(link).origin, new URL(API_URL).origin);
    await page.goBack();
    // The sign-up form is for signed-out visitors, so the demo session has to end before the link
    // is opened.
    await logOut(page);

    await page.goto(link);
    // The link first loads on the server's origin, so the wait ends only when both the app's
    // origin and the sign-up path match. Comparing these parts leaves any query string free.
    await page.waitForURL((url) => url.origin === new URL(SITE_URL).origin && url.pathname === '/signup');
    await byTestId(page, 'input-referralCode').waitFor();
    assert.equal(await byTestId(page, 'input-referralCode').inputValue(), code);
    await screenshotBothSchemes(page, 'signup-from-link');

    // The time in base 36 gives each run a fresh name, and the fixed start is what makes the
    // masked form below predictable: "invited…" is listed as "in***".
    const username = `invited${Date.now().toString(36)}`;
    await byTestId(page, 'input-username').fill(username);
    await byTestId(page, 'input-phoneNumber').fill('08035556666');
    await byTestId(page, 'input-email').fill(`${username}@example.com`);
    await byTestId(page, 'input-password').fill('secret12');
    await byTestId(page, 'input-confirmPassword').fill('secret12');
    await byTestId(page, 'checkbox-terms').click();
    await byTestId(page, 'checkbox-ageConsent').click();
    await byTestId(page, 'sign-up-button').click();
    await byTestId(page, 'lobby-screen').waitFor();

    const invited = await api('User/Me', { token: await sessionToken(page) });
    // The demo player signs in through the API, which leaves the browser with the new player's
    // session.
    const demo = await api('authenticate', {
      method: 'POST',
      body: { usernameOrEmail: 'demo', password: 'demo1234' },
    });
    const referees = await api('referral/referees?page=1&pageSize=50', { token: demo.token });
    // listed by a masked name: the referrer is never shown the sign-in name
    assert.ok(
      referees.data.some(
        (referee) => referee.id === invited.customerId && referee.referredUsername === 'in***',
      ),
      "the new player is among the demo player's referees",
    );
    // Matching on the id above shows the right row is masked, and this check makes sure that no
    // row on the fetched page carries the full name.
    assert.ok(!referees.data.some((referee) => referee.referredUsername === username));
  });
});

test('a referral request shows as awaiting review, also after a reload', async () => {
  const page = await newPage();
  await journey(page, 'referral-pending', async () => {
    // A newly created account has no earlier request, so the request button is there to press.
    const player = await signUpPlayer('pending');
    await signIn(page, player);
    await openFromProfile(page, 'menu-referrals', 'request-referral-button');
    await byTestId(page, 'request-referral-button').click();
    await byText(page, 'Referral request submitted! An admin will review it shortly.').waitFor();
    await byTestId(page, 'referral-request-pending').waitFor();
    // The pending mark is awaited first because this count does not wait for the button to go.
    assert.equal(await byTestId(page, 'request-referral-button').count(), 0);
    await page.reload();
    await byTestId(page, 'referral-request-pending').waitFor();
    await screenshotBothSchemes(page, 'referral-pending');
    // The server's own status is read too, so the pending mark cannot rest on something the
    // browser alone remembers.
    assert.equal((await api('User/Me', { token: await sessionToken(page) })).referralStatus, 'requested');
  });
});
