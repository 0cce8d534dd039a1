import assert from 'node:assert/strict';
import { test } from 'node:test';

import { blockingViolations } from '../axe.mjs';
import {
  DEMO,
  SITE_URL,
  api,
  browserForJourneys,
  byTestId,
  journey,
  screenshot,
  sessionToken,
  signIn,
} from '../harness.mjs';
import { routeTree } from '../route-tree.mjs';

const newPage = browserForJourneys();

// the tab bar's tabs are the (tabs) group's routes, each pressed by its name
const TABS = routeTree()
  .filter((route) => route.groups.includes('(tabs)'))
  .map((route) => route.name);

const focusedTestId = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses Tab until the element with this test id has the focus, as a player without a mouse would. */
async function tabTo(page, testId, { limit = 250 } = {}) {
  for (let presses = 0; presses < limit; presses += 1) {
    if ((await focusedTestId(page)) === testId) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${testId} was not reached within ${limit} presses of Tab`);
}

/** The ring the focused element is drawn with, as the browser paints it. */
const focusOutline = (page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement);
    return { color: style.outlineColor, width: style.outlineWidth, style: style.outlineStyle };
  });

test('a player signs in, builds a five-ball bet and books it with the keyboard alone', async () => {
  const page = await newPage();
  await journey(page, 'keyboard-only', async () => {
    // a tick box takes Space as a button does
    await page.goto(SITE_URL + '/signup');
    await byTestId(page, 'checkbox-terms').waitFor();
    await tabTo(page, 'checkbox-terms');
    await page.keyboard.press('Space');
    assert.equal(await byTestId(page, 'checkbox-terms').getAttribute('aria-checked'), 'true');

    await page.goto(SITE_URL + '/');
    await byTestId(page, 'input-username').waitFor();

    await tabTo(page, 'input-username');
    await page.keyboard.type(DEMO.username);
    // a field draws the ring around its rounded frame, and the text inside shows none of its own
    assert.equal((await focusOutline(page)).width, '0px');
    await screenshot(page, 'keyboard-field-focus');
    await tabTo(page, 'input-password');
    await page.keyboard.type(DEMO.password);
    await tabTo(page, 'sign-in-button');
    // the ring is the app's primary, not the browser's own
    assert.deepEqual(await focusOutline(page), { color: 'rgb(10, 75, 127)', width: '2px', style: 'solid' });
    await screenshot(page, 'keyboard-sign-in-focus');
    await page.keyboard.press('Enter');
    await byTestId(page, 'lobby-screen').waitFor();

    await tabTo(page, 'tab-play');
    await page.keyboard.press('Enter');
    await byTestId(page, 'play-screen').waitFor();

    // the second open game, hours from its draw, as the other Play journeys choose
    const openGame = page
      .locator(
        '[data-testid^="game-card-"]:not([data-testid^="game-card-footer"]):not([data-testid^="game-card-close"]):not([aria-disabled="true"])',
      )
      .filter({ visible: true })
      .nth(1);
    await openGame.waitFor();
    const gameCard = await openGame.getAttribute('data-testid');
    await tabTo(page, gameCard);
    await page.keyboard.press('Enter');
    await byTestId(page, gameCard).and(page.locator('[aria-pressed="true"]')).waitFor();

    const nap5 = page
      .locator('[data-testid^="bet-type-"]')
      .filter({ hasText: /^NAP5$/ })
      .first();
    await tabTo(page, await nap5.getAttribute('data-testid'));
    await page.keyboard.press('Space');
    await byTestId(page, 'bet-panel').waitFor();

    for (const ball of [3, 17, 28, 45, 90]) {
      await tabTo(page, `ball-${ball}`);
      await page.keyboard.press('Space');
      assert.equal(await byTestId(page, `ball-${ball}`).getAttribute('aria-pressed'), 'true');
    }
    // a dialog takes the focus in, closes on Escape and gives the focus back to what opened it
    await tabTo(page, 'favourites-button');
    await page.keyboard.press('Enter');
    const favourites = page.getByRole('dialog', { name: 'Favourite Balls' });
    await favourites.waitFor();
    assert.ok(await favourites.evaluate((element) => element.contains(document.activeElement)));
    await page.keyboard.press('Escape');
    await favourites.waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), 'favourites-button');

    await tabTo(page, 'stake-input');
    await page.keyboard.type('100');
    await byTestId(page, 'bet-total-stake').filter({ hasText: '₦100.00' }).waitFor();
    await screenshot(page, 'keyboard-bet-built');
    assert.deepEqual(await blockingViolations(page, 'Play with a bet being built'), []);

    await tabTo(page, 'add-bet-button');
    await page.keyboard.press('Enter');
    await byTestId(page, 'my-games-heading').filter({ hasText: 'My Games (1)' }).waitFor();
    assert.deepEqual(await blockingViolations(page, 'Play with My Games'), []);

    await tabTo(page, 'book-bet-button');
    await page.keyboard.press('Space');
    const dialog = page.getByRole('dialog', { name: 'Ticket Booked!' });
    await dialog.waitFor();
    const bookingId = (await byTestId(page, 'booking-id').textContent()).trim();
    // the focus went into the dialog with it
    assert.ok(await dialog.evaluate((element) => element.contains(document.activeElement)));
    await page.waitForTimeout(400); // let it finish fading in
    await screenshot(page, 'keyboard-booked');
    assert.deepEqual(await blockingViolations(page, 'the booked-ticket dialog'), []);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // and so does a tab
    await tabTo(page, 'tab-index');
    await page.keyboard.press('Space');
    await byTestId(page, 'lobby-screen').waitFor();

    const token = await sessionToken(page);
    const tickets = await api('Ticket?pageSize=20&page=1', { token });
    assert.ok(JSON.stringify(tickets).includes(bookingId), `the server holds booking ${bookingId}`);
  });
});

/**
 * Walks the whole Tab order of the page once round (until a stop repeats), and describes every stop the
 * player cannot see or hear: one inside a screen hidden from assistive tech, one with no box on screen
 * after the browser scrolled to it, or one with no name.
 */
async function hiddenTabStops(page, { limit = 200 } = {}) {
  const seen = new Set();
  const problems = [];
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    await page.waitForTimeout(40); // a carousel scrolls a focused card in
    const stop = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      if (!element.dataset.tabStopId) element.dataset.tabStopId = String(Math.random());
      const box = element.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight;
      const name = (
        element.getAttribute('aria-label') ||
        element.getAttribute('placeholder') ||
        element.textContent ||
        ''
      ).trim();
      return {
        id: element.dataset.tabStopId,
        what: `${element.tagName.toLowerCase()}[data-testid=${element.getAttribute('data-testid')}] "${name.slice(0, 40)}"`,
        isHidden: element.closest('[aria-hidden="true"]') !== null,
        onScreen,
        hasName: name.length > 0,
      };
    });
    if (!stop) continue;
    if (seen.has(stop.id)) break;
    seen.add(stop.id);
    if (stop.isHidden) problems.push(`${stop.what} inside aria-hidden`);
    else if (!stop.onScreen) problems.push(`${stop.what} off screen`);
    else if (!stop.hasName) problems.push(`${stop.what} without a name`);
  }
  return { stops: seen.size, problems };
}

test('no control of a screen not in front takes the focus, on any tab', async () => {
  const page = await newPage();
  await journey(page, 'keyboard-hidden-screens', async () => {
    await signIn(page);
    // every tab visited once, so each stays mounted beneath the others
    for (const tab of TABS) {
      await byTestId(page, `tab-${tab}`).click();
      await page.waitForTimeout(300);
    }
    const found = [];
    for (const tab of TABS) {
      await byTestId(page, `tab-${tab}`).click();
      await page.waitForLoadState('networkidle').catch(() => {});
      await page.waitForTimeout(300);
      const { stops, problems } = await hiddenTabStops(page);
      assert.ok(stops > 5, `the ${tab} tab has its own controls in the Tab order (${stops})`);
      found.push(...problems.map((problem) => `${tab}: ${problem}`));
    }
    assert.deepEqual(found, [], `Tab stops the player cannot see:\n${found.join('\n')}`);
    // Wallet's "Deposit" comes within a few presses, not after Home's controls
    await byTestId(page, 'tab-wallet').click();
    await page.waitForTimeout(300);
    await page.evaluate(() => document.activeElement?.blur());
    await tabTo(page, 'wallet-deposit', { limit: 12 });
  });
});

/** Where the focus is: "body" when it fell to the page, else whether it is in the screen in front. */
const focusPlace = (page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    if (active.closest('[inert], [aria-hidden="true"]')) return 'hidden';
    return active.getAttribute('data-testid') ?? active.getAttribute('role') ?? active.tagName.toLowerCase();
  });

test('the focus lands in each new screen, goes back to what opened a dialog, and never starts on "Pay"', async () => {
  const page = await newPage();
  await journey(page, 'keyboard-focus-moves', async () => {
    await page.goto(SITE_URL + '/');
    await byTestId(page, 'input-username').waitFor();
    await tabTo(page, 'input-username');
    await page.keyboard.type(DEMO.username);
    await tabTo(page, 'input-password');
    await page.keyboard.type(DEMO.password);
    await tabTo(page, 'sign-in-button');
    await page.keyboard.press('Enter');
    await byTestId(page, 'lobby-screen').waitFor();
    await page.waitForTimeout(300);
    // the sign-in form went away with its focused field: the focus is in Home, not on the page
    assert.equal(await focusPlace(page), 'main');

    await tabTo(page, 'tab-wallet');
    await page.keyboard.press('Enter');
    await byTestId(page, 'wallet-screen').waitFor();
    await tabTo(page, 'wallet-deposit', { limit: 40 });
    await page.keyboard.press('Enter');
    await byTestId(page, 'deposit-screen').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await focusPlace(page), 'main', 'the deposit screen takes the focus');

    await tabTo(page, 'method-card');
    await page.keyboard.press('Enter');
    await tabTo(page, 'deposit-amount');
    await page.keyboard.type('300');
    await tabTo(page, 'deposit-now');
    await page.keyboard.press('Enter');
    await byTestId(page, 'confirm-deposit-cancel').waitFor();
    await page.waitForTimeout(300);
    await page.keyboard.press('Escape');
    await page.getByTestId('confirm-deposit').waitFor({ state: 'detached' });
    assert.equal(await focusPlace(page), 'deposit-now', 'closing the confirmation gives the focus back');

    await page.keyboard.press('Enter');
    await tabTo(page, 'proceed-to-pay');
    await page.keyboard.press('Enter');
    await byTestId(page, 'test-checkout').waitFor();
    await page.waitForTimeout(300);
    assert.notEqual(await focusPlace(page), 'test-checkout-pay', 'the checkout opens on "Pay"');
    assert.ok(
      await byTestId(page, 'test-checkout').evaluate((card) => card.contains(document.activeElement)),
      'the focus is inside the checkout',
    );
    // an Enter on the card itself pays nothing
    await page.keyboard.press('Enter');
    await page.waitForTimeout(500);
    assert.ok(await byTestId(page, 'test-checkout').isVisible(), 'the checkout is still open');
    await tabTo(page, 'test-checkout-cancel');
    await page.keyboard.press('Enter');
    await page.getByTestId('test-checkout').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.notEqual(await focusPlace(page), 'body', 'the focus does not fall to the page after the checkout');
  });
});
