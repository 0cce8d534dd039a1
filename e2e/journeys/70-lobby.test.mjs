/*
 * Signs the demo player in, checks Home and the ranks sheet against what the API returns, then
 * draws a game and follows the overlay from countdown to video. The three journeys cover the three
 * ways the overlay goes away: closed by hand, at the end of the clip, and after a video that fails
 * to load. Each one matches the overlay's heading against the name of the game it has just drawn.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  browserForJourneys,
  byTestId,
  byText,
  drawChannelJoined,
  inView,
  journey,
  lastOpenGame,
  screenshot,
  sessionToken,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();

/**
 * Looks up the last open game afresh on each call, requests its draw, and returns the name for the
 * caller to find in the overlay.
 */
async function drawNow() {
  const game = await lastOpenGame();
  await api('dev/draw', { method: 'POST', body: { gameId: game.gameID } });
  return game.gameName;
}

/** The draw video in the page, once it has really played a little. */
async function waitForPlayingVideo(page) {
  // An element can be unpaused while it is still buffering, so the position must also have moved
  // past 0.2 s.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video && video.currentTime > 0.2 && !video.paused && !video.error;
  });
  // A DOM element cannot be handed back from the page, so its settings are copied into a plain
  // object.
  return page.evaluate(() => {
    const video = document.querySelector('video');
    return {
      muted: video.muted,
      controls: video.controls,
      src: video.currentSrc,
      playsInline: video.playsInline,
      fit: getComputedStyle(video).objectFit,
    };
  });
}

test('Home greets the demo player, shows games, winners and ranks, and plays an announced draw', async () => {
  const page = await newPage();
  await journey(page, 'lobby', async () => {
    await signIn(page);
    await byTestId(page, 'lobby-greeting').filter({ hasText: 'Hi, Demo Player' }).waitFor();
    await byText(page, 'Total Balance').waitFor();
    await byText(page, 'Featured Games').waitFor();
    await inView(page, page.locator('[data-testid^="game-card-"]')).first().waitFor();

    await byText(page, 'Recent Winners').waitFor();
    const token = await sessionToken(page);
    const winners = await api('Ticket/LatestWon?count=4', { token });
    assert.ok(winners.length > 0, 'the seed has winners');
    // The position in the API's reply picks the card, so the screen must list the winners in the
    // same order. Missing names are expected as the same fallback texts the card shows.
    for (const [at, winner] of winners.entries()) {
      const card = byTestId(page, `recent-winner-${at}`);
      await card.filter({ hasText: winner.name || 'Anonymous' }).waitFor();
      await card.filter({ hasText: winner.game?.name || 'Lotto Game' }).waitFor();
    }
    await screenshot(page, 'lobby-light');

    const rank = (await api('User/Me', { token })).rank;
    // A player without a rank is expected to carry the NEWBIE badge.
    await byTestId(page, 'rank-badge-name')
      .filter({ hasText: (rank || 'Newbie').toUpperCase() })
      .waitFor();
    await byTestId(page, 'rank-badge').click();
    await byText(page, 'Rank Progression').waitFor();
    await byText(page, 'Climb the ranks and unlock rewards').waitFor();
    // the bar has grown once its 1200 ms are over
    await page.waitForTimeout(1400);
    await screenshot(page, 'ranks-light');
    await byTestId(page, 'ranks-modal-close').click();
    await byText(page, 'Rank Progression').waitFor({ state: 'detached' });

    const gameName = await drawNow();
    const heading = byTestId(page, 'live-draw-heading');
    await heading.filter({ hasText: 'Starting draw for' }).filter({ hasText: gameName }).waitFor();
    await byText(page, 'Live Draw Event').waitFor();
    // a second into the countdown the overlay has faded in fully
    await byTestId(page, 'live-draw-countdown').filter({ hasText: /^9$/ }).waitFor();
    await screenshot(page, 'live-draw-countdown');

    // The countdown stood at 9 just before, so about nine seconds remain and 14 leave a margin.
    await byTestId(page, 'live-draw-video-phase').waitFor({ timeout: 14000 });
    const video = await waitForPlayingVideo(page);
    // Browsers commonly refuse to autoplay a clip with sound, and without inline playback a phone
    // may open it full screen.
    assert.equal(video.muted, true);
    assert.equal(video.controls, false);
    assert.match(video.src, /\/media\/draw\.mp4$/);
    assert.equal(video.playsInline, true);
    assert.equal(video.fit, 'cover');
    await byText(page, 'Live Recording').waitFor();
    await screenshot(page, 'live-draw-video');
    await byTestId(page, 'live-draw-close').click();
    await byTestId(page, 'live-draw-overlay').waitFor({ state: 'detached' });
  });
});

test('a draw video closes the overlay when it ends, and both schemes stay readable', async () => {
  const page = await newPage();
  await journey(page, 'lobby-dark', async () => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn(page);
    await byText(page, 'Recent Winners').waitFor();
    await byTestId(page, 'recent-winner-0').waitFor();
    await screenshot(page, 'lobby-dark');
    await byTestId(page, 'rank-badge').click();
    await byText(page, 'Rank Progression').waitFor();
    await page.waitForTimeout(1400);
    await screenshot(page, 'ranks-dark');
    // on a wide screen the sheet becomes a dialog in the middle
    await page.setViewportSize({ width: 1024, height: 768 });
    // the page lays the sheet out again only on the resize event's next frames
    const clearOfEdges = (box) => box && box.y > 0 && box.y + box.height < 768 && box.x > 0;
    let sheet = null;
    // The first pass measures at once, later ones 100 ms apart. A sheet still touching the bottom
    // has y + height = 768 and fails the test, as does a null box, so the loop goes on; after 3000
    // ms the assertion reports the last box measured.
    for (let waited = 0; waited < 3000 && !clearOfEdges(sheet); waited += 100) {
      if (waited) await page.waitForTimeout(100);
      sheet = await byTestId(page, 'ranks-modal').boundingBox();
    }
    assert.ok(clearOfEdges(sheet), `the dialog stands clear of the edges: ${JSON.stringify(sheet)}`);
    await screenshot(page, 'ranks-wide-dark');
    await page.setViewportSize({ width: 390, height: 844 });
    await byTestId(page, 'ranks-modal-close').click();

    const gameName = await drawNow();
    await byTestId(page, 'live-draw-heading').filter({ hasText: gameName }).waitFor();
    await byTestId(page, 'live-draw-video-phase').waitFor({ timeout: 14000 });
    // Playback has to be seen first: a video that fails closes the overlay too, and the wait below
    // could not tell the two apart.
    await waitForPlayingVideo(page);
    // the clip lasts a few seconds; at its end the overlay goes by itself
    await byTestId(page, 'live-draw-overlay').waitFor({ state: 'detached', timeout: 20000 });
    await byTestId(page, 'lobby-greeting').waitFor();
  });
});

test('a draw video that cannot be played closes the overlay', async () => {
  const page = await newPage();
  await journey(page, 'lobby-broken-video', async () => {
    let videoAsked = false;
    // Set up before sign-in, so that no earlier request can fetch the real clip.
    await page.route('**/media/draw.mp4', (route) => {
      videoAsked = true;
      return route.fulfill({ status: 404, body: '' });
    });
    // Listening starts before sign-in and is awaited before the draw, so the announcement finds
    // the page on the channel.
    const joined = drawChannelJoined(page);
    await signIn(page);
    await joined;
    const gameName = await drawNow();
    await byTestId(page, 'live-draw-heading').filter({ hasText: gameName }).waitFor();
    // the ten-second countdown, then the video that fails at once
    await byTestId(page, 'live-draw-overlay').waitFor({ state: 'detached', timeout: 16000 });
    // An overlay that went away without reaching the video would satisfy the wait above as well;
    // the flag rules that out.
    assert.ok(videoAsked, 'the overlay asked for the video before it closed');
    await byTestId(page, 'lobby-greeting').waitFor();
  });
});
