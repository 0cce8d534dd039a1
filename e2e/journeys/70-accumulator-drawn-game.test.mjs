/*
 * Picks two legs on the last open game, has the dev endpoint draw that game, and checks that the
 * screen keeps both legs while its two bet buttons go off. The page must have joined the draw
 * channel before the draw is requested, or the announcement could pass it by. One game object
 * supplies the card to press, the id to draw and the name expected in the texts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  browserForJourneys,
  byTestId,
  byText,
  drawChannelJoined,
  journey,
  lastOpenGame,
  screenshotBothSchemes,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();

test("a draw announced for Combo's game closes it at once, keeping the legs with a way to clear them", async () => {
  const page = await newPage();
  await journey(page, 'accumulator-drawn-game', async () => {
    const joined = drawChannelJoined(page);
    await signIn(page);
    await joined;
    const game = await lastOpenGame();

    await byTestId(page, 'tab-accumulator').click();
    await byTestId(page, `game-card-${game.gameID}`).click();
    await byTestId(page, 'playing-band').filter({ hasText: game.gameName }).waitFor();
    // Header ids share the `market-group-` prefix; without the exclusion `nth` would count headers
    // as groups.
    const groups = page.locator('[data-testid^="market-group-"]:not([data-testid^="market-group-header-"])');
    // Each group gives at most one leg, and the page's own count ends the loop: if group 1 is
    // blocked throughout, the legs come from groups 0 and 2. Should the groups run out, the header
    // click finds nothing and times out.
    for (let index = 0; (await byText(page, '2 Legs Selected').count()) === 0; index += 1) {
      const group = groups.nth(index);
      await group.locator('[data-testid^="market-group-header-"]').click();
      await group.locator('[data-testid^="market-"]:not([data-testid^="market-group"])').first().waitFor();
      // a group the first leg blocks offers nothing pressable: the next one is tried
      const markets = group.locator(
        '[data-testid^="market-"]:not([data-testid^="market-group"]):not([aria-disabled="true"])',
      );
      if ((await markets.count()) > 0) await markets.first().click();
    }
    // A missing attribute means the button is on, which shows that the later 'true' comes from the
    // draw.
    assert.equal(await byTestId(page, 'place-bet-button').getAttribute('aria-disabled'), null);

    await api('dev/draw', { method: 'POST', body: { gameId: game.gameID } });
    await byTestId(page, 'live-draw-heading').filter({ hasText: game.gameName }).waitFor();
    await byTestId(page, 'live-draw-close').click();
    await byTestId(page, 'live-draw-overlay').waitFor({ state: 'detached' });

    await byTestId(page, 'playing-caption').filter({ hasText: 'Tournament Closed' }).waitFor();
    await byText(page, `${game.gameName} has closed: these legs can no longer be placed.`).waitFor();
    await byText(page, '2 Legs Selected').waitFor();
    await byText(page, 'Betting on this game has closed').waitFor();
    for (const button of ['place-bet-button', 'book-bet-button']) {
      assert.equal(await byTestId(page, button).getAttribute('aria-disabled'), 'true', `${button} is off`);
    }
    await screenshotBothSchemes(page, 'accumulator-drawn-game-panel');
    await byTestId(page, 'list-game-notice').scrollIntoViewIfNeeded();
    await screenshotBothSchemes(page, 'accumulator-drawn-game-notice');

    await byTestId(page, 'clear-list-game').click();
    await byTestId(page, 'accumulator-panel').waitFor({ state: 'detached' });
    await byText(page, '0 Legs Selected').waitFor();
  });
});
