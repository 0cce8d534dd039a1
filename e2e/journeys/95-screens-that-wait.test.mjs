/*
 * Each journey takes control of one API answer to hold a screen in a state that normally passes
 * quickly or does not occur. The first makes a read fail and then lets the retry succeed; the
 * second holds a request back until its placeholder has been captured. Both set their route before
 * signing in, so no earlier read can slip past it.
 */
import { test } from 'node:test';

import {
  browserForJourneys,
  byTestId,
  byText,
  journey,
  laterOpenGame,
  openFromProfile,
  screenshotBothSchemes,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('Combo says when its blocking rules could not be read, and reads them again on "Try again"', async () => {
  const page = await newPage();
  await journey(page, 'combo-rules-unread', async () => {
    await page.route('**/api/v1/betType/blocking-rules', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
    );
    await signIn(page);
    await byTestId(page, 'tab-accumulator').click();
    await byTestId(page, 'accumulator-screen').waitFor();
    await laterOpenGame(page).click();
    await byTestId(page, 'blocking-rules-problem').waitFor();
    await screenshotBothSchemes(page, 'combo-rules-unread');

    // Removed before the press, or the retry would be answered with the same 500.
    await page.unroute('**/api/v1/betType/blocking-rules');
    await byTestId(page, 'blocking-rules-problem-retry').click();
    await byTestId(page, 'blocking-rules-problem').waitFor({ state: 'detached' });
  });
});

test('Referrals holds a placeholder for the policy while the plan is read', async () => {
  const page = await newPage();
  await journey(page, 'referral-policy-wait', async () => {
    let letThrough;
    // The promise's function runs at once, so `letThrough` is set before any request can arrive.
    // Once it is called, later requests pass without waiting.
    const held = new Promise((resolve) => (letThrough = resolve));
    await page.route('**/api/referral/myplan', async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page);
    await openFromProfile(page, 'menu-referrals', 'referrals-screen');
    await byTestId(page, 'referral-policy-loading').waitFor();
    await screenshotBothSchemes(page, 'referral-policy-wait');
    letThrough();
    await byTestId(page, 'referral-policy').waitFor();
    await byText(page, /Policy/)
      .first()
      .waitFor();
  });
});
