/*
 * Two browser journeys share the page factory: one narrows the bank picker by a typed fragment and
 * chooses a result, the other applies the saved favourites to a PERM2 bet. Both take their
 * expected values from the API with the page's own session token, so signing in has to come before
 * that call. What the screen shows is then compared with the reply.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  api,
  byTestId,
  journey,
  openPlay,
  screenshotBothSchemes,
  sessionToken,
  signIn,
  signUpPlayer,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('the bank picker finds a bank by part of its name', async () => {
  const page = await newPage();
  await journey(page, 'bank-search', async () => {
    await signIn(page, await signUpPlayer('banksearch'));
    const banks = await api('Bank/get', { token: await sessionToken(page) });
    assert.ok(banks.length > 20);
    await page.goto(`${SITE_URL}/settings/bank`);
    await byTestId(page, 'bank-select').click();
    await byTestId(page, 'bank-search').fill('bank of');
    const wanted = banks.filter((bank) => bank.name.toLowerCase().includes('bank of'));
    assert.ok(wanted.length > 0 && wanted.length < banks.length);
    const options = page.locator('[data-testid^="bank-option-"]');
    // The list shrinks some time after the typing, so its length is polled until it equals the
    // API's matches; reading the names at once could catch the unfiltered list.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid^="bank-option-"]').length === count,
      wanted.length,
    );
    assert.deepEqual(
      (await options.allTextContents()).map((name) => name.trim()),
      wanted.map((bank) => bank.name),
    );
    await screenshotBothSchemes(page, 'bank-search');
    await options.first().click();
    assert.equal((await byTestId(page, 'bank-select-value').textContent()).trim(), wanted[0].name);
  });
});

test('"Use all" picks every favourite the bet type takes', async () => {
  const page = await newPage();
  await journey(page, 'favourites-use-all', async () => {
    await signIn(page);
    const { balls } = await api('Ticket/favouriteball', { token: await sessionToken(page) });
    assert.ok(balls.length > 1, 'the demo player has favourites');
    await openPlay(page, 'PERM2');
    await byTestId(page, 'favourites-button').click();
    await byTestId(page, 'favourites-use-all').click();
    await screenshotBothSchemes(page, 'favourites-use-all');
    await byTestId(page, 'favourites-done').click();
    const picked = [];
    for (const ball of balls) {
      const fill = await byTestId(page, `ball-${ball}`).evaluate(
        (node) => getComputedStyle(node).backgroundColor,
      );
      if (fill === 'rgb(10, 75, 127)') picked.push(ball);
    }
    // The picked balls must be an unbroken run from the start of the favourites: with balls [4, 9,
    // 20], picking 4 and 9 passes, while 4 and 20 fails because slice(0, 2) is [4, 9].
    assert.deepEqual(picked, balls.slice(0, picked.length));
    assert.ok(picked.length >= 2);
  });
});
