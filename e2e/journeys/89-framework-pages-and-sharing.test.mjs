/*
 * Covers three behaviours of the web build that depend on the browser: the page shown for unknown
 * addresses, the press area around the back button, and sharing where the browser has no share
 * sheet. Each test has its own page and journey, and only the last two sign in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  browserForJourneys,
  byTestId,
  byText,
  journey,
  placeNap2Ticket,
  screenshotBothSchemes,
  signIn,
  SITE_URL,
} from '../harness.mjs';

const newPage = browserForJourneys();

test("the shipped build lists no route files, and an unknown address gets the app's own page with the way Home", async () => {
  const page = await newPage();
  await journey(page, 'unknown-address', async () => {
    for (const address of ['/_sitemap', '/no-such-page']) {
      await page.goto(`${SITE_URL}${address}`);
      await byTestId(page, 'not-found-screen').waitFor();
      await byText(page, 'Page not found').waitFor();
      // These counts do not wait, so they mean something only after the app's own page has
      // appeared.
      assert.equal(await page.getByText('Sitemap').count(), 0, `${address} shows no framework page`);
      assert.equal(await page.getByText(/Expo SDK/).count(), 0);
    }
    await screenshotBothSchemes(page, 'unknown-address');
    await byTestId(page, 'not-found-home').click();
    // signed out, Home sends on to sign-in
    await byTestId(page, 'input-username').waitFor();
  });
});

test('the back button answers a press just outside its circle', async () => {
  const page = await newPage();
  await journey(page, 'back-button-margin', async () => {
    await signIn(page);
    await page.goto(`${SITE_URL}/results`);
    const button = byTestId(page, 'header-back-button').last();
    await button.waitFor();
    await screenshotBothSchemes(page, 'back-button');
    const box = await button.boundingBox();
    // the circle is the middle 34 points of the button: press 8 points left of it, level with its centre
    const circleLeft = box.x + (box.width - 34) / 2;
    // A raw mouse click at coordinates is needed here, because clicking the locator would aim at
    // the button's centre.
    await page.mouse.click(circleLeft - 8, box.y + box.height / 2);
    await byTestId(page, 'lobby-screen').waitFor();
  });
});

test('in a browser without a share sheet, Share copies the ticket and says so', async () => {
  const page = await newPage();
  // The test reads the clipboard back further down, which needs the read permission as well as the
  // write one.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: SITE_URL });
  await journey(page, 'share-copies', async () => {
    // The copying path is under test only if the browser lacks the share function, so that is
    // established first.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await signIn(page);
    const { ticketId } = await placeNap2Ticket(page);

    await page.goto(`${SITE_URL}/tickets/${ticketId}`);
    await byText(page, `ID: #${ticketId}`).waitFor();
    await byTestId(page, 'share-ticket-button').click();
    await byText(page, 'Ticket details copied to clipboard').waitFor();
    // Read only after the notice has appeared, since the press itself does not wait for the copy.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, new RegExp(`#${ticketId}`));
    assert.match(copied, /₦100\.00/);
  });
});
