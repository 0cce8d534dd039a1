/*
 * Follows a draw as the player sees it: a ticket is placed, its game is drawn while the lobby is
 * open, and closing the live video must bring up a result card with that ticket's win. The card is
 * then dismissed and must leave the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  byTestId,
  journey,
  placeNap2Ticket,
  screenshotBothSchemes,
  signIn,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

test("after the draw video, a result card shows the numbers and the player's ticket in that game", async () => {
  const page = await newPage();
  await journey(page, 'draw-result-card', async () => {
    await signIn(page);
    const { gameId, ticketId } = await placeNap2Ticket(page);
    await byTestId(page, 'tab-index').click();
    await byTestId(page, 'lobby-screen').waitFor();
    // The lobby is open before this call because the live draw appears there without a reload. 5
    // and 17 are both winning numbers, which is what lets the ticket's row read as won.
    await api('dev/draw', {
      method: 'POST',
      body: { gameId, winningNumbers: [5, 17, 41, 62, 88], machineNumbers: [1, 2, 3, 4, 6] },
    });
    // ten seconds of countdown come first
    await byTestId(page, 'live-draw-video-phase').waitFor({ timeout: 20_000 });
    await byTestId(page, 'live-draw-close').click();

    await byTestId(page, 'draw-result-dialog').waitFor();
    await byTestId(page, 'draw-result-card').waitFor();
    const row = byTestId(page, `draw-result-ticket-${ticketId}`);
    await row.waitFor();
    assert.match(await row.textContent(), /Won ₦/);
    await page.waitForTimeout(300); // the dialog's fade
    await screenshotBothSchemes(page, 'draw-result-card');
    await byTestId(page, 'draw-result-done').click();
    await byTestId(page, 'draw-result-dialog').waitFor({ state: 'detached' });
  });
});
