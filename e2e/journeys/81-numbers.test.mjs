/*
 * Checks the hot and cold number statistics in one long journey, entered first from Results and
 * then from Play. Games are drawn with fixed numbers before the player signs in, so the draw count
 * and the labels of balls 33 and 44 have known content. The second half reads the hot list off the
 * screen, goes back to Play through "Pick hot" and checks the grid against that reading.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  api,
  browserForJourneys,
  byTestId,
  inView,
  journey,
  openPlay,
  screenshotBothSchemes,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();
/**
 * The labels checked below are those of balls 33 and 44, so 33 has to stay in WINNING and 44 in
 * MACHINE.
 */
const WINNING = [3, 33, 63, 73, 83];
const MACHINE = [4, 44, 64, 74, 84];

test('after a few draws the hot and cold numbers show, and "Pick hot" fills Play\'s grid', async () => {
  const page = await newPage();
  await journey(page, 'numbers', async () => {
    // the next open games, drawn now with the same numbers
    for (let draw = 0; draw < 3; draw += 1) {
      await api('dev/draw', { method: 'POST', body: { winningNumbers: WINNING, machineNumbers: MACHINE } });
    }
    await signIn(page);

    // from Results
    await page.goto(`${SITE_URL}/results`);
    await byTestId(page, 'open-numbers').click();
    await byTestId(page, 'numbers-screen').waitFor();
    const summary = await byTestId(page, 'numbers-summary').textContent();
    // A summary worded otherwise gives no match, the value becomes NaN and the assert fails,
    // printing the text. Three is a lower bound because other draws may be counted as well.
    const counted = Number(summary.match(/^(\d+) draws? counted/)?.[1]);
    assert.ok(counted >= 3, summary);
    await page.getByLabel('Ball 33: ', { exact: false }).first().waitFor();
    const label = await byTestId(page, 'frequency-ball-33').getAttribute('aria-label');
    assert.match(label, /^Ball 33: \d+ times as a winning number, in the latest draw$/);
    await screenshotBothSchemes(page, 'numbers');
    await byTestId(page, 'cold-list').scrollIntoViewIfNeeded();
    await screenshotBothSchemes(page, 'numbers-cold');
    await byTestId(page, 'frequency-grid').scrollIntoViewIfNeeded();
    await screenshotBothSchemes(page, 'numbers-grid');

    await byTestId(page, 'numbers-kind-machine').click();
    const machineLabel = await byTestId(page, 'frequency-ball-44').getAttribute('aria-label');
    assert.match(machineLabel, /as a machine number, in the latest draw$/);
    await byTestId(page, 'numbers-kind-winning').click();

    // from Play, with a game chosen: "Pick hot" with NAP2 takes the two hottest balls
    await page.goto(`${SITE_URL}/`);
    await byTestId(page, 'lobby-screen').waitFor();
    await openPlay(page, 'NAP2');
    await inView(page, byTestId(page, 'open-numbers')).click();
    await byTestId(page, 'numbers-screen').waitFor();
    await byTestId(page, 'hot-list').waitFor();
    const hotRows = await page
      .locator('[data-testid^="hot-list-"]')
      .evaluateAll((rows) =>
        rows.map((row) => Number(row.getAttribute('data-testid').replace('hot-list-', ''))),
      );
    assert.equal(hotRows.length, 10);
    const nap2 = page.locator('[data-testid^="numbers-bet-type-"]').filter({ hasText: /^NAP2$/ });
    await nap2.click();
    await byTestId(page, 'pick-hot').click();
    await byTestId(page, 'play-screen').waitFor();
    // The first two rows are the hottest. The comparison is numeric: rows 33 and 4 become [4, 33],
    // where the default sort would compare them as text and keep 33 first. expected[1] is
    // therefore the higher ball, the one scrolled to for the picture.
    const expected = hotRows.slice(0, 2).sort((a, b) => a - b);
    for (const ball of expected) {
      await inView(page, byTestId(page, `ball-${ball}`))
        .and(page.locator('[aria-pressed="true"]'))
        .waitFor();
    }
    // The loop proves that both expected balls are pressed; this count proves that no third one
    // is.
    const pressed = await inView(page, page.locator('[data-testid^="ball-"][aria-pressed="true"]')).count();
    assert.equal(pressed, 2);
    await inView(page, byTestId(page, 'bet-panel-title')).filter({ hasText: ': NAP2' }).waitFor();
    await inView(page, byTestId(page, `ball-${expected[1]}`)).scrollIntoViewIfNeeded();
    await screenshotBothSchemes(page, 'numbers-picked-on-play');
  });
});
