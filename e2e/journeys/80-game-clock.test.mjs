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

test("game cards name tomorrow's games by day and count down the last hour", async () => {
  const games = await api('v1/dailygame/get');
  const now = Date.now();
  const open = games
    .filter((game) => Date.parse(game.endDateTime) > now)
    .sort((a, b) => Date.parse(a.endDateTime) - Date.parse(b.endDateTime));
  const soon = open[0];

  // the countdown: the browser's clock is set 30 minutes before the first open game closes
  const page = await newPage();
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
  });

  // the day: the browser's clock is set a minute before the day the first open game closes on begins, so
  // that game closes tomorrow at whatever hour the journey runs (the games themselves may all end today)
  const closingDay = new Date(Date.parse(soon.endDateTime));
  closingDay.setHours(0, 0, 0, 0);
  const eve = closingDay.getTime() - 60_000;
  const tomorrow = open.find(
    (game) =>
      Date.parse(game.endDateTime) - eve > 60 * 60_000 &&
      new Date(game.endDateTime).toDateString() === closingDay.toDateString(),
  );
  assert.ok(tomorrow, 'a game closes on that day more than an hour after the clock');
  const dayPage = await newPage();
  await dayPage.clock.install({ time: eve });
  await journey(dayPage, 'game-clock-day', async () => {
    await signIn(dayPage);
    await byTestId(dayPage, 'tab-play').click();
    const laterLine = inView(dayPage, dayPage.getByTestId(`game-close-${tomorrow.gameID}`));
    await laterLine.waitFor();
    assert.match(await laterLine.textContent(), /^Ends: Tomorrow \d\d:\d\d/);
    await screenshotBothSchemes(dayPage, 'game-clock');
  });
});
