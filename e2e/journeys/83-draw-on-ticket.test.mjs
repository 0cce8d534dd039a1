/*
 * Places a NAP2 ticket, draws that ticket's own game with chosen numbers and checks the result on
 * the ticket's page, then pictures the latest draw on Home. The ticket has to come first, since
 * its gameId directs the draw and its ticketId gives the address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  api,
  byTestId,
  journey,
  placeNap2Ticket,
  screenshotBothSchemes,
  signIn,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('a drawn ticket shows the draw with its matched balls, and Home shows the latest draw', async () => {
  const page = await newPage();
  await journey(page, 'draw-on-ticket', async () => {
    await signIn(page);
    const { gameId, ticketId } = await placeNap2Ticket(page);
    // 5 comes up only as a winning number and 17 only as a machine number, so each group holds one
    // matched ball. Changing either means changing the sentence and the test ids below.
    await api('dev/draw', {
      method: 'POST',
      body: { gameId, winningNumbers: [5, 30, 41, 62, 88], machineNumbers: [17, 2, 3, 4, 6] },
    });

    await page.goto(`${SITE_URL}/tickets/${ticketId}`);
    const matched = byTestId(page, 'ticket-draw-matched');
    await matched.waitFor();
    assert.equal(
      (await matched.textContent()).trim(),
      'Your balls among the winning numbers: 5; among the machine numbers: 17.',
    );
    await byTestId(page, 'ticket-draw-winning-match-5').waitFor();
    await byTestId(page, 'ticket-draw-machine-match-17').waitFor();
    await byTestId(page, 'ticket-draw').scrollIntoViewIfNeeded();
    await screenshotBothSchemes(page, 'ticket-draw');

    await page.goto(`${SITE_URL}/`);
    const latest = byTestId(page, 'latest-draw-card');
    await latest.waitFor();
    await latest.scrollIntoViewIfNeeded();
    await screenshotBothSchemes(page, 'latest-draw');
  });
});
