import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertConsoleKeepsSecrets,
  browserForJourneys,
  byTestId,
  byText,
  DEMO,
  journey,
  sessionToken,
  signIn,
  SITE_URL,
} from '../harness.mjs';

const newPage = browserForJourneys();

// every journey checks its page's console when it ends; this one walks the paths that handle secrets the
// most (a refused password, a sign-in, a refused token) and proves the check would catch a leak
test('signing in, a refused password and a refused token leave no secret in the console', async () => {
  const page = await newPage();
  await journey(page, 'console-secrets', async () => {
    await page.goto(SITE_URL + '/');
    await byTestId(page, 'input-username').fill(DEMO.username);
    await byTestId(page, 'input-password').fill(`${DEMO.password}-wrong`);
    await byTestId(page, 'sign-in-button').click();
    await byTestId(page, 'sign-in-button').waitFor();
    await signIn(page);
    const token = await sessionToken(page);
    assert.ok(token, 'the sign-in stored a token');
    await byTestId(page, 'tab-play').click();
    await byTestId(page, 'play-screen').waitFor();
    // a token the server no longer knows: the next request is refused and the app signs out
    await page.evaluate(() => {
      const secret = JSON.parse(window.localStorage.getItem('auth-storage.secret'));
      window.localStorage.setItem(
        'auth-storage.secret',
        JSON.stringify({ ...secret, accessToken: 'revoked-token-0000' }),
      );
    });
    await page.reload();
    await byText(page, 'Welcome Back').waitFor();
    await byTestId(page, 'signed-out-notice').waitFor();
  });
});

test('the console check catches a token written to the console, and does not repeat it', async () => {
  const page = await newPage();
  await signIn(page);
  const token = await sessionToken(page);
  await page.evaluate((value) => console.warn('signed in with', value), token);
  await assert.rejects(assertConsoleKeepsSecrets(page), (error) => {
    assert.match(error.message, /token: \[warning\] signed in with \*\*\*/);
    assert.ok(!error.message.includes(token));
    return true;
  });
  await page.context().close();
});
