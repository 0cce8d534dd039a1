import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  byTestId,
  inView,
  journey,
  screenshotBothSchemes,
  signIn,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

const sameLocalDay = (a, b) => a.toDateString() === b.toDateString();

test("game cards name tomorrow's games by day and count down the last hour", async () => {
  const page = await newPage();
  const games = await api('v1/dailygame/get');
  const now = Date.now();
  const open = games
    .filter((game) => Date.parse(game.endDateTime) > now)
    .sort((a, b) => Date.parse(a.endDateTime) - Date.parse(b.endDateTime));
  // the browser's clock is set 30 minutes before the first open game closes
  const soon = open[0];
  const fakeNow = new Date(Date.parse(soon.endDateTime) - 30 * 60_000);
  const tomorrow = open.find((game) => !sameLocalDay(new Date(game.endDateTime), fakeNow));
  assert.ok(tomorrow, 'the server has a game that ends on another day');
  await page.clock.install({ time: Date.parse(soon.endDateTime) - 30 * 60_000 });
  await journey(page, 'game-clock', async () => {
    await signIn(page);
    await byTestId(page, 'tab-play').click();
    const soonLine = inView(page, page.getByTestId(`game-close-${soon.gameID}`));
    await soonLine.waitFor();
    assert.match(await soonLine.textContent(), /^Closes in (30:00|29:\d\d)$/);
    const before = await soonLine.textContent();
    await page.clock.runFor(2000);
    assert.notEqual(await soonLine.textContent(), before, 'the countdown moves on');

    const laterLine = inView(page, page.getByTestId(`game-close-${tomorrow.gameID}`));
    const isNextDay =
      new Date(tomorrow.endDateTime).toDateString() ===
      new Date(fakeNow.getFullYear(), fakeNow.getMonth(), fakeNow.getDate() + 1).toDateString();
    assert.match(
      await laterLine.textContent(),
      isNextDay ? /^Ends: Tomorrow \d\d:\d\d/ : /^Ends: \w{3} \d\d:\d\d/,
    );
    await screenshotBothSchemes(page, 'game-clock');
  });
});
