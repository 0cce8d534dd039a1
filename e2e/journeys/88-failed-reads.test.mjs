import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  API_URL,
  browserForJourneys,
  byTestId,
  byText,
  journey,
  screenshot,
  signIn,
  SITE_URL,
} from '../harness.mjs';

const newPage = browserForJourneys();

// every signed-in route that reads the server
const ROUTES = [
  '/',
  '/play',
  '/accumulator',
  '/wallet',
  '/profile',
  '/tickets',
  '/tickets/1',
  '/results',
  '/payouts',
  '/payouts/1',
  '/transactions',
  '/referrals',
  '/referrals/earnings',
  '/favourite-balls',
  '/settings/bank',
  '/settings/profile',
  '/withdrawal',
];

// what a screen whose reads failed must never claim
const FALSEHOODS = [
  /not found/i,
  /^No .+ (found|yet|today)\.?$/,
  /^There are no games/,
  'NEWBIE',
  'Newbie',
  'Become a Referrer',
  'Complete your bank details',
];

const failedBoxes = (page) => byText(page, /could not be loaded|Rank unavailable/);
const retries = (page) => byText(page, 'Try again', { exact: true });

async function until(check, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return true;
}

async function visibleFalsehoods(page) {
  const found = [];
  for (const falsehood of FALSEHOODS) {
    if ((await byText(page, falsehood).count()) > 0) found.push(String(falsehood));
  }
  return found;
}

test('with every request to the server failing on the network, each screen says so, then recovers', async () => {
  const page = await newPage();
  await journey(page, 'failed-reads', async () => {
    await signIn(page);
    const api = `${API_URL}**`;
    for (const route of ROUTES) {
      // a network failure, not a refusal: the session stays, only the reads fail
      await page.route(api, (request) => request.abort('internetdisconnected'));
      await page.goto(SITE_URL + route);
      // the app asks a few times on its own before it gives up
      await retries(page).first().waitFor({ timeout: 20000 });
      assert.ok((await failedBoxes(page).count()) > 0, `${route} says what could not be loaded`);
      assert.deepEqual(await visibleFalsehoods(page), [], `${route} claims nothing about the missing data`);
      if (route === '/' || route === '/referrals' || route === '/settings/bank') {
        await screenshot(page, `failed-read${route.replaceAll('/', '-')}-light`);
        await page.emulateMedia({ colorScheme: 'dark' });
        await screenshot(page, `failed-read${route.replaceAll('/', '-')}-dark`);
        await page.emulateMedia({ colorScheme: 'light' });
      }

      // the server is reachable again: "Try again" brings the data
      await page.unroute(api);
      // one "Try again" can bring back several sections that share a read
      const isRecovered = await until(async () => {
        if ((await failedBoxes(page).count()) === 0 && (await retries(page).count()) === 0) return true;
        await retries(page)
          .first()
          .click({ timeout: 1000 })
          .catch(() => undefined);
        await page.waitForTimeout(300);
        return false;
      }, 15000);
      assert.ok(isRecovered, `${route} has its data after "Try again"`);
    }
    await byTestId(page, 'withdrawal-screen').waitFor();
  });
});
