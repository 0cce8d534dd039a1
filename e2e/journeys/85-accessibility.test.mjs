/*
 * Audits the app's screens for accessibility violations in the light and the dark scheme, visiting
 * routes taken from the app's route tree and also states that appear only after a press, a held
 * request or a failed one. For a plain route the path is load, settle, screenshot, audit; for
 * other states the test brings the screen there itself and then calls auditState. Both helpers add
 * a line to the test's own failures array instead of throwing, and the test asserts at its end
 * that the array is empty, so one run names every failing screen. The colour scheme is set on the
 * page by the test beforehand; the helpers only use its name in labels and file names.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { blockingViolations } from '../axe.mjs';
import {
  SITE_URL,
  api,
  browserForJourneys,
  byTestId,
  completeBankDetailsAndEmail,
  fundPlayer,
  newPayee,
  journey,
  screenshot,
  sessionToken,
  signIn,
} from '../harness.mjs';
import { fillRoute, routesToVisit, routeTree } from '../route-tree.mjs';

const newPage = browserForJourneys();

/** The demo player's own records, looked up on the server for the routes that show one. */
const SERVER_RECORDS = {
  '/tickets/[id]': async (token) => (await api('Ticket?pageSize=1&page=1', { token }))?.data?.[0]?.id,
  '/payouts/[id]': async (token) =>
    (await api('Payments/Payouts?pageSize=1&page=1', { token }))?.data?.[0]?.id,
};

// every route of src/app/, so a new screen is audited the day its file is added
const VISITS = routesToVisit(routeTree(), {
  // the transfer screen shows the amount the deposit screen sends it with
  openedWith: { '/deposit/sarepay-transfer': '?amount=1000' },
  // the legal pages are the app's own list
  paramValues: { '/legal/[slug]': { slug: 'faq' } },
  fromServer: Object.keys(SERVER_RECORDS),
  // none is left out; a route that must be names its reason here
  skipped: {},
});
/**
 * Kept apart because the signed-out routes have to be visited before the test signs in, and the
 * others after it.
 */
const SIGNED_OUT_ROUTES = VISITS.signedOut;
const SIGNED_IN_ROUTES = VISITS.signedIn;

/** Waits until the screen has drawn what it fetched: no request in flight, no spinner turning. */
async function settle(page) {
  // A timeout here or on the spinner below is swallowed: the audit then runs on whatever is drawn,
  // so one slow screen does not end the journey.
  await page.waitForLoadState('networkidle').catch(() => {});
  await page
    .locator('[role="progressbar"]')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => {});
  // the fade-ins of cards and toasts end well within this
  await page.waitForTimeout(600);
}

/**
 * The scheme argument is only a label and changes nothing on the page. The width tests pass values
 * such as "light-320" to keep their screenshots apart from the others.
 */
async function auditRoutes(page, routes, scheme, failures) {
  for (const route of routes) {
    await page.goto(SITE_URL + route);
    await settle(page);
    // A route may send the player elsewhere, and the label then says where the audit really took
    // place. The query is dropped before comparing, so "/deposit/sarepay-transfer?amount=1000"
    // does not count as moved.
    const landed = new URL(page.url()).pathname;
    const label = `${route} (${scheme}${landed !== route.split('?')[0] ? `, shown at ${landed}` : ''})`;
    // Turns a route into a file name: "/deposit/sarepay-transfer?amount=1000" loses its query,
    // becomes "-deposit-sarepay-transfer" and then "deposit-sarepay-transfer". The root "/"
    // shrinks to nothing and falls back to "home".
    const slug =
      route
        .replace(/\?.*$/, '')
        .replace(/[^a-z0-9]+/gi, '-')
        .replace(/^-|-$/g, '') || 'home';
    await screenshot(page, `a11y-${scheme}-${slug}`);
    const blocking = await blockingViolations(page, label);
    if (blocking.length > 0) failures.push(`${label}: ${blocking.map((v) => v.id).join(', ')}`);
  }
}

/** Audits a state a screen only reaches after a press: field messages, an open sheet. */
async function auditState(page, label, failures) {
  await page.waitForTimeout(400); // sheets fade in
  const blocking = await blockingViolations(page, label);
  if (blocking.length > 0) failures.push(`${label}: ${blocking.map((v) => v.id).join(', ')}`);
}

/** The demo player's own records, so their detail screens are audited with real content. */
async function detailRoutes(page) {
  // The page must be signed in by now, since the lookups use its session token.
  const token = await sessionToken(page);
  const routes = [];
  for (const route of VISITS.fromServer) {
    const id = await SERVER_RECORDS[route.path](token);
    // A player without such a record gives undefined and the route is left out of the list. The
    // caller insists on a ticket but lets a missing payout pass.
    if (id !== undefined) routes.push(fillRoute(route, { [route.params[0]]: id }));
  }
  return routes;
}

for (const scheme of ['light', 'dark']) {
  test(`every screen has no critical or serious accessibility violation in the ${scheme} scheme`, async () => {
    const page = await newPage();
    await page.emulateMedia({ colorScheme: scheme });
    const failures = [];
    await journey(page, `accessibility-${scheme}`, async () => {
      await page.goto(SITE_URL + '/');
      await auditRoutes(page, SIGNED_OUT_ROUTES, scheme, failures);
      await page.goto(SITE_URL + '/login');
      // Pressed with both fields empty, which brings up the field messages that a plain visit
      // never shows.
      await byTestId(page, 'sign-in-button').click();
      await byTestId(page, 'error-username').waitFor();
      await auditState(page, `sign-in with field messages (${scheme})`, failures);
      await signIn(page);
      const details = await detailRoutes(page);
      // Without this check a player with no tickets would leave the ticket screen unaudited and
      // the test would still pass.
      assert.ok(
        details.some((route) => route.startsWith('/tickets/')),
        'the demo player has a ticket',
      );
      await auditRoutes(page, [...SIGNED_IN_ROUTES, ...details], scheme, failures);
      await page.goto(SITE_URL + '/profile');
      await byTestId(page, 'rank-badge').click();
      await page.getByRole('dialog', { name: 'Rank Progression' }).waitFor();
      await auditState(page, `the rank sheet (${scheme})`, failures);
      assert.deepEqual(failures, [], `screens with critical or serious violations:\n${failures.join('\n')}`);
    });
  });
}

/** The demo player's tickets by kind: won, lost, pending, booked and an accumulator. */
async function ticketsOfEveryKind(page) {
  const token = await sessionToken(page);
  const { data = [] } = await api('Ticket?pageSize=100&page=1', { token });
  // Accumulators, ticket type 2, are passed over here so that the kinds do not overlap: a won
  // accumulator is not taken for the plain won ticket.
  const byStatus = (name) => data.find((ticket) => ticket.status?.name === name && ticket.ticketType !== 2);
  const kinds = {
    won: byStatus('Won'),
    lost: byStatus('Lost'),
    pending: byStatus('Pending'),
    booked: byStatus('Booked'),
    accumulator: data.find((ticket) => ticket.ticketType === 2),
  };
  // Names the missing kind at once; otherwise building the route below would fail on an undefined
  // ticket.
  for (const [kind, ticket] of Object.entries(kinds))
    assert.ok(ticket, `the demo player has a ${kind} ticket`);
  return Object.entries(kinds).map(([kind, ticket]) => ({ kind, route: `/tickets/${ticket.id}` }));
}

/** The open game drawn last, so drawing it now disturbs no other game of the journeys. */
async function lastOpenGame() {
  const games = await api('v1/dailygame/get');
  const open = games
    .filter((game) => new Date(game.endDateTime).getTime() > Date.now())
    .sort((a, b) => new Date(a.endDateTime) - new Date(b.endDateTime));
  // The list is sorted by ascending end time, so the last entry is the latest. With no open game
  // the result is undefined.
  return open[open.length - 1];
}

for (const scheme of ['light', 'dark']) {
  test(`every kind of ticket, every dialog and the rank sheet of every rank pass the audit in the ${scheme} scheme`, async () => {
    const page = await newPage();
    await page.emulateMedia({ colorScheme: scheme });
    const failures = [];
    await journey(page, `accessibility-dialogs-${scheme}`, async () => {
      await signIn(page);
      for (const { kind, route } of await ticketsOfEveryKind(page)) {
        await page.goto(SITE_URL + route);
        await settle(page);
        await screenshot(page, `a11y-${scheme}-ticket-${kind}`);
        await auditState(page, `a ${kind} ticket (${scheme})`, failures);
      }
      await page.goto(SITE_URL + '/tickets');
      await settle(page);
      await auditState(page, `the tickets list (${scheme})`, failures);

      // deposit confirmation, then the test checkout it leads to
      await page.goto(SITE_URL + '/deposit');
      await byTestId(page, 'method-card').click();
      await byTestId(page, 'deposit-amount').fill('500');
      await byTestId(page, 'deposit-now').click();
      await byTestId(page, 'proceed-to-pay').waitFor();
      await screenshot(page, `a11y-${scheme}-deposit-confirm`);
      await auditState(page, `the deposit confirmation (${scheme})`, failures);
      await byTestId(page, 'proceed-to-pay').click();
      await byTestId(page, 'test-checkout').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `a11y-${scheme}-test-checkout`);
      await auditState(page, `the test checkout (${scheme})`, failures);
      // Leaves the checkout by its cancel button, so the audit pays for no deposit.
      await byTestId(page, 'test-checkout-cancel').click();

      // the bank picker
      await page.goto(SITE_URL + '/settings/bank');
      await byTestId(page, 'bank-select').click();
      await page.locator('[data-testid^="bank-option-"]').first().waitFor();
      await screenshot(page, `a11y-${scheme}-bank-picker`);
      await auditState(page, `the bank picker (${scheme})`, failures);

      // the favourites editor
      await page.goto(SITE_URL + '/favourite-balls');
      await byTestId(page, 'manage-favourites').click();
      await page.getByRole('dialog').first().waitFor();
      await screenshot(page, `a11y-${scheme}-favourites-editor`);
      await auditState(page, `the favourites editor (${scheme})`, failures);

      // the live draw, announced while Home is open
      await page.goto(SITE_URL + '/');
      // Home has to be open and connected before the draw is requested, because the countdown is
      // announced live to the page.
      await byTestId(page, 'lobby-screen').waitFor();
      await page.waitForTimeout(500); // the draw channel connects
      const game = await lastOpenGame();
      await api('dev/draw', { method: 'POST', body: { gameId: game.gameID } });
      await byTestId(page, 'live-draw-countdown-phase').waitFor();
      await screenshot(page, `a11y-${scheme}-live-draw`);
      await auditState(page, `the live draw (${scheme})`, failures);
      await byTestId(page, 'live-draw-close').click();

      // the rank sheet for every rank the server knows, the player's rank rewritten in the profile's reply
      const ranks = await api('User/GetRanks', { token: await sessionToken(page) });
      const rankNames = ranks.map((rank) => rank.name);
      // An empty list would skip the loop below and pass without auditing a single rank. A rank
      // added on the server also stops here and asks for this number to be changed.
      assert.equal(rankNames.length, 15, 'the server names fifteen ranks');
      for (const rank of rankNames) {
        // Lets the real reply through with only its rank replaced, so the rest of the profile is
        // genuine. It is set before the page loads, since the profile is read during loading.
        await page.route('**/api/User/Me', async (route) => {
          const response = await route.fetch();
          const body = await response.json();
          await route.fulfill({ response, json: { ...body, rank } });
        });
        await page.goto(SITE_URL + '/profile');
        // Waits for this rank's own name, in capitals as the badge shows it, so the audit cannot
        // run before the rewritten profile is drawn.
        await byTestId(page, 'rank-badge-name').filter({ hasText: rank.toUpperCase() }).waitFor();
        await auditState(page, `the profile of a ${rank} (${scheme})`, failures);
        await byTestId(page, 'rank-badge').click();
        await page.getByRole('dialog', { name: 'Rank Progression' }).waitFor();
        await screenshot(page, `a11y-${scheme}-rank-${rank.toLowerCase()}`);
        await auditState(page, `the rank sheet of a ${rank} (${scheme})`, failures);
        // Removed at the end of each round, so just one handler, with the current rank, is in
        // force during the next.
        await page.unroute('**/api/User/Me');
      }
      assert.deepEqual(failures, [], `states with critical or serious violations:\n${failures.join('\n')}`);
    });
  });
}

test('the withdrawal confirmation passes the audit in both schemes', async () => {
  const page = await newPage();
  const failures = [];
  await journey(page, 'accessibility-withdrawal', async () => {
    // The player is fully prepared before signing in: the confirmation is reached only with an
    // amount to withdraw and an account to send it to. A player of its own also leaves the demo
    // player's details and balance alone.
    const player = await newPayee();
    await completeBankDetailsAndEmail(player);
    await fundPlayer(player);
    await signIn(page, player);
    await page.goto(SITE_URL + '/withdrawal');
    await byTestId(page, 'withdrawal-amount').fill('100');
    await byTestId(page, 'withdrawal-proceed').click();
    await byTestId(page, 'confirm-withdrawal').waitFor();
    // The scheme is switched while the confirmation stays open, so the same dialog is audited
    // twice. It is never confirmed, and no withdrawal is made.
    for (const scheme of ['light', 'dark']) {
      await page.emulateMedia({ colorScheme: scheme });
      await screenshot(page, `a11y-${scheme}-withdrawal-confirm`);
      await auditState(page, `the withdrawal confirmation (${scheme})`, failures);
    }
    assert.deepEqual(failures, [], failures.join('\n'));
  });
});

for (const width of [1280, 320]) {
  test(`every signed-in screen passes the audit ${width} px wide in both schemes`, async () => {
    const page = await newPage();
    // The wide window is 1280 by 800 and the narrow one 320 by 640. The size is set before signing
    // in, so every screen is laid out at that width from the start.
    await page.setViewportSize({ width, height: width > 800 ? 800 : 640 });
    const failures = [];
    await journey(page, `accessibility-${width}`, async () => {
      await signIn(page);
      for (const scheme of ['light', 'dark']) {
        await page.emulateMedia({ colorScheme: scheme });
        await auditRoutes(page, SIGNED_IN_ROUTES, `${scheme}-${width}`, failures);
      }
      assert.deepEqual(failures, [], `screens with critical or serious violations:\n${failures.join('\n')}`);
    });
  });
}

/** Screens that read from the server, audited while their read is held and after it failed. */
const READ_ROUTES = [
  '/',
  '/play',
  '/wallet',
  '/accumulator',
  '/tickets',
  '/results',
  '/payouts',
  '/transactions',
  '/referrals',
  '/favourite-balls',
];

test('loading and failed reads pass the audit in both schemes', async () => {
  const page = await newPage();
  const failures = [];
  await journey(page, 'accessibility-read-states', async () => {
    // Signing in comes before any request is intercepted, so it runs against the real server.
    await signIn(page);
    // every read but the session's own is held unanswered, then fails on the network
    const isRead = (request) => request.method() === 'GET' && request.url().includes('/api/');
    // The first handler returns a promise that never settles, which leaves a read unanswered and
    // the screen in its loading state. The second breaks the connection, so the screen has to show
    // its failure.
    for (const [state, handler] of [
      ['loading', () => new Promise(() => {})],
      ['failed', (route) => route.abort('connectionrefused')],
    ]) {
      // Only GET requests under /api/ reach the handler; other methods go on to the server.
      await page.route('**/api/**', (route) => (isRead(route.request()) ? handler(route) : route.continue()));
      for (const scheme of ['light', 'dark']) {
        await page.emulateMedia({ colorScheme: scheme });
        for (const route of READ_ROUTES) {
          await page.goto(SITE_URL + route);
          // A fixed wait replaces settle(), which waits for the network to go quiet and spinners
          // to go, and held reads allow neither. A failure gets 1500 ms to reach the screen,
          // against 700 ms for the loading state.
          await page.waitForTimeout(state === 'failed' ? 1500 : 700);
          const slug = route.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'home';
          await screenshot(page, `a11y-${scheme}-${state}-${slug}`);
          await auditState(page, `${route} ${state} (${scheme})`, failures);
        }
      }
      // Clears the handler of this state before the next one is added, so held and failing reads
      // are never mixed.
      await page.unroute('**/api/**');
    }
    assert.deepEqual(failures, [], `states with critical or serious violations:\n${failures.join('\n')}`);
  });
});
