import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { API_URL, SITE_URL, journey, openBrowser, openPage, screenshot } from '../harness.mjs';

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser?.close());

test('sign-in with a 5-character password shows the rule and sends nothing', async () => {
  const page = await openPage(browser);
  await journey(page, 'validation-sign-in', async () => {
    const sent = [];
    page.on('request', (request) => {
      if (request.url().startsWith(API_URL)) sent.push(request.url());
    });
    await page.goto(SITE_URL + '/');
    await page.getByTestId('input-username').fill('demo');
    await page.getByTestId('input-password').fill('12345');
    await page.getByTestId('sign-in-button').click();
    await page.getByText('Password must be at least 6 characters long').waitFor();
    await screenshot(page, 'validation-sign-in');
    assert.deepEqual(sent, []);
  });
});
