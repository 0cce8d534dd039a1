/*
 * Pays by card twice, goes back to the lobby and has a game drawn, checking at each stage that the
 * page holds a single copy of what it shows. The counts look at the whole page, so a leftover copy
 * from an earlier visit would raise them to 2.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  browserForJourneys,
  byTestId,
  byText,
  journey,
  lastOpenGame,
  orderCardDeposit,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();

/**
 * Ends on the wallet screen, so a second call starts only after the first payment has been seen
 * through.
 */
async function cardDeposit(page, amount) {
  await orderCardDeposit(page, amount);
  await byTestId(page, 'proceed-to-pay').click();
  await byTestId(page, 'test-checkout-pay').click();
  await byText(page, 'Success!').waitFor();
  await byTestId(page, 'go-to-wallet').click();
  await byTestId(page, 'wallet-screen').waitFor();
}

test('two deposits, then a draw: one set of tabs, one countdown, one "Done"', async () => {
  const page = await newPage();
  await journey(page, 'deposit-twice', async () => {
    await signIn(page);
    await cardDeposit(page, 500);
    await cardDeposit(page, 700);
    await byTestId(page, 'tab-index').click();
    await byTestId(page, 'lobby-screen').waitFor();
    // every set of tabs keeps its bar in the page, shown or not
    assert.equal(await page.getByTestId('tab-bar').count(), 1);
    assert.equal(await page.getByTestId('lobby-screen').count(), 1);

    const game = await lastOpenGame();
    await api('dev/draw', { method: 'POST', body: { gameId: game.gameID } });
    await byTestId(page, 'live-draw-countdown').waitFor();
    assert.equal(await page.getByTestId('live-draw-countdown').count(), 1);
    await byTestId(page, 'live-draw-video-phase').waitFor({ timeout: 20_000 });
    await byTestId(page, 'live-draw-close').click();
    // Pressed once only: a second copy of the dialog or the overlay would remain and fail the
    // waits below.
    await byTestId(page, 'draw-result-done').click();
    await page.getByTestId('draw-result-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('live-draw-overlay').waitFor({ state: 'detached' });
  });
});
