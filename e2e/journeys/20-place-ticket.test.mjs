/*
 * Builds a ticket in the Play screen and follows its cost to the wallet. The balance read at the
 * start is the reference for the end, so the removed bet must leave no trace in the list total or
 * in the charge.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  byText,
  journey,
  openPlay,
  screenshot,
  shownBalance,
  signIn,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('the demo player builds two bets, removes one and places the ticket from the wallet', async () => {
  const page = await newPage();
  await journey(page, 'place-ticket', async () => {
    await signIn(page);
    const before = await shownBalance(page);
    assert.ok(before > 0, 'the demo wallet is funded');

    await openPlay(page, 'PERM2');
    for (const ball of [7, 21, 64]) await byTestId(page, `ball-${ball}`).click();
    await byTestId(page, 'stake-input').fill('10');
    // 3 balls in pairs make 3 lines
    await byText(page, '3 lines × ₦10').waitFor();
    await screenshot(page, 'play-built');
    await byTestId(page, 'add-bet-button').click();
    await byText(page, 'Bet added successfully!').first().waitFor();

    await byTestId(page, 'quick-pick-button').click();
    await byTestId(page, 'stake-input').fill('25');
    await byTestId(page, 'add-bet-button').click();
    await byText(page, 'My Games (2)').waitFor();

    // Bets are numbered from 0, so this removes the quick pick with stake 25. The first bet stays:
    // 3 lines × ₦10 = ₦30, which is the total expected below and the amount taken from the
    // balance.
    await byTestId(page, 'remove-bet-1').click();
    await byText(page, 'My Games (1)').waitFor();
    await byTestId(page, 'my-games-total').filter({ hasText: '₦30.00' }).waitFor();
    await screenshot(page, 'play-my-games');

    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Bet placed successfully!').waitFor();
    // A placed ticket empties the list, so the counter has to leave the DOM.
    await byText(page, 'My Games (1)').waitFor({ state: 'detached' });
    await screenshot(page, 'play-placed');

    assert.equal(await shownBalance(page), before - 30);
    await screenshot(page, 'home-after-ticket');
  });
});
