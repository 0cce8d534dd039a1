/*
 * Two journeys run the web app with its service worker allowed, and check what it keeps and what
 * it can show without a network. Both wait for the worker to be ready, then poll the browser's
 * caches until the needed entries are there, and only then switch the context offline. The first
 * stays signed out until it is back online; the second signs in first and carries that session
 * into a new page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  API_URL,
  SITE_URL,
  browserForJourneys,
  byTestId,
  journey,
  screenshotBothSchemes,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('the web app installs its worker, opens offline saying so, and signs in once back online', async () => {
  const page = await newPage({ serviceWorkers: 'allow' });
  await journey(page, 'installable', async () => {
    await page.goto(`${SITE_URL}/`);
    await byTestId(page, 'input-username').waitFor();
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector('link[rel="manifest"]');
      return (await fetch(link.href)).json();
    });
    assert.equal(manifest.name, 'Velarix');
    assert.equal(manifest.display, 'standalone');
    // home screens ask for these two sizes at the least
    const sizes = manifest.icons.map((icon) => icon.sizes);
    assert.ok(sizes.includes('192x192') && sizes.includes('512x512'), `icon sizes: ${sizes.join(', ')}`);
    // Answers keep the order of the icons, so the index pairs them: answers of true, false leave
    // only the second icon's address in the list. A failure therefore names the icons that did not
    // load.
    const missing = await page.evaluate(async (icons) => {
      const answers = await Promise.all(icons.map((icon) => fetch(icon.src).then((reply) => reply.ok)));
      return icons.filter((_, index) => !answers[index]).map((icon) => icon.src);
    }, manifest.icons);
    assert.deepEqual(missing, []);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    // the worker keeps what this first visit loaded: the route's script, the fonts, the images
    await page.waitForFunction(async () => {
      const cache = await caches.open((await caches.keys())[0]);
      const kept = (await cache.keys()).map((request) => new URL(request.url).pathname);
      return (
        kept.some((name) => name.startsWith('/fonts/')) && kept.some((name) => name.startsWith('/assets/'))
      );
    });
    await page.context().setOffline(true);
    await page.reload();
    await byTestId(page, 'input-username').waitFor();
    await byTestId(page, 'offline-notice').waitFor();
    await screenshotBothSchemes(page, 'installable-offline');

    // nothing the API answered is kept
    const kept = await page.evaluate(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // An empty list would pass the next check without proving anything, so something must have
    // been kept.
    assert.ok(kept.length > 0, 'the shell is kept');
    const apiOrigin = new URL(API_URL).origin;
    // The path is tested as well as the origin: a kept file on the API's origin but outside `/api`
    // does not count.
    assert.deepEqual(
      kept.filter((url) => url.startsWith(apiOrigin) && new URL(url).pathname.startsWith('/api')),
      [],
    );

    await page.context().setOffline(false);
    await byTestId(page, 'offline-notice').waitFor({ state: 'detached' });
    await signIn(page);
  });
});

test("the installed app's next launch is signed in, and offline a page it never kept waits, never the sign-in form", async () => {
  const page = await newPage({ serviceWorkers: 'allow' });
  await journey(page, 'installed-next-launch', async () => {
    await signIn(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Taken before the page closes, because the context outlives it and holds the cookies, local
    // storage and caches that the next page starts with. There is no second sign-in, so the lobby
    // appearing below shows the session was kept.
    const context = page.context();
    // the app is closed and launched again the next morning: a new window of the same browser profile
    await page.close();
    const launch = await context.newPage();
    await launch.goto(`${SITE_URL}/`);
    await byTestId(launch, 'lobby-screen').waitFor();
    await launch.waitForFunction(async () => {
      const cache = await caches.open((await caches.keys())[0]);
      return (await cache.keys()).some((request) => new URL(request.url).pathname === '/');
    });

    // Listening starts after the online launch has settled, so only errors from the offline visit
    // are collected.
    const errors = [];
    launch.on('pageerror', (error) => errors.push(error.message));
    launch.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await context.setOffline(true);
    // a page this app never opened before, so never kept
    await launch.goto(`${SITE_URL}/play-safely`);
    await byTestId(launch, 'play-safely-screen').waitFor();
    // A count does not wait, so it is taken only once the screen is shown.
    assert.equal(await byTestId(launch, 'sign-in-button').count(), 0);
    // Other errors are let through, since failed requests are expected while offline.
    assert.deepEqual(
      errors.filter((text) => /#418|#423|#425|hydrat/i.test(text)),
      [],
      'no hydration error',
    );
    await context.setOffline(false);
  });
});
