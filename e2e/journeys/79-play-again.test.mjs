/*
 * Playing a ticket again puts its bets back where they were built: a NAP2 ticket's into My Games,
 * an accumulator's legs into Combo. The second journey first starts a new accumulator, so that
 * there is something to overwrite, and gives both answers to the question that follows. The leg
 * counts tell the outcomes apart, with one leg in progress and two on the placed ticket.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  api,
  byTestId,
  byText,
  journey,
  laterOpenGame,
  placeNap2Ticket,
  screenshotBothSchemes,
  sessionToken,
  signIn,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('a placed ticket is played again from its detail into My Games', async () => {
  const page = await newPage();
  await journey(page, 'play-again', async () => {
    await signIn(page);
    const { ticketId } = await placeNap2Ticket(page);
    await page.goto(`${SITE_URL}/tickets/${ticketId}`);
    await byTestId(page, 'play-again-button').waitFor();
    await screenshotBothSchemes(page, 'play-again-detail');

    await byTestId(page, 'play-again-button').click();
    await byText(page, 'Bets put back in My Games').first().waitFor();
    await byTestId(page, 'play-screen').waitFor();
    await byText(page, 'My Games (1)').waitFor();
    // Entries are numbered from 0, so this is the one bet put back, with its balls and, in the
    // total below, its stake.
    assert.match(await byTestId(page, 'bet-entry-0').textContent(), /5, 17/);
    assert.match(await byTestId(page, 'my-games-total').textContent(), /₦100\.00/);
    await byTestId(page, 'bet-entry-0').scrollIntoViewIfNeeded();
    await screenshotBothSchemes(page, 'play-again-my-games');
  });
});

/** Picks `count` legs on Combo, each from the first groups offering a market nothing picked blocks. */
async function pickLegs(page, count) {
  // The test ids of the headers begin with market-group- too, so they are excluded to leave one
  // match per group.
  const groups = page.locator('[data-testid^="market-group-"]:not([data-testid^="market-group-header-"])');
  let legs = 0;
  for (let index = 0; index < (await groups.count()) && legs < count; index += 1) {
    const group = groups.nth(index);
    // Each press is counted as a leg, so blocked markets and those already picked are left out.
    // Being a locator, it is looked up again at every count and click, and so sees what earlier
    // picks have blocked.
    const market = () =>
      group.locator(
        '[data-testid^="market-"]:not([data-testid^="market-group"]):not([aria-disabled="true"]):not([aria-selected="true"])',
      );
    // With no market on offer the header is pressed to open the group, and the count is then taken
    // again, because the markets it reveals may all be blocked.
    if ((await market().count()) === 0) {
      await group.locator('[data-testid^="market-group-header-"]').click();
      await group.locator('[data-testid^="market-"]:not([data-testid^="market-group"])').first().waitFor();
    }
    if ((await market().count()) > 0) {
      await market().first().click();
      legs += 1;
    }
  }
  // The loop ends quietly when the groups run out, so too few legs are turned into a failure here.
  assert.equal(legs, count);
}

test('an accumulator played again asks before it replaces the legs on Combo', async () => {
  const page = await newPage();
  await journey(page, 'play-again-combo', async () => {
    await signIn(page);
    await byTestId(page, 'tab-accumulator').click();
    await byTestId(page, 'accumulator-screen').waitFor();
    await laterOpenGame(page).click();
    await pickLegs(page, 2);
    await byText(page, '2 Legs Selected').waitFor();
    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Bet placed successfully!').first().waitFor();
    const { data } = await api('Ticket?pageSize=50&page=1', { token: await sessionToken(page) });
    // The highest id among the tickets of type 2 is taken as the accumulator just placed: from 31,
    // 40 and 38 it picks 40.
    const ticketId = Math.max(...data.filter((ticket) => ticket.ticketType === 2).map((ticket) => ticket.id));

    // one leg of a new accumulator, then the placed one played again from its detail
    await pickLegs(page, 1);
    // The count is 1 and not 3, so placing the ticket has emptied the earlier selection.
    await byText(page, '1 Legs Selected').waitFor();
    // the legs live in the Combo tab already open: playing again goes back to it, not to a new one
    const playAgainFromTickets = async () => {
      await byTestId(page, 'tab-profile').click();
      await byTestId(page, 'menu-tickets').click();
      await byTestId(page, `ticket-row-${ticketId}`).click();
      await byTestId(page, 'play-again-button').click();
    };
    await playAgainFromTickets();
    await byTestId(page, 'replace-legs-dialog').waitFor();
    await page.waitForTimeout(400); // let the dialog finish fading in
    await screenshotBothSchemes(page, 'play-again-combo-question');
    await byTestId(page, 'replace-legs-keep').click();
    // Keeping leaves the single new leg in place, which is also why the question comes up again on
    // the next try.
    await byText(page, '1 Legs Selected').waitFor();

    await playAgainFromTickets();
    await byTestId(page, 'replace-legs-confirm').click();
    await byText(page, 'Legs put back in Combo').first().waitFor();
    // The two legs of the ticket take the place of the one in progress; adding them to it would
    // give 3.
    await byText(page, '2 Legs Selected').waitFor();
  });
});
