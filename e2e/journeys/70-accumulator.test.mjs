import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  byTestId,
  byText,
  journey,
  laterOpenGame,
  nairaToNumber,
  screenshot,
  sessionToken,
  shownBalance,
  signIn,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

/** The markets of one unfolded group that the blocking rules still let the player press. */
function pressableMarkets(group) {
  return group.locator(
    '[data-testid^="market-"]:not([data-testid^="market-group"]):not([aria-disabled="true"])',
  );
}

test('the demo player combines two markets of two groups into an accumulator ticket', async () => {
  const page = await newPage();
  await journey(page, 'accumulator', async () => {
    await signIn(page);
    const before = await shownBalance(page);

    await byTestId(page, 'tab-accumulator').click();
    await byTestId(page, 'accumulator-screen').waitFor();
    // a fresh browser has no game chosen yet
    await byText(page, 'Pick a game above to view accumulator markets.').waitFor();
    // the second open game is hours from its draw, so the scheduler cannot close it mid-journey
    const openGame = laterOpenGame(page);
    const gameId = Number((await openGame.getAttribute('data-testid')).replace('game-card-', ''));
    await openGame.click();
    await byTestId(page, 'playing-band').filter({ hasText: '0 Legs Selected' }).waitFor();

    const groups = page.locator('[data-testid^="market-group-"]:not([data-testid^="market-group-header-"])');
    const first = groups.nth(0);
    await first.locator('[data-testid^="market-group-header-"]').click();
    const legIds = [];
    const pick = async (group) => {
      const market = pressableMarkets(group).first();
      legIds.push(Number((await market.getAttribute('data-testid')).replace('market-', '')));
      await market.click();
    };
    await pick(first);
    await byText(page, 'Min. 2 legs required for Accumulator').waitFor();
    await screenshot(page, 'accumulator-one-leg');
    // a market the first leg blocks chooses nothing, and says why once it is reached
    const blocked = first.locator('[data-testid^="market-"][aria-disabled="true"]').first();
    if ((await blocked.count()) > 0) {
      await blocked.focus();
      await first
        .locator('[data-testid^="blocked-reason-"]')
        .filter({ hasText: "can't be combined with" })
        .waitFor();
      await byText(page, '1 Legs Selected').waitFor();
      await screenshot(page, 'accumulator-blocked-reason');
    }
    // the blocking rules fade markets that cannot go with the first leg: the second leg comes from the
    // first other group that still offers one
    const groupCount = await groups.count();
    for (let index = 1; index < groupCount && legIds.length < 2; index += 1) {
      const group = groups.nth(index);
      await group.locator('[data-testid^="market-group-header-"]').click();
      // unfolded: its markets are drawn, faded or not
      await group.locator('[data-testid^="market-"]:not([data-testid^="market-group"])').first().waitFor();
      if ((await pressableMarkets(group).count()) > 0) await pick(group);
    }
    assert.equal(legIds.length, 2, 'no second group offers a market that goes with the first leg');
    await byText(page, '2 Legs Selected').waitFor();
    await byText(page, 'Combined Odds').waitFor();
    await byText(page, 'Est. Payout').waitFor();
    const odds = Number(await byTestId(page, 'combined-odds').textContent());
    assert.ok(odds > 1, `combined odds ${odds}`);
    const payout = nairaToNumber(await byTestId(page, 'estimated-payout').textContent());
    // the odds shown are rounded to two decimals, the payout is worked out from the exact product
    assert.ok(Math.abs(payout - odds * 100) < 0.5, `payout ${payout} for odds ${odds}`);
    // under the minimum stake both buttons grey out, and the panel says what the minimum is
    await byTestId(page, 'accumulator-stake-input').fill('40');
    await byText(page, 'Minimum stake is ₦50.00').waitFor();
    assert.equal(await byTestId(page, 'place-bet-button').getAttribute('aria-disabled'), 'true');
    await screenshot(page, 'accumulator-min-stake');
    await byTestId(page, 'accumulator-stake-input').fill('100');
    await byText(page, 'Minimum stake is ₦50.00').waitFor({ state: 'detached' });
    await screenshot(page, 'accumulator-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'accumulator-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Bet placed successfully!').first().waitFor();
    await byTestId(page, 'accumulator-panel').waitFor({ state: 'detached' });
    await byText(page, '0 Legs Selected').waitFor();
    await screenshot(page, 'accumulator-placed');

    // the server holds it as one accumulator ticket of the two legs, for the default stake
    const token = await sessionToken(page);
    const newest = (await api('Ticket?pageSize=1&page=1', { token })).data[0];
    const ticket = await api(`Ticket/byid/${newest.id}`, { token });
    assert.equal(ticket.ticketType, 2);
    assert.equal(ticket.dailyGameId, gameId);
    assert.equal(ticket.amount, 100);
    assert.deepEqual(
      ticket.betslips.map((slip) => [slip.betTypeId, slip.bet1, slip.lines, slip.stakePerLine]),
      legIds.map((id) => [id, [0], 1, 100]),
    );
    assert.equal(await shownBalance(page), before - 100);
  });
});
