/*
 * Covers tickets whose answer is lost, late or meant for another game than the one chosen.
 * Playwright routes stand between the app and the server: each lets the server make the ticket
 * first and then drops or holds the reply. Results are checked twice, in the page for what the
 * player sees and through direct API calls for what was stored and charged. The last test needs no
 * route and checks that a list of bets stays tied to the game it was built for.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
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
  sessionToken,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();

/**
 * The pattern ends at Ticket, so /api/Ticket/BookTicket and list addresses with a query string do
 * not match.
 */
const isTicketPost = (request) => request.method() === 'POST' && /\/api\/Ticket$/.test(request.url());

test('a ticket whose reply is lost is sent again with the same id, made once and paid once', async () => {
  const page = await newPage();
  await journey(page, 'lost-reply', async () => {
    await signIn(page);
    const token = await sessionToken(page);
    const before = await api('User/Me', { token });
    // One row per page is enough, because only totalCount is read.
    const ticketsBefore = (await api('Ticket?pageSize=1&page=1', { token })).totalCount;

    await openPlay(page, 'NAP2');
    for (const ball of [5, 17]) await byTestId(page, `ball-${ball}`).click();
    await byTestId(page, 'stake-input').fill('100');
    await byTestId(page, 'add-bet-button').click();
    await byText(page, 'Bet added successfully!').first().waitFor();

    // The listener and the route belong to the Playwright page and outlast the reload below, so
    // sent collects the request from before it and the one from after it.
    const sent = [];
    page.on('request', (request) => {
      if (isTicketPost(request)) sent.push(JSON.parse(request.postData()));
    });
    // the server makes the ticket, but its reply never reaches the browser
    let cut = 0;
    // Only the first POST is cut. route.fetch() lets it reach the server and waits for the answer,
    // then abort() makes the browser see a broken connection. Aborting without the fetch would
    // test a request that never arrived. The retry finds cut at 1 and goes through.
    await page.route('**/api/Ticket', async (route) => {
      if (route.request().method() !== 'POST' || cut > 0) return route.continue();
      cut += 1;
      await route.fetch();
      await route.abort('connectionreset');
    });

    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Network error, please try again.').first().waitFor();
    await byTestId(page, 'ticket-waiting-note').waitFor();
    // While the outcome is unknown the list must not change, or the retry could carry other bets
    // under the id already sent.
    assert.equal(await byTestId(page, 'remove-bet-0').isDisabled(), true);
    assert.equal(await byTestId(page, 'clear-all-button').isDisabled(), true);
    await screenshotBothSchemes(page, 'lost-reply-waiting');
    // Asks the server directly, since the page has had no answer to learn the charge from.
    const afterCut = await api('User/Me', { token });
    assert.equal(afterCut.walletBalance, before.walletBalance - 100, 'the first request was charged');

    // even a reload keeps the ticket that went out, with its id
    await page.reload();
    await byTestId(page, 'tab-play').click();
    await byTestId(page, 'ticket-waiting-note').waitFor();
    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Bet placed successfully!').waitFor();
    await byText(page, 'My Games (1)').waitFor({ state: 'detached' });

    assert.equal(sent.length, 2);
    // Compares the whole body, so the bets and stakes must match as well as the id.
    assert.deepEqual(sent[1], sent[0]);
    const after = await api('User/Me', { token });
    // Same figure as after the cut: two POSTs of a 100 ticket lower the balance by 100, not 200.
    assert.equal(after.walletBalance, before.walletBalance - 100, 'one debit');
    const ticketsAfter = (await api('Ticket?pageSize=1&page=1', { token })).totalCount;
    assert.equal(ticketsAfter, ticketsBefore + 1, 'one ticket');
  });
});

test('a ticket answered after another player signed in on the same page changes nothing of theirs', async () => {
  const page = await newPage();
  await journey(page, 'late-answer-next-player', async () => {
    // Both are new accounts, so the ticket counts and balances at the end can be exact values
    // instead of differences.
    const first = await fundedNewPlayer();
    const second = await fundedNewPlayer();
    await signIn(page, first);
    await openPlay(page, 'NAP2');
    for (const ball of [5, 17]) await byTestId(page, `ball-${ball}`).click();
    await byTestId(page, 'stake-input').fill('100');
    await byTestId(page, 'add-bet-button').click();
    await byText(page, 'My Games (1)').waitFor();

    // the server makes the first player's ticket; its reply is held until the next player is at work
    let held = 0;
    // A promise runs its executor at once, so release and reached hold the real resolvers before
    // the route can use them. atServer tells the test that the server has answered; releaseReply
    // tells the route that it may pass the answer on.
    let release = () => undefined;
    const releaseReply = new Promise((resolve) => (release = resolve));
    let reached = () => undefined;
    const atServer = new Promise((resolve) => (reached = resolve));
    await page.route('**/api/Ticket', async (route) => {
      // Only the first player's POST is held. The second player's finds held at 1 and goes
      // straight through.
      if (!isTicketPost(route.request()) || held > 0) return route.continue();
      held += 1;
      const response = await route.fetch();
      reached();
      await releaseReply;
      await route.fulfill({ response });
    });
    await byTestId(page, 'place-bet-button').click();
    // Logging out before this point could end the session before the server has made the ticket.
    await atServer;

    // on the same page, without a reload: the request is still open in this page's app
    await logOut(page);
    await byTestId(page, 'input-username').fill(second.username);
    await byTestId(page, 'input-password').fill(second.password);
    await byTestId(page, 'sign-in-button').click();
    await byTestId(page, 'lobby-screen').waitFor();
    await openPlay(page, 'NAP2');
    for (const ball of [33, 44]) await byTestId(page, `ball-${ball}`).click();
    await byTestId(page, 'stake-input').fill('100');
    await byTestId(page, 'add-bet-button').click();
    await byText(page, 'My Games (1)').waitFor();

    // The wait is set up before release(), since a response that arrived earlier would be missed.
    const answered = page.waitForResponse((response) => isTicketPost(response.request()));
    release();
    await answered;
    // the app takes the late answer in; nothing of it may reach this player
    await page.waitForTimeout(500);
    // If the app took the late success for this player's, it would empty their list and show the
    // toast. count() does not wait, which is why the pause comes first.
    await byText(page, 'My Games (1)').waitFor();
    assert.equal(await byText(page, 'Bet placed successfully!').count(), 0);
    await screenshotBothSchemes(page, 'late-answer-next-player');

    // the second player's own bet is the one their ticket carries
    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Bet placed successfully!').waitFor();
    const theirs = await api('Ticket?pageSize=5&page=1', { token: second.token });
    assert.equal(theirs.totalCount, 1);
    const mine = await api('Ticket?pageSize=5&page=1', { token: first.token });
    assert.equal(mine.totalCount, 1, 'the first player paid once, for their one ticket');
    // Each wallet ends at 900: 1000 less one stake of 100. A second charge would leave 800.
    assert.equal((await api('User/Me', { token: first.token })).walletBalance, 900);
    assert.equal((await api('User/Me', { token: second.token })).walletBalance, 900);
  });
});

test('a list built for one game says so when another is chosen on Home, and leads back to its game', async () => {
  const page = await newPage();
  await journey(page, 'list-game', async () => {
    await signIn(page);
    // openPlay returns the id of the game it opened, used below to leave that game's card out and
    // later to find it again.
    const listGameId = await openPlay(page, 'NAP2');
    for (const ball of [8, 9]) await byTestId(page, `ball-${ball}`).click();
    await byTestId(page, 'stake-input').fill('50');
    await byTestId(page, 'add-bet-button').click();
    await byText(page, 'My Games (1)').waitFor();

    // Home's carousel chooses another open game and opens Play
    await byTestId(page, 'tab-index').click();
    await byTestId(page, 'lobby-screen').waitFor();
    // Other elements share the game-card- prefix, so the footer and close parts are excluded,
    // along with disabled cards and the list's own game. What is left is a different game that can
    // be chosen.
    const other = inView(
      page,
      page.locator(
        `[data-testid^="game-card-"]:not([data-testid^="game-card-footer"]):not([data-testid^="game-card-close"]):not([aria-disabled="true"]):not([data-testid="game-card-${listGameId}"])`,
      ),
    ).first();
    await other.click();
    await byTestId(page, 'play-screen').waitFor();
    const notice = inView(page, byTestId(page, 'list-game-notice'));
    await notice.waitFor();
    // the toast of the added bet slides away above the window first
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="toastText1"]')].every(
        (node) => node.getBoundingClientRect().bottom <= 0,
      ),
    );
    await notice.scrollIntoViewIfNeeded();
    await screenshotBothSchemes(page, 'list-game-notice');
    // Placing is tried on purpose while the wrong game is chosen: the app must refuse with this
    // message and keep the bets, which are placed after going back.
    await inView(page, byTestId(page, 'place-bet-button')).click();
    await byText(page, /^These bets are for .+\. Go back to it, or clear them, first\.$/)
      .first()
      .waitFor();

    await inView(page, byTestId(page, 'back-to-list-game')).click();
    await notice.waitFor({ state: 'detached' });
    await byTestId(page, `game-card-${listGameId}`).getByText('Currently Playing').first().waitFor();
    await byTestId(page, 'place-bet-button').click();
    await byText(page, 'Bet placed successfully!').waitFor();
  });
});
