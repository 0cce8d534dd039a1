/*
 * Checks the HTML the site serves, first as fetched text and then in a browser. The first test
 * runs no page script, so the words it finds were already in the response. The second opens deep
 * links signed in and signed out, letting the scripts take that HTML over, and searches what the
 * page logged for React hydration errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SITE_URL, browserForJourneys, byTestId, byText, journey, signIn } from '../harness.mjs';

const newPage = browserForJourneys();

async function html(pathname) {
  const response = await fetch(SITE_URL + pathname);
  return { status: response.status, text: await response.text() };
}

test('each address gets its own pre-rendered page, the sign-in text in its HTML', async () => {
  const login = await html('/login');
  assert.equal(login.status, 200);
  for (const text of ['Welcome Back', 'Sign In', 'Create Account'])
    assert.ok(login.text.includes(text), text);
  // the brand fonts swap in once loaded, from their cut-down files
  assert.match(
    login.text,
    /font-family:"Poppins-Bold";src:url\("\/fonts\/Poppins-Bold\.woff2"\) format\("woff2"\);font-display:swap/,
  );
  const font = await fetch(`${SITE_URL}/fonts/Poppins-Bold.woff2`);
  assert.equal(font.headers.get('content-type'), 'font/woff2');

  // a page for signed-in players waits for the session instead of showing a signed-out guess
  for (const pathname of ['/tickets', '/tickets/123', '/wallet', '/']) {
    // The marker and the missing sign-in text are checked together: a page holding both would
    // still flash the wrong screen at a signed-in player.
    const page = await html(pathname);
    assert.equal(page.status, 200, pathname);
    assert.ok(page.text.includes('data-testid="splash-waiting"'), `${pathname} is the waiting page`);
    assert.ok(!page.text.includes('Welcome Back'), `${pathname} is not the sign-in page`);
  }
  assert.equal((await html('/no/such/page')).status, 404);
});

test('a signed-in deep link and a signed-out one open without a hydration error', async () => {
  const page = await newPage();
  // Both listeners are attached before the first navigation, so errors raised while a page loads
  // are collected too. An uncaught exception arrives as pageerror, a logged one as a console
  // message.
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await journey(page, 'static-deep-links', async () => {
    await signIn(page);
    await page.goto(`${SITE_URL}/tickets`);
    await byTestId(page, 'tickets-screen').waitFor();
    await page.goto(`${SITE_URL}/wallet`);
    await byTestId(page, 'wallet-screen').waitFor();
    // the sign-in page's HTML, taken over by a signed-in tab, moves on to Home
    await page.goto(`${SITE_URL}/login`);
    await byTestId(page, 'lobby-screen').waitFor();
    // 418, 423 and 425 are React's production error numbers for hydration trouble, and "hydrat"
    // matches the spelled-out messages. Other errors do not fail this assertion.
    assert.deepEqual(
      errors.filter((text) => /#418|#423|#425|hydrat/i.test(text)),
      [],
      'no hydration error',
    );

    const fresh = await newPage();
    await fresh.goto(`${SITE_URL}/wallet`);
    await byText(fresh, 'Welcome Back').waitFor();
    await fresh.close();
  });
});
