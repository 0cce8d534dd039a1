import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  api,
  browserForJourneys,
  byTestId,
  journey,
  lastOpenGame,
  screenshot,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('the app opened on Play, Home never shown, sees the draw of the game being played', async () => {
  const page = await newPage();
  await journey(page, 'draw-on-play', async () => {
    await signIn(page);
    // a reload on the Play address: the tab's session stays, Home is not drawn
    await page.goto(SITE_URL + '/play');
    await byTestId(page, 'play-screen').waitFor();
    assert.equal(await page.getByTestId('lobby-screen').count(), 0);

    const game = await lastOpenGame();
    // another game of the day's timetable may come to its draw meanwhile: that draw is closed at once
    // (before its video, so it leaves no card), and only this game's draw is watched
    await page.addLocatorHandler(
      page.getByTestId('live-draw-heading').filter({ hasNotText: game.gameName }),
      async () => page.getByTestId('live-draw-close').click(),
    );
    const card = byTestId(page, `game-card-${game.gameID}`);
    await card.click();
    await card.filter({ hasText: 'Currently Playing' }).waitFor();

    await api('dev/draw', { method: 'POST', body: { gameId: game.gameID } });
    await byTestId(page, 'live-draw-heading').filter({ hasText: game.gameName }).waitFor();
    await byTestId(page, 'live-draw-countdown').waitFor();
    await screenshot(page, 'draw-on-play-countdown');
    // ten seconds of countdown, then the video; closing it brings the draw's result card
    await byTestId(page, 'live-draw-video-phase').waitFor({ timeout: 20_000 });
    await byTestId(page, 'live-draw-close').click();
    await byTestId(page, 'draw-result-dialog').waitFor();
    await byTestId(page, 'draw-result-card').waitFor();
    await page.waitForTimeout(300); // the dialog's fade
    await screenshot(page, 'draw-on-play-result');
    await byTestId(page, 'draw-result-done').click();
    await byTestId(page, 'draw-result-dialog').waitFor({ state: 'detached' });

    // the drawn game is over: no longer the one being played
    await card.filter({ hasText: 'Tournament Closed' }).waitFor();
    assert.doesNotMatch(await card.textContent(), /Currently Playing/);
  });
});
