/*
 * Checks two rules with input just outside the limit, each refused with its message. The data
 * reset is turned off for the file as a whole, and the stake test, which signs in, calls resetData
 * itself.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  API_URL,
  byTestId,
  byText,
  journey,
  openPlay,
  resetData,
  screenshot,
  signIn,
  SITE_URL,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys({ reset: false });

test('sign-in with a 5-character password shows the rule and sends nothing', async () => {
  const page = await newPage();
  await journey(page, 'validation-sign-in', async () => {
    // Recording starts before the page loads, so API calls made on opening count too. The password
    // has five characters, one short of the limit.
    const sent = [];
    page.on('request', (request) => {
      if (request.url().startsWith(API_URL)) sent.push(request.url());
    });
    await page.goto(SITE_URL + '/');
    await byTestId(page, 'input-username').fill('demo');
    await byTestId(page, 'input-password').fill('12345');
    await byTestId(page, 'sign-in-button').click();
    await byText(page, 'Password must be at least 6 characters long').waitFor();
    await screenshot(page, 'validation-sign-in');
    assert.deepEqual(sent, []);
  });
});

test("a stake above the bet type's maximum is refused with its bounds", async () => {
  const page = await newPage();
  await journey(page, 'validation-stake', async () => {
    await resetData();
    await signIn(page);
    await openPlay(page, 'NAP2');
    await byTestId(page, 'ball-10').click();
    await byTestId(page, 'ball-20').click();
    // One above the maximum of 20000.
    await byTestId(page, 'stake-input').fill('20001');
    await byTestId(page, 'add-bet-button').click();
    await byText(page, 'Stake must be between ₦10 and ₦20000').waitFor();
    await screenshot(page, 'validation-stake');
    // This wait passes at once if the counter never appeared, so it comes after the error message,
    // when the click has been handled.
    await byText(page, 'My Games (1)').waitFor({ state: 'detached' });
  });
});
