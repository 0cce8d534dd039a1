import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  browserForJourneys,
  byTestId,
  byText,
  journey,
  openPlay,
  screenshot,
  signIn,
  signUpPlayer,
} from '../harness.mjs';

const newPage = browserForJourneys();

const TRIES = 20;

test('a bet type pressed the moment the kept list shows after a reload opens the bet panel, every time', async () => {
  const page = await newPage();
  await journey(page, 'first-press-after-reload', async () => {
    const player = await signUpPlayer('reload');
    await signIn(page, player);
    await openPlay(page, 'NAP2');
    for (const ball of [7, 8]) await byTestId(page, `ball-${ball}`).click();
    await byTestId(page, 'stake-input').fill('50');
    await byTestId(page, 'add-bet-button').click();
    await byText(page, 'My Games (1)').waitFor();

    const chip = page
      .locator('[data-testid^="bet-type-"]')
      .filter({ hasText: /^NAP1$/ })
      .first();
    for (let attempt = 1; attempt <= TRIES; attempt += 1) {
      // a reload, and the pre-rendered Play page opened afresh, as a player coming back to the app gets it
      if (attempt % 2 === 0) await page.reload();
      else await page.goto(SITE_URL + '/play');
      await byText(page, 'My Games (1)').waitFor();
      // no pause: the press comes as soon as the list is there
      await chip.click();
      await byText(page, 'Stake Per Line', { exact: true })
        .waitFor({ timeout: 5000 })
        .catch(() => assert.fail(`try ${attempt}: the bet panel did not open after the first press`));
      await page.getByPlaceholder('Enter amount').filter({ visible: true }).waitFor({ timeout: 5000 });
      assert.equal(
        await chip.getAttribute('aria-pressed'),
        'true',
        `try ${attempt}: NAP1 is the chosen type`,
      );
      // the list read back is the one the player left
      await byText(page, 'My Games (1)').waitFor();
    }
    await screenshot(page, 'first-press-after-reload');
  });
});
