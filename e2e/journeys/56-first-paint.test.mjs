import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SITE_URL, browserForJourneys, byTestId, journey, screenshot, signIn } from '../harness.mjs';

const newPage = browserForJourneys();

const DARK_BACKGROUND = 'rgb(15, 23, 42)';

/**
 * Watches every frame the page paints from its very first: whether the sign-in form was on top where the
 * player could see it, and the colours the waiting screen and the screen's background were painted in.
 * A frame's callbacks run just before it is painted, from before the page's own scripts.
 */
function watchFrames() {
  const seen = { formPainted: false, waitPainted: false, waitColours: [], screenColours: [] };
  window.__frames = seen;
  const opaqueBackground = (element) => {
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return getComputedStyle(document.body ?? document.documentElement).backgroundColor;
  };
  const onTop = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return Boolean(top && element.contains(top));
  };
  const look = () => {
    if (document.body) {
      const button = document.querySelector('[data-testid="sign-in-button"]');
      if (button && onTop(button)) seen.formPainted = true;
      const wait = document.querySelector('[data-testid="splash-waiting"]');
      if (wait && onTop(wait.firstElementChild ?? wait)) {
        seen.waitPainted = true;
        seen.waitColours.push(getComputedStyle(wait).backgroundColor);
      }
      seen.screenColours.push(opaqueBackground(document.elementFromPoint(4, 400)));
    }
    if (!seen.stop) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** a tab of the same browser on the slow network of the start-up figures: 10 Mbps, 40 ms */
async function slowTab(context) {
  const page = await context.newPage();
  await page.addInitScript(watchFrames);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: 10e6 / 8,
    uploadThroughput: 10e6 / 8,
  });
  return page;
}

const framesOf = (page) =>
  page.evaluate(() => {
    window.__frames.stop = true;
    return window.__frames;
  });

test('a signed-in player opening /login or /signup never sees the sign-in form painted', async () => {
  const page = await newPage();
  await journey(page, 'first-paint-signed-in', async () => {
    await signIn(page);
    for (const pathname of ['/login', '/signup']) {
      const tab = await slowTab(page.context());
      const errors = [];
      tab.on('pageerror', (error) => errors.push(error.message));
      await tab.goto(SITE_URL + pathname);
      await byTestId(tab, 'lobby-screen').waitFor();
      const frames = await framesOf(tab);
      assert.equal(frames.formPainted, false, `${pathname}: the sign-in form was painted`);
      assert.equal(frames.waitPainted, true, `${pathname}: the waiting screen was painted`);
      assert.deepEqual(errors, []);
      await tab.close();
    }
  });
});

test('a signed-out player still gets the sign-in form from the HTML alone', async () => {
  const page = await newPage();
  await journey(page, 'first-paint-signed-out', async () => {
    const tab = await slowTab(page.context());
    // the script never runs: what shows is the pre-rendered page by itself
    await tab.route('**/_expo/static/js/**', (route) => route.abort());
    await tab.goto(SITE_URL + '/login');
    await byTestId(tab, 'sign-in-button').waitFor();
    const frames = await framesOf(tab);
    assert.equal(frames.formPainted, true);
  });
});

test('a dark-scheme player sees the dark scheme from the first frame of a deep link', async () => {
  const page = await newPage();
  await journey(page, 'first-paint-dark', async () => {
    await signIn(page);
    const tab = await slowTab(page.context());
    await tab.emulateMedia({ colorScheme: 'dark' });
    await tab.goto(SITE_URL + '/tickets');
    await byTestId(tab, 'tickets-screen').waitFor();
    const signedIn = await framesOf(tab);
    assert.equal(signedIn.waitPainted, true);
    assert.deepEqual([...new Set(signedIn.waitColours)], [DARK_BACKGROUND]);
    await screenshot(tab, 'first-paint-dark-tickets');
    await tab.close();

    // signed out, the sign-in page holds the waiting screen in the dark until the app draws its form dark
    const fresh = await newPage();
    const signedOutTab = await slowTab(fresh.context());
    await signedOutTab.emulateMedia({ colorScheme: 'dark' });
    await signedOutTab.goto(SITE_URL + '/login');
    await byTestId(signedOutTab, 'sign-in-button').waitFor();
    const signedOut = await framesOf(signedOutTab);
    assert.deepEqual([...new Set(signedOut.screenColours)], [DARK_BACKGROUND]);
    await screenshot(signedOutTab, 'first-paint-dark-login');
    await fresh.context().close();
  });
});

test('what a player types into the sign-in form before the script arrives stays, and signs them in', async () => {
  const page = await newPage();
  await journey(page, 'typed-before-script', async () => {
    // a slow line: the page's HTML is there, its script not yet
    let release = () => undefined;
    const held = new Promise((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(SITE_URL + '/login', { waitUntil: 'commit' });
    await byTestId(page, 'input-username').fill('demo');
    await byTestId(page, 'input-password').fill('demo1234');
    release();
    // the app marks the page once it has drawn itself: the script has taken the form over
    await page.waitForSelector('html[data-scheme]', { state: 'attached' });
    assert.equal(await byTestId(page, 'input-username').inputValue(), 'demo');
    assert.equal(await byTestId(page, 'input-password').inputValue(), 'demo1234');
    // and it is what is sent
    await byTestId(page, 'sign-in-button').click();
    await byTestId(page, 'lobby-screen').waitFor();
  });
});
