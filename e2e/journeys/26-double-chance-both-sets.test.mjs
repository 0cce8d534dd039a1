/*
 * Places a ten-ball PERM2 bet through the browser, reads the two amounts the slip promises, then
 * settles the game with a draw whose numbers the test chooses and checks the wallet. The page does
 * what a player would do, while direct API calls pick the game, read the balance and run the draw.
 * The slip must be read before the bet is placed, and the first balance after it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  browserForJourneys,
  byTestId,
  byText,
  fundedNewPlayer,
  journey,
  nairaToNumber,
  screenshotBothSchemes,
  sessionToken,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();

const BALLS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

test('a Double Chance slip shows beside its possible winning the most it pays, and a draw pays no more', async () => {
  const page = await newPage();
  await journey(page, 'double-chance-both-sets', async () => {
    const player = await fundedNewPlayer();
    await signIn(page, player);
    const games = await api('v1/dailygame/get');
    // Of the games still open that take machine numbers, the one closing last is used, which
    // leaves the journey the most time before betting ends.
    const game = games
      .filter((one) => one.allowMachineNumberBet && new Date(one.endDateTime).getTime() > Date.now())
      .sort((a, b) => new Date(b.endDateTime) - new Date(a.endDateTime))[0];
    assert.ok(game, 'the server lists an open game with machine numbers');

    await byTestId(page, 'tab-play').click();
    await byTestId(page, `game-card-${game.gameID}`).click();
    await page
      .locator('[data-testid^="bet-type-"]')
      .filter({ hasText: /^PERM2$/ })
      .first()
      .click();
    for (const ball of BALLS) await byTestId(page, `ball-${ball}`).click();
    await byTestId(page, 'stake-input').fill('10');
    await byTestId(page, 'winning-type-3').click();
    // Waiting for the exact amount lets the slip catch up with the balls, stake and winning type.
    // The larger amount is then read once, without retrying: 12,000 for one set, 24,000 for both.
    await byTestId(page, 'possible-winning').filter({ hasText: '₦12,000.00' }).waitFor();
    await byText(page, 'If both sets win:').waitFor();
    assert.equal(nairaToNumber(await byTestId(page, 'most-paid').textContent()), 24000);
    await byTestId(page, 'most-paid').scrollIntoViewIfNeeded();
    await screenshotBothSchemes(page, 'double-chance-both-sets');

    await byTestId(page, 'add-bet-button').click();
    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Bet placed successfully!').waitFor();
    const token = await sessionToken(page);
    // Read once the bet is confirmed, so the stake stays out of the difference.
    const before = (await api('User/Me', { token })).walletBalance;
    // five of the balls on the winning numbers and the other five on the machine numbers
    await api('dev/draw', {
      method: 'POST',
      body: { gameId: game.gameID, winningNumbers: BALLS.slice(0, 5), machineNumbers: BALLS.slice(5) },
    });
    const after = (await api('User/Me', { token })).walletBalance;
    // Rounding to two decimals drops floating-point residue, so 23999.999999996 would count as
    // 24000.
    assert.equal(Math.round((after - before) * 100) / 100, 24000, 'the draw pays what was shown');
  });
});
