/*
 * Disturbs placements in the browser and checks on the server that a bet list becomes one ticket,
 * paid for once. Each journey funds its own player with ₦1,000, signs in and builds a list, then
 * meets a slow line, a lost or foreign reply, a second tab or a damaged record. What the screen
 * shows is then compared with the player's tickets and, in most journeys, the wallet balance, both
 * read through the API. Replies are replaced after the server has acted, so a second press really
 * does send a ticket that already exists.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  api,
  browserForJourneys,
  byTestId,
  byText,
  fundedNewPlayer,
  inView,
  journey,
  logOut,
  openPlay,
  screenshotBothSchemes,
  signIn,
} from '../harness.mjs';

/**
 * The data is reset once, before the first journey, and not between them: fresh players are what
 * keep the ticket counts and balances of one journey out of the next.
 */
const newPage = browserForJourneys();

/**
 * The pattern ends at "Ticket", so a listing such as `Ticket?pageSize=20&page=1` does not match,
 * and neither does a GET of the same address.
 */
const isTicketPost = (request) => request.method() === 'POST' && /\/api\/Ticket$/.test(request.url());

/**
 * The first ticket reaches the server, which makes it; what comes back to the page is `answer` instead of
 * the server's reply. Every later ticket passes. Gives the bodies of every ticket sent, as they are sent.
 */
async function answerFirstTicketWith(page, answer) {
  // The caller gets this array before anything is in it and the listener goes on filling it, so
  // its length is worth checking after the last press. Call this helper before the press whose
  // reply is to be replaced.
  const sent = [];
  page.on('request', (request) => {
    if (isTicketPost(request)) sent.push(JSON.parse(request.postData()));
  });
  let answered = 0;
  await page.route('**/api/Ticket', async (route) => {
    if (!isTicketPost(route.request()) || answered > 0) return route.continue();
    // Counted before the first await, so a second ticket arriving while the first is still with
    // the server passes through.
    answered += 1;
    // Sends the ticket on and drops the server's reply. Without this the server would hold no
    // ticket, and sending it again could not show a duplicate.
    await route.fetch();
    await answer(route);
  });
  return sent;
}

/**
 * Needs the Play tab with a game and NAP2 chosen, as `openPlay` leaves it. The message of an
 * earlier bet may still be on screen, hence `first()`; after adding two bets, the "My Games (2)"
 * count is what proves both are in the list.
 */
async function addNap2Bet(page, balls, stake) {
  for (const ball of balls) await byTestId(page, `ball-${ball}`).click();
  await byTestId(page, 'stake-input').fill(String(stake));
  await byTestId(page, 'add-bet-button').click();
  await byText(page, 'Bet added successfully!').first().waitFor();
}

/**
 * Uses the token from the player's sign-up and not the page's session, so it can read one player's
 * tickets while another is signed in.
 */
async function ticketsOf(player) {
  return (await api('Ticket?pageSize=20&page=1', { token: player.token })).data;
}

/**
 * Fills in the sign-in form already on screen. Unlike `signIn` it does not load the page again, so
 * whatever the app holds in memory from the previous player is still there to be tested.
 */
async function signInWith(page, player) {
  await byTestId(page, 'input-username').fill(player.username);
  await byTestId(page, 'input-password').fill(player.password);
  await byTestId(page, 'sign-in-button').click();
  await byTestId(page, 'lobby-screen').waitFor();
}

/** A second tab of the same browser; signed in as the player when the tab does not share the session. */
async function secondTab(page, player) {
  // Pages of one context share localStorage, but each has its own sessionStorage, so a session
  // kept for the first tab alone is not found here.
  const tab = await page.context().newPage();
  tab.velarixLog = [];
  tab.on('console', (message) => tab.velarixLog.push(`[${message.type()}] ${message.text()}`));
  tab.setDefaultTimeout(15000);
  await tab.goto(SITE_URL + '/');
  const lobby = tab.getByTestId('lobby-screen');
  const signInButton = tab.getByTestId('sign-in-button');
  // `isVisible` answers at once without waiting, so one of the two screens has to be up before it
  // is asked.
  await lobby.or(signInButton).first().waitFor();
  if (await signInButton.isVisible()) await signInWith(tab, player);
  return tab;
}

test('a bet removed on a slow line while the limits are read stays in the ticket the press made', async () => {
  const page = await newPage();
  await journey(page, 'held-at-press', async () => {
    const player = await fundedNewPlayer();
    await signIn(page, player);
    await byTestId(page, 'tab-profile').click();
    await byTestId(page, 'menu-play-safely').click();
    // ₦900 puts a daily limit in place and still leaves room for the ₦300 ticket.
    await byTestId(page, 'daily-limit-input').fill('900');
    await byTestId(page, 'daily-limit-set').click();
    await byText(page, 'Daily limit set to ₦900.00.').waitFor();
    await byTestId(page, 'header-back-button').click();

    await openPlay(page, 'NAP2');
    await addNap2Bet(page, [5, 17], 100);
    await addNap2Bet(page, [8, 9], 200);
    await byText(page, 'My Games (2)').waitFor();

    // every request of the app now takes three seconds each way
    await page.route('**/api/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      // the line is fast again once the journey has seen what it needed
      await route.continue().catch(() => undefined);
    });
    await byTestId(page, 'place-bet-button').click();
    // within the next second, while the limits are still being read, the player bins the ₦200 bet
    await page.waitForTimeout(300);
    // `force` skips the wait for an enabled button. A plain click would wait on the locked button
    // until it timed out instead of pressing it while the ticket is held.
    await byTestId(page, 'remove-bet-1').click({ force: true });
    await byTestId(page, 'clear-all-button').click({ force: true });
    assert.equal(await byTestId(page, 'remove-bet-1').isDisabled(), true);
    await byText(page, 'My Games (2)').waitFor();
    // ₦100 + ₦200: the total still counts the bet the player tried to remove.
    await byTestId(page, 'waiting-ticket-total').filter({ hasText: '₦300.00' }).waitFor();

    // Requests that follow one another at three seconds each can outlast the page's default wait
    // of 15 seconds.
    await byText(page, 'Bet placed successfully!').waitFor({ timeout: 30000 });
    await byText(page, 'My Games (2)').waitFor({ state: 'detached', timeout: 30000 });
    await page.unroute('**/api/**');
    const tickets = await ticketsOf(player);
    assert.equal(tickets.length, 1);
    // Had the removal gone through, the amount would be 100.
    assert.equal(tickets[0].amount, 300, 'the ticket is the one the screen held: both bets');
  });
});

test('two tabs share one bet list: a game chosen in one keeps the other’s bets, and a list placed in one leaves both', async () => {
  const page = await newPage();
  await journey(page, 'two-tabs-bets', async () => {
    const player = await fundedNewPlayer();
    await signIn(page, player);
    const tab = await secondTab(page, player);

    const listGame = await openPlay(page, 'NAP2');
    await addNap2Bet(page, [5, 17], 100);
    await addNap2Bet(page, [8, 9], 100);
    await byText(page, 'My Games (2)').waitFor();

    // the other tab, opened before those bets, chooses another game on Home
    await byTestId(tab, 'lobby-screen').waitFor();
    // Leaves out the first tab's game by its id, so that the choice made here is certain to be a
    // different one.
    const other = inView(
      tab,
      tab.locator(
        `[data-testid^="game-card-"]:not([data-testid^="game-card-footer"]):not([data-testid^="game-card-close"]):not([aria-disabled="true"]):not([data-testid="game-card-${listGame}"])`,
      ),
    ).first();
    await other.click();
    await byTestId(tab, 'play-screen').waitFor();
    // the bets of the first tab are still there, in both tabs, and after a reload
    await byText(tab, 'My Games (2)').waitFor();
    // A reload empties the page's memory, so the list seen afterwards has come from what the
    // browser stored.
    await page.reload();
    await byTestId(page, 'tab-play').click();
    await byText(page, 'My Games (2)').waitFor();

    // The other tab's choice of game carries over to this one, so the page goes back to the list's
    // game before placing.
    await inView(page, byTestId(page, 'back-to-list-game')).click();
    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Bet placed successfully!').waitFor();
    // the list placed in the first tab is gone from the second at once, without a reload
    await byText(tab, 'My Games (2)').waitFor({ state: 'detached' });
    assert.equal(await byTestId(tab, 'place-bet-button').count(), 0);
    const tickets = await ticketsOf(player);
    assert.equal(tickets.length, 1);
    assert.equal(tickets[0].amount, 200);
    // ₦1,000 less two bets of ₦100, taken once.
    assert.equal((await api('User/Me', { token: player.token })).walletBalance, 800);
    await tab.close();
  });
});

test('a waiting ticket stays its player’s while another signs in between, and is sent again once', async () => {
  const page = await newPage();
  await journey(page, 'waiting-ticket-owner', async () => {
    const first = await fundedNewPlayer();
    const second = await fundedNewPlayer();
    await signIn(page, first);
    await openPlay(page, 'NAP2');
    await addNap2Bet(page, [5, 17], 100);

    // the server makes the ticket, its reply is lost on the way back
    const sent = await answerFirstTicketWith(page, (route) => route.abort('connectionreset'));
    // This press uses up the one replaced reply: the second player's ticket and the first player's
    // second press reach the server and get its own answer.
    await byTestId(page, 'place-bet-button').click();
    await byTestId(page, 'ticket-waiting-note').waitFor();

    // another player on the same page sees nothing of it, and their own ticket is theirs alone
    await logOut(page);
    await signInWith(page, second);
    await byTestId(page, 'tab-play').click();
    await byTestId(page, 'play-screen').waitFor();
    // `count()` does not wait, so a zero means something here because the play screen is already
    // up.
    assert.equal(await byTestId(page, 'ticket-waiting-note').count(), 0);
    assert.equal(await byText(page, 'My Games (1)').count(), 0);
    await openPlay(page, 'NAP2');
    await addNap2Bet(page, [33, 44], 100);
    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Bet placed successfully!').waitFor();

    // back to the first player: the note is there again, and the next press sends the same ticket
    await logOut(page);
    await signInWith(page, first);
    await byTestId(page, 'tab-play').click();
    await byTestId(page, 'ticket-waiting-note').waitFor();
    await byText(page, 'My Games (1)').waitFor();
    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Bet placed successfully!').waitFor();
    await byText(page, 'My Games (1)').waitFor({ state: 'detached' });

    // The array holds three bodies by now: the first player's ticket, the second player's, and the
    // first player's again. Filtering by customer leaves the two to compare.
    const firstPlayerPosts = sent.filter((body) => body.customerID === first.customerId);
    assert.equal(firstPlayerPosts.length, 2);
    // Equal bodies show that the waiting ticket was repeated as it stood, not built anew from the
    // bet list.
    assert.deepEqual(firstPlayerPosts[1], firstPlayerPosts[0]);
    assert.equal((await ticketsOf(first)).length, 1, 'one ticket for the first player');
    assert.equal((await ticketsOf(second)).length, 1, 'one ticket for the second');
    // Two sends but one charge: ₦1,000 - ₦100 = ₦900, where a second ticket would have left ₦800.
    assert.equal((await api('User/Me', { token: first.token })).walletBalance, 900);
    assert.equal((await api('User/Me', { token: second.token })).walletBalance, 900);
  });
});

test("a Wi-Fi portal's page answering a placement is no ticket: the same one is sent again and made once", async () => {
  const page = await newPage();
  await journey(page, 'portal-page-placement', async () => {
    const player = await fundedNewPlayer();
    await signIn(page, player);
    await openPlay(page, 'NAP2');
    await addNap2Bet(page, [5, 17], 100);

    // the server made the ticket, but what reaches the browser is the portal's own page
    const sent = await answerFirstTicketWith(page, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/plain',
        body: 'Welcome to Airport Wi-Fi. Accept the terms to continue.',
      }),
    );
    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Network error, please try again.').first().waitFor();
    await byTestId(page, 'ticket-waiting-note').waitFor();
    assert.equal(await byText(page, 'Bet placed successfully!').count(), 0);
    await byText(page, 'My Games (1)').waitFor();

    // a bet added now is the next ticket, stated apart from the one waiting
    await addNap2Bet(page, [8, 9], 50);
    await byTestId(page, 'waiting-ticket-total').filter({ hasText: '₦100.00' }).waitFor();
    await byTestId(page, 'next-ticket-total').filter({ hasText: '₦50.00' }).waitFor();
    await byTestId(page, 'next-ticket-total').scrollIntoViewIfNeeded();
    await screenshotBothSchemes(page, 'waiting-and-next-ticket');

    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Bet placed successfully!').waitFor();
    assert.equal(sent.length, 2);
    assert.deepEqual(sent[1], sent[0], 'the same payload and id');
    const tickets = await ticketsOf(player);
    assert.equal(tickets.length, 1, 'one ticket on the server');
    // The waiting ₦100 is paid for and the ₦50 bet is not, as it has not been placed: ₦1,000 -
    // ₦100 = ₦900.
    assert.equal((await api('User/Me', { token: player.token })).walletBalance, 900);
    await byText(page, 'My Games (1)').waitFor();
    await byTestId(page, 'my-games-total').filter({ hasText: '₦50.00' }).waitFor();
  });
});

test('a waiting ticket whose record was damaged by hand keeps its bets held and says its answer is unknown', async () => {
  const page = await newPage();
  await journey(page, 'damaged-waiting-ticket', async () => {
    const player = await fundedNewPlayer();
    await signIn(page, player);
    await openPlay(page, 'NAP2');
    await addNap2Bet(page, [5, 17], 100);
    // The record is JSON cut off in the middle of a stake, so it cannot be parsed. Its key ends in
    // the customer's id, which ties it to this player.
    await page.evaluate((key) => {
      window.localStorage.setItem(key, '{"play":{"mode":"place","requestId":"r-1","entries":[{"stake":"10');
    }, `pending-tickets.${player.customerId}`);
    // Loads the app again so that it meets the damaged record in storage and not a good copy in
    // memory.
    await page.reload();
    await byTestId(page, 'tab-play').click();
    await byTestId(page, 'damaged-ticket-note').waitFor();
    assert.equal(await byTestId(page, 'remove-bet-0').isDisabled(), true);
    await byTestId(page, 'place-bet-button').click();
    await byText(page, /whether it was placed is unknown/)
      .first()
      .waitFor();
    await byTestId(page, 'damaged-ticket-note').scrollIntoViewIfNeeded();
    await screenshotBothSchemes(page, 'damaged-waiting-ticket');
    // Pressing Place with a damaged record sends nothing: the player is told the answer is
    // unknown, and no ticket is made.
    assert.equal((await ticketsOf(player)).length, 0);

    await byTestId(page, 'check-my-tickets').click();
    await byTestId(page, 'tickets-screen').waitFor();
    await page.goBack();
    // The bets stay locked until the player confirms having checked; the note then goes and the
    // bet can be removed again.
    await byTestId(page, 'damaged-ticket-checked').click();
    await byTestId(page, 'damaged-ticket-note').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'remove-bet-0').isDisabled(), false);
  });
});

test('on Combo a leg picked while a ticket waits is the next ticket: the waiting one keeps its own figures', async () => {
  const page = await newPage();
  await journey(page, 'combo-waiting-and-next', async () => {
    const player = await fundedNewPlayer();
    await signIn(page, player);
    await byTestId(page, 'tab-accumulator').click();
    await byTestId(page, 'accumulator-screen').waitFor();
    const openGame = inView(
      page,
      page.locator(
        '[data-testid^="game-card-"]:not([data-testid^="game-card-footer"]):not([data-testid^="game-card-close"]):not([aria-disabled="true"])',
      ),
    ).nth(1);
    await openGame.click();
    // The header ids begin with the same prefix as the groups, so they are left out or each group
    // would be counted twice.
    const groups = page.locator('[data-testid^="market-group-"]:not([data-testid^="market-group-header-"])');
    const free = (group) =>
      group.locator(
        '[data-testid^="market-"]:not([data-testid^="market-group"]):not([aria-disabled="true"]):not([aria-selected="true"])',
      );
    // one leg from each of the first three groups that still offer one
    let picked = 0;
    // Opens a group and takes its first leg that is neither disabled nor selected. The wait for a
    // leg comes first because `count()` would give 0 before the group has opened. A group with
    // nothing free leaves `picked` as it was, and the calling loop moves on to the next one.
    const pickFrom = async (index) => {
      const group = groups.nth(index);
      await group.locator('[data-testid^="market-group-header-"]').click();
      await group.locator('[data-testid^="market-"]:not([data-testid^="market-group"])').first().waitFor();
      if ((await free(group).count()) === 0) return;
      await free(group).first().click();
      picked += 1;
    };
    let index = 0;
    // `index` moves on even when a group gives no leg. If the second group has none free, the legs
    // come from groups 0 and 2 and `index` stands at 3, where the third leg's search starts.
    while (picked < 2) await pickFrom(index++);
    await byText(page, '2 Legs Selected').waitFor();
    // Read before the press, as the figures the waiting ticket must still show once a third leg is
    // picked.
    const odds = await byTestId(page, 'combined-odds').textContent();
    const payout = await byTestId(page, 'estimated-payout').textContent();

    const sent = await answerFirstTicketWith(page, (route) => route.abort('connectionreset'));
    await byTestId(page, 'place-bet-button').click();
    await byTestId(page, 'ticket-waiting-note').waitFor();
    while (picked < 3) await pickFrom(index++);
    await byText(page, '3 Legs Selected').waitFor();
    await byTestId(page, 'next-ticket')
      .filter({ hasText: /^Next ticket: 1 leg, odds / })
      .waitFor();
    assert.equal(await byTestId(page, 'combined-odds').textContent(), odds);
    assert.equal(await byTestId(page, 'estimated-payout').textContent(), payout);
    await byTestId(page, 'waiting-ticket-label')
      .filter({ hasText: 'Ticket being sent: 2 legs at ₦100.00' })
      .waitFor();
    await screenshotBothSchemes(page, 'combo-waiting-and-next');

    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Bet placed successfully!').waitFor();
    assert.equal(sent.length, 2);
    assert.deepEqual(sent[1], sent[0]);
    // Two legs, although three were selected at the second press: the late one did not slip into
    // the waiting ticket.
    assert.equal(sent[0].betslips.length, 2);
    const tickets = await ticketsOf(player);
    assert.equal(tickets.length, 1);
    // The ₦100 stake covers the whole combination, not each leg, so one ticket leaves ₦900.
    assert.equal((await api('User/Me', { token: player.token })).walletBalance, 900);
    // the leg picked meanwhile is all that is left, for the next ticket
    await byText(page, '1 Legs Selected').waitFor();
  });
});
