/*
 * Checks in a real browser that the layout holds at three viewport widths: one test at 1280 px,
 * then one generated test each for 320 and 390 px. Each test opens its own page, sets the viewport
 * before signing in, then goes from screen to screen. Measurements are taken inside the page and
 * come back as plain numbers or as lists of offending texts or ids, so a failed assertion names
 * what broke. The screenshots of a screen follow its assertions.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  browserForJourneys,
  byTestId,
  inView,
  journey,
  laterOpenGame,
  screenshotBothSchemes,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();

/** The box of the screen in front's content column. */
const contentBox = (page) =>
  page.evaluate(() => {
    // Regions that are inert, hidden from assistive technology or without a rendered box are
    // dropped, whether the mark sits on the region or on an ancestor, so a screen kept mounted
    // behind the current one is not measured.
    const regions = Array.from(document.querySelectorAll('[role="main"]')).filter(
      (region) =>
        region.closest('[inert], [aria-hidden="true"]') === null && region.getClientRects().length > 0,
    );
    // The last remaining region in document order counts as the one in front. Its first child is
    // measured, so the region's own width plays no part. With no region left, the result is null
    // and the caller has to check for it.
    const column = regions[regions.length - 1]?.firstElementChild;
    const box = column?.getBoundingClientRect();
    return box ? { left: box.left, width: box.width } : null;
  });

test('on a wide screen the content keeps a readable width, centred, and game cards their share of it', async () => {
  const page = await newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await journey(page, 'wide-screen', async () => {
    await signIn(page);
    for (const route of [
      '/',
      '/play',
      '/wallet',
      '/tickets',
      '/results',
      '/transactions',
      '/settings/profile',
    ]) {
      await page.goto(SITE_URL + route);
      // Waiting for a quiet network is best effort: a timeout is swallowed and the measurement
      // goes ahead.
      await page.waitForLoadState('networkidle').catch(() => {});
      const box = await contentBox(page);
      assert.ok(box, `${route} has a main region`);
      assert.ok(box.width <= 760, `${route} is ${box.width} px wide`);
      // Equal margins within a pixel: a column 760 px wide should start at (1280 - 760) / 2 = 260,
      // so 259 to 261 pass.
      assert.ok(Math.abs(box.left - (1280 - box.width) / 2) <= 1, `${route} is centred (left ${box.left})`);
    }
    await page.goto(SITE_URL + '/play');
    const card = laterOpenGame(page);
    await card.waitFor();
    const { width: cardWidth } = await card.boundingBox();
    const { width: contentWidth } = await contentBox(page);
    // The card takes 85% of the column, give or take 2 px: in a column of 760 px that is 646, so
    // 644 to 648 pass.
    assert.ok(
      Math.abs(cardWidth - contentWidth * 0.85) <= 2,
      `a game card is ${cardWidth} of ${contentWidth} px`,
    );
    await screenshotBothSchemes(page, 'wide-play');

    // every rank of the sheet is in view at once
    await page.goto(SITE_URL + '/profile');
    await byTestId(page, 'rank-badge').click();
    await page.getByRole('dialog', { name: 'Rank Progression' }).waitFor();
    // A visible dialog may still be moving, and the row positions read next count only once it has
    // settled.
    await page.waitForTimeout(400);
    // The prefix selector also matches longer ids that start the same way. The pattern keeps those
    // ending in a number, so a part inside a row is not counted as another row. A row counts only
    // if its whole height lies within the window.
    const inSight = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[data-testid^="rank-row-"]'))
          .filter((row) => /^rank-row-\d+$/.test(row.getAttribute('data-testid')))
          .filter((row) => {
            const box = row.getBoundingClientRect();
            return box.top >= 0 && box.bottom <= window.innerHeight;
          }).length,
    );
    assert.equal(inSight, 15, 'every rank row is in sight');
    await screenshotBothSchemes(page, 'wide-rank-sheet');
  });
});

for (const width of [320, 390]) {
  // The width is part of the journey and screenshot names, which keeps the two runs apart.
  test(`${width} px wide, market names, period chips, draws and the deposit confirmation all fit`, async () => {
    const page = await newPage();
    await page.setViewportSize({ width, height: 760 });
    await journey(page, `narrow-${width}`, async () => {
      await signIn(page);
      await byTestId(page, 'tab-accumulator').click();
      await byTestId(page, 'accumulator-screen').waitFor();
      const openGame = laterOpenGame(page);
      await openGame.click();
      // Counting does not wait for elements, so the band with no legs has to show before the
      // headers are counted.
      await byTestId(page, 'playing-band').filter({ hasText: '0 Legs Selected' }).waitFor();
      const headers = inView(page, page.locator('[data-testid^="market-group-header-"]'));
      const count = await headers.count();
      assert.ok(count > 0, 'the game has market groups');
      // Each click looks up its header afresh by position, so the loop relies on the headers
      // keeping their number and order while it clicks through them.
      for (let at = 0; at < count; at += 1) {
        await headers.nth(at).click();
      }
      const cut = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="market-"]'))
          .filter((market) => /^market-\d+$/.test(market.getAttribute('data-testid')))
          .filter((market) => market.closest('[inert]') === null)
          .map((market) => market.firstElementChild)
          .filter((name) => {
            // A computed line height of "normal" does not parse as a number, so 16 stands in. A
            // name passes up to one and a half lines: with a line height of 20 the limit is 30, so
            // one line of 20 passes and two lines of 40 are reported.
            const lineHeight = parseFloat(getComputedStyle(name).lineHeight) || 16;
            return (
              name.scrollWidth > name.clientWidth + 1 ||
              name.getBoundingClientRect().height > lineHeight * 1.5
            );
          })
          .map((name) => name.textContent),
      );
      // An empty list of cut names would also result if no market had been rendered, so the number
      // of markets is checked first.
      const shown = await page.evaluate(
        () =>
          Array.from(document.querySelectorAll('[data-testid^="market-"]')).filter((market) =>
            /^market-\d+$/.test(market.getAttribute('data-testid')),
          ).length,
      );
      assert.ok(shown > 20, `the markets are shown (${shown})`);
      assert.deepEqual(cut, [], 'market names cut off or broken over lines');
      await screenshotBothSchemes(page, `narrow-${width}-accumulator`);

      await page.goto(SITE_URL + '/transactions');
      await byTestId(page, 'period-7d').waitFor();
      const clipped = await page.evaluate(() =>
        ['7d', '30d', 'all'].filter((value) => {
          const chip = document.querySelector(`[data-testid="period-${value}"]`);
          // The row that could clip a chip is its grandparent. Only top and bottom are compared,
          // with half a pixel allowed for fractional positions.
          const row = chip.parentElement.parentElement;
          const [inner, outer] = [chip.getBoundingClientRect(), row.getBoundingClientRect()];
          return inner.bottom > outer.bottom + 0.5 || inner.top < outer.top - 0.5;
        }),
      );
      assert.deepEqual(clipped, [], 'period chips clipped by their row');
      await screenshotBothSchemes(page, `narrow-${width}-transactions`);

      // a draw's five balls stay on one line, below their label where the two do not fit side by side
      await page.goto(SITE_URL + '/results');
      await byTestId(page, 'result-0-winning').waitFor();
      const broken = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid$="-winning"], [data-testid$="-machine"]'))
          .filter((row) => /^result-\d+-(winning|machine)$/.test(row.getAttribute('data-testid')))
          .filter((row) => {
            const balls = Array.from(row.querySelectorAll('[data-testid*="-ball-"]'));
            // Balls on one line share a rounded top: 209.8 and 210.2 both give 210, while 210 and
            // 246 give two values and report the row. A row without exactly five balls is reported
            // too.
            const tops = new Set(balls.map((ball) => Math.round(ball.getBoundingClientRect().top)));
            return balls.length !== 5 || tops.size !== 1;
          })
          .map((row) => row.getAttribute('data-testid')),
      );
      assert.deepEqual(broken, [], 'draws whose balls break over two lines');
      await screenshotBothSchemes(page, `narrow-${width}-results`);

      // the deposit confirmation keeps its long reference inside its box
      await page.goto(SITE_URL + '/deposit');
      await byTestId(page, 'method-card').click();
      await byTestId(page, 'deposit-amount').fill('500');
      await byTestId(page, 'deposit-now').click();
      await byTestId(page, 'proceed-to-pay').waitFor();
      await page.waitForTimeout(400); // the dialog fades in
      // Every element is compared with its direct parent, so an overflow is found at the level
      // where it begins. Only the right edge is checked.
      const spilling = await byTestId(page, 'confirm-deposit').evaluate((card) =>
        Array.from(card.querySelectorAll('*'))
          .filter(
            (element) =>
              element.getBoundingClientRect().right >
              element.parentElement.getBoundingClientRect().right + 0.5,
          )
          .map((element) => element.textContent),
      );
      assert.deepEqual(spilling, [], 'texts past the edge of their box in the deposit confirmation');
      await screenshotBothSchemes(page, `narrow-${width}-deposit-confirm`);
      await byTestId(page, 'confirm-deposit-cancel').click();
    });
  });
}
