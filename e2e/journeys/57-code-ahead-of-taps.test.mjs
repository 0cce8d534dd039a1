// Each screen's code is its own file on the web, fetched ahead once the page is usable: the sign-in page
// goes without the draw channel's socket library, and no tap afterwards waits on the network for code.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SITE_URL, browserForJourneys, byTestId, journey, screenshot, signUpPlayer } from '../harness.mjs';

const newPage = browserForJourneys();

const isAppScript = (url) => url.startsWith(SITE_URL) && /\.js(\?|$)/.test(new URL(url).pathname);
// engine.io's own message, in the socket library alone
const SOCKET_LIBRARY = 'xhr poll error';

/** The scripts a pre-rendered page names. */
async function scriptsOfPage(pathname) {
  const html = await (await fetch(`${SITE_URL}${pathname}`)).text();
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map(
    ([, src]) => new URL(src, SITE_URL).pathname,
  );
}

/** Waits until the page has asked for no new script for a while: what it fetches ahead has come. */
async function scriptsSettled(page, scripts) {
  let seen = -1;
  for (let round = 0; round < 40 && seen !== scripts.length; round += 1) {
    seen = scripts.length;
    await page.waitForTimeout(1500);
  }
}

test('the sign-in page runs without the socket library, and no tap after it waits for code', async () => {
  const page = await newPage();
  await journey(page, 'code-ahead-of-taps', async () => {
    const player = await signUpPlayer('ahead');
    const scripts = [];
    const bodies = [];
    page.on('response', (response) => {
      if (!isAppScript(response.url())) return;
      scripts.push(response.url());
      bodies.push(response.text().catch(() => ''));
    });

    await page.goto(`${SITE_URL}/login`);
    await byTestId(page, 'sign-in-button').waitFor();
    await scriptsSettled(page, scripts);
    const signedOut = scripts.length;
    assert.ok(signedOut > 0);
    for (const body of await Promise.all(bodies)) {
      assert.ok(!body.includes(SOCKET_LIBRARY), 'the sign-in page loaded the socket library');
    }

    // Home, where signing in lands, was fetched ahead: the scripts its own page names are all there
    const homeScripts = await scriptsOfPage('/');
    const fetchedAhead = new Set(scripts.map((url) => new URL(url).pathname));
    assert.ok(homeScripts.length > 0);
    for (const script of homeScripts) assert.ok(fetchedAhead.has(script), `${script} was not fetched ahead`);

    await byTestId(page, 'input-username').fill(player.username);
    await byTestId(page, 'input-password').fill(player.password);
    await byTestId(page, 'sign-in-button').click();
    await byTestId(page, 'lobby-screen').waitFor();
    // the session's draw channel brings the socket library, and the rest is fetched ahead
    await scriptsSettled(page, scripts);
    assert.ok(scripts.length > signedOut, 'signing in fetched the other screens ahead');
    assert.ok(
      (await Promise.all(bodies)).some((body) => body.includes(SOCKET_LIBRARY)),
      'the signed-in session has the socket library',
    );

    // from here on no script can be fetched at all: every screen a tap opens must already be there
    const refused = [];
    await page.route(
      (url) => isAppScript(url.href),
      (route) => {
        refused.push(route.request().url());
        return route.abort();
      },
    );
    for (const [tab, screen] of [
      ['tab-play', 'play-screen'],
      ['tab-wallet', 'wallet-screen'],
      ['tab-profile', 'profile-screen'],
    ]) {
      await byTestId(page, tab).click();
      await byTestId(page, screen).waitFor();
    }
    for (const [entry, screen] of [
      ['menu-tickets', 'tickets-screen'],
      ['menu-settings-profile', 'profile-settings-screen'],
      ['menu-play-safely', 'play-safely-screen'],
    ]) {
      await byTestId(page, entry).click();
      await byTestId(page, screen).waitFor();
      await page.goBack();
      await byTestId(page, 'profile-screen').waitFor();
    }
    await screenshot(page, 'code-ahead-of-taps');
    assert.deepEqual(refused, []);
  });
});
