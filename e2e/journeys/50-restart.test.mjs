/*
 * Places two bets on one game, reloads the page and expects the app to come back signed in on the
 * play screen, with the same game marked and both bets listed. The bets go in one after another
 * through the same form.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, byText, journey, openPlay, screenshot, signIn, browserForJourneys } from '../harness.mjs';

const newPage = browserForJourneys();

test('a reload keeps the bet list, the chosen game and the session', async () => {
  const page = await newPage();
  await journey(page, 'restart', async () => {
    await signIn(page);
    const gameId = await openPlay(page, 'NAP2');
    for (const [a, b] of [
      [1, 2],
      [33, 44],
    ]) {
      await byTestId(page, `ball-${a}`).click();
      await byTestId(page, `ball-${b}`).click();
      await byTestId(page, 'stake-input').fill('50');
      await byTestId(page, 'add-bet-button').click();
    }
    // Both bets must be listed before the reload, or the second one might not be in yet.
    await byText(page, 'My Games (2)').waitFor();

    await page.reload();
    await byTestId(page, 'play-screen').waitFor();
    await byText(page, 'My Games (2)').waitFor();
    await byTestId(page, `game-card-${gameId}`).locator('[data-testid="selected-mark"]').waitFor();
    // Entries keep the order of adding: 0 holds 1 and 2, 1 holds 33 and 44.
    assert.ok((await byTestId(page, 'bet-entry-0').textContent()).includes('1, 2'));
    assert.ok((await byTestId(page, 'bet-entry-1').textContent()).includes('33, 44'));
    await screenshot(page, 'after-reload');
  });
});
