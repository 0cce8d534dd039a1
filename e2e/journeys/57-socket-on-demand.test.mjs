// The draw channel's socket library is fetched when a signed-in session first opens the channel, so the
// sign-in page goes without it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  browserForJourneys,
  byTestId,
  drawChannelJoined,
  journey,
  signUpPlayer,
} from '../harness.mjs';

const newPage = browserForJourneys();

/**
 * The pathname carries no query, so `/app.js?v=2` is tested as `/app.js`; scripts from other
 * origins are left out.
 */
const isAppScript = (url) => url.startsWith(SITE_URL) && /\.js(\?|$)/.test(new URL(url).pathname);
// engine.io's own message, in the socket library alone
const SOCKET_LIBRARY = 'xhr poll error';

test('the sign-in page runs without the socket library, and a signed-in session brings it', async () => {
  const page = await newPage();
  await journey(page, 'socket-on-demand', async () => {
    const player = await signUpPlayer('socket');
    const bodies = [];
    // Attached before the first navigation, so the sign-in page's own scripts are caught. The list
    // holds promises, and a body that cannot be read becomes an empty text, which keeps one failed
    // read from rejecting the whole check.
    page.on('response', (response) => {
      if (isAppScript(response.url())) bodies.push(response.text().catch(() => ''));
    });
    const hasSocketLibrary = async () =>
      (await Promise.all(bodies)).some((body) => body.includes(SOCKET_LIBRARY));

    await page.goto(`${SITE_URL}/login`);
    await byTestId(page, 'sign-in-button').waitFor();
    // With no script caught, the next assertion would pass without having looked at anything.
    assert.ok(bodies.length > 0);
    assert.equal(await hasSocketLibrary(), false, 'the sign-in page loaded the socket library');

    await byTestId(page, 'input-username').fill(player.username);
    await byTestId(page, 'input-password').fill(player.password);
    // The wait starts before the click, so a join while the lobby is still loading counts too.
    const joined = drawChannelJoined(page);
    await byTestId(page, 'sign-in-button').click();
    await byTestId(page, 'lobby-screen').waitFor();
    await joined;
    assert.equal(await hasSocketLibrary(), true, 'the signed-in session has the socket library');
  });
});
