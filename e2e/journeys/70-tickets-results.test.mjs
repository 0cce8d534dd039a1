/*
 * Follows one ticket from purchase to result. The test places it, draws its game with chosen
 * numbers through the API, and then reads the outcome in the ticket list, the ticket's detail, the
 * shared text and the results page. The draw must come after the purchase and name the same game,
 * or the ticket would not be settled as won. On the way it also visits an accumulator from the
 * player's history and a ticket that does not exist.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  api,
  browserForJourneys,
  byTestId,
  byText,
  journey,
  placeNap2Ticket,
  screenshotBothSchemes,
  sessionToken,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();

/**
 * Holds 5 and 17, the two numbers the ticket plays, which makes it win. The machine numbers share
 * none with these, so swapped rows would be noticed.
 */
const WINNING = [5, 17, 30, 44, 61];
const MACHINE = [2, 8, 70, 81, 90];

/**
 * Labels come back in page order. Nothing is waited for, so a locator with no balls yet gives an
 * empty list; callers wait for the surrounding card or screen first.
 */
async function ballLabels(locator) {
  return locator
    .locator('[aria-label^="Ball "]')
    .evaluateAll((balls) => balls.map((b) => b.getAttribute('aria-label')));
}

test('a placed ticket, once its game is drawn, shows as won in Tickets, in full in its detail, and its draw in Results', async () => {
  const page = await newPage();
  // the headless browser has no share sheet: keep what the app hands to it
  await page.addInitScript(() => {
    window.__shared = [];
    navigator.share = (data) => {
      window.__shared.push(data);
      return Promise.resolve();
    };
  });
  await journey(page, 'tickets-results', async () => {
    await signIn(page);
    const { gameId, ticketId } = await placeNap2Ticket(page);
    const token = await sessionToken(page);
    const draw = await api('dev/draw', {
      method: 'POST',
      body: { gameId, winningNumbers: WINNING, machineNumbers: MACHINE },
    });
    // Other tickets on the same game may win as well, so the count is a minimum.
    assert.ok(draw.ticketsWon >= 1, 'the ticket on 5 and 17 wins');

    // Tickets: the newest ticket first, settled as won with its winnings
    await page.goto(`${SITE_URL}/tickets`);
    const row = byTestId(page, `ticket-row-${ticketId}`);
    await row.waitFor();
    // The exact match finds the status by itself, apart from the line with the amount. One line at
    // ₦100 that pays ₦24,000 returns 240 times the stake.
    await row.getByText('Won', { exact: true }).waitFor();
    await row.getByText('Won ₦24,000.00').waitFor();
    await row.getByText('Stake: ₦100.00').waitFor();
    await byText(page, 'Load More').waitFor();
    await screenshotBothSchemes(page, 'tickets-list');

    // a status the ticket does not have leaves it out; back to every status brings it back
    await byTestId(page, 'status-chip-3').click();
    // Waiting for the row to go proves that the filter took effect; otherwise the wait after the
    // next chip could be met by a row that never left.
    await row.waitFor({ state: 'detached' });
    await byTestId(page, 'status-chip-0').click();
    await row.waitFor();

    // its detail: the slip as balls, the won amount, and the share text
    await row.click();
    await byText(page, `ID: #${ticketId}`).waitFor();
    await byTestId(page, 'detail-status').getByText('WON').waitFor();
    await byTestId(page, 'detail-win').getByText('₦24,000.00').waitFor();
    // deepEqual also fixes the order and the number of balls, so an extra ball on the slip fails.
    assert.deepEqual(await ballLabels(byTestId(page, 'slip-0')), ['Ball 5, played', 'Ball 17, played']);
    await byTestId(page, 'slip-0').getByText('Lines: 1').waitFor();
    await screenshotBothSchemes(page, 'ticket-detail');
    await byTestId(page, 'share-ticket-button').click();
    const [shared] = await page.evaluate(() => window.__shared);
    assert.equal(shared.title, `Velarix Ticket #${ticketId}`);
    // Positions matter in the shared text: the title comes first and the won amount fourth. at(-1)
    // takes the slip from the end, whatever number of lines stands between.
    const lines = shared.text.split('\n');
    assert.equal(lines[0], `🏆 Velarix Ticket #${ticketId}`);
    assert.equal(lines[3], '🏆 Won: ₦24,000.00');
    assert.equal(lines.at(-1), '  1. NAP2 - Numbers: [5, 17] - Won');

    // an accumulator of the player's history shows its legs as markets and its total odds
    const history = await api('Ticket?pageSize=100&page=1', { token });
    // Type 2 marks an accumulator. It is searched for in one page of up to 100 tickets, so the
    // player needs one among those.
    const accumulator = history.data.find((ticket) => ticket.ticketType === 2);
    assert.ok(accumulator, 'the demo player has an accumulator ticket');
    await page.goto(`${SITE_URL}/tickets/${accumulator.id}`);
    await byText(page, 'Accumulator Legs').waitFor();
    await byTestId(page, 'detail-odds').waitFor();
    // Several legs can share a bet type, so the first match is enough.
    await byText(page, `Standard - ${accumulator.betslips[0].betType.description}`).first().waitFor();
    await screenshotBothSchemes(page, 'ticket-accumulator');

    // Relies on no ticket having this id.
    await page.goto(`${SITE_URL}/tickets/999999`);
    await byText(page, 'Ticket not found.').waitFor();
    await screenshotBothSchemes(page, 'ticket-not-found');

    // Results: the draw with its winning and machine numbers, and more pages of the week
    await page.goto(`${SITE_URL}/results`);
    // The ball rows inside a card have test ids that start with result- too, so they are excluded
    // to leave the cards themselves. The game's name and a winning row then narrow the choice, and
    // the first match is taken if the game was drawn more than once.
    const card = page
      .locator('[data-testid^="result-"]:not([data-testid*="-winning"]):not([data-testid*="-machine"])')
      .filter({ visible: true })
      .filter({ has: page.getByText(draw.game.gameName, { exact: true }) })
      .filter({ has: page.getByTestId(/-winning$/) })
      .first();
    await card.waitFor();
    const winning = card.locator('[data-testid$="-winning"]');
    const machine = card.locator('[data-testid$="-machine"]');
    assert.deepEqual(
      await ballLabels(winning),
      WINNING.map((n) => `Ball ${n}, winning number`),
    );
    assert.deepEqual(
      await ballLabels(machine),
      MACHINE.map((n) => `Ball ${n}, machine number`),
    );
    await screenshotBothSchemes(page, 'results');

    // A card's winning row stands for the card, so counting these rows shows whether more draws
    // were added.
    const cards = page.locator('[data-testid$="-winning"]').filter({ visible: true });
    const before = await cards.count();
    await byText(page, 'Load More').click();
    // The function runs inside the page and cannot see the test's variables, so the earlier count
    // is passed in as an argument.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid$="-winning"]').length > count,
      before,
    );
  });
});
