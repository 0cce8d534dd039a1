/*
 * A ticket is placed, its game is drawn with chosen numbers, and the balance on Home and then on
 * Wallet must take in the winnings. The server's balance before and after the draw is the
 * reference for both screens. The test moves by tabs only from then on, since a page load would
 * fetch the balance afresh and hide a missed update.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  browserForJourneys,
  byTestId,
  journey,
  nairaToNumber,
  placeNap2Ticket,
  screenshotBothSchemes,
  sessionToken,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();

const WINNING = [5, 17, 30, 40, 50];

/** Whether Home's balance shows this amount (runs in the page). */
function shows(expected) {
  // This function is sent to the browser, so it cannot use nairaToNumber from the test's own
  // module. Stripping the sign and commas turns '₦24,900.00' into 24900; while the element is
  // missing the answer is false and the wait goes on.
  const node = document.querySelector('[data-testid="wallet-balance"]');
  return node !== null && Number(node.textContent.replace(/[^0-9.-]/g, '')) === expected;
}
const MACHINE = [1, 2, 3, 4, 6];

test('a draw that pays shows its winnings on Home and Wallet without a reload', async () => {
  const page = await newPage();
  await journey(page, 'draw-pays-balance', async () => {
    await signIn(page);
    const { gameId } = await placeNap2Ticket(page);

    const token = await sessionToken(page);
    const before = (await api('User/Me', { token })).walletBalance;
    await byTestId(page, 'tab-index').click();
    const homeBalance = byTestId(page, 'wallet-balance');
    await homeBalance.waitFor();
    // Home must show the old balance before the draw, or the later match could come from a first
    // load instead of an update.
    await page.waitForFunction(shows, before);

    // the draw pays the NAP2 on 5 and 17: 100 × 240
    const draw = await api('dev/draw', {
      method: 'POST',
      body: { gameId, winningNumbers: WINNING, machineNumbers: MACHINE },
    });
    assert.ok(draw.ticketsWon >= 1, 'the ticket on 5 and 17 wins');
    const after = (await api('User/Me', { token })).walletBalance;
    // Subtracting decimals can leave a tail, as 0.3 − 0.1 does, so the difference is rounded to
    // two places before it is compared.
    assert.equal(Math.round((after - before) * 100) / 100, 24000);

    // the announcement shows; behind it, and with no reload, the balance takes in the winnings
    await byTestId(page, 'live-draw-heading').waitFor();
    await byTestId(page, 'live-draw-close').click();
    await page.waitForFunction(shows, after);
    assert.equal(nairaToNumber(await homeBalance.textContent()), after);

    await byTestId(page, 'tab-wallet').click();
    const available = byTestId(page, 'available-balance');
    await available.waitFor();
    assert.equal(nairaToNumber(await available.textContent()), after);
    await screenshotBothSchemes(page, 'draw-paid-wallet');
  });
});
