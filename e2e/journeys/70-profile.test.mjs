/*
 * Checks the Profile tab of the demo player: what it shows, where its menu rows lead, and how
 * logging out ends the session. The menu journey runs through a table of labels and routes,
 * opening a screen and coming back to the tab before it takes the next row. The log-out journey
 * then tries the browser's back button and a direct address to show that the tabs stay closed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  byText,
  journey,
  screenshot,
  sessionToken,
  signIn,
  SITE_URL,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

/**
 * A route serves twice, as the source of the row's test id and as the path expected after the
 * click, so a changed route has to be changed here too.
 */
const MENU = [
  ['Referrals', '/referrals'],
  ['Tickets', '/tickets'],
  ['Transactions', '/transactions'],
  ['Payouts', '/payouts'],
  ['Favourite Balls', '/favourite-balls'],
  ['Results', '/results'],
  ['Profile', '/settings/profile'],
  ['Bank Details', '/settings/bank'],
  ['Change Password', '/settings/change-password'],
  ['Email Verification', '/settings/email'],
  ['Contact Us', '/contact'],
  ['Become an Agent', '/become-an-agent'],
  ['FAQ', '/legal/faq'],
  ['Terms & Conditions', '/legal/terms-and-condition'],
  ['Privacy Policy', '/legal/privacy-policy'],
  ['Responsible Gambling', '/legal/responsible-gambling'],
  ['Withdrawal Policy', '/legal/withdrawal-policy'],
  ['How to Play', '/legal/how-to-play'],
  ['Bet Types Guide', '/bet-guide'],
];

/**
 * Every slash becomes a dash, so /settings/profile gives menu-settings-profile. The g flag matters
 * because some routes have two slashes.
 */
const menuRow = (page, route) => byTestId(page, `menu${route.replace(/\//g, '-')}`);

async function openProfile(page) {
  await byTestId(page, 'tab-profile').click();
  await byTestId(page, 'profile-screen').waitFor();
}

test('the Profile tab shows the player and opens every screen of its menu', async () => {
  const page = await newPage();
  await journey(page, 'profile-menu', async () => {
    await signIn(page);
    await openProfile(page);
    assert.equal(await byTestId(page, 'profile-name').textContent(), 'Demo Player');
    // The count further down reads the page at once and does not wait, so the profile has to be
    // drawn first for a zero to mean anything.
    await byTestId(page, 'rank-badge').waitFor();
    // the demo player's address is verified
    assert.equal(await byText(page, 'Verify your email to enable withdrawals').count(), 0);
    await screenshot(page, 'profile-light');
    // Kept to compare with the chip in the sheet, so the test holds whatever rank the player has.
    const rank = await byTestId(page, 'rank-badge-name').textContent();
    await byTestId(page, 'rank-badge').click();
    await byTestId(page, 'ranks-modal').waitFor();
    assert.equal(await byTestId(page, 'ranks-modal-chip-name').textContent(), rank);
    await byTestId(page, 'ranks-modal-close').click();
    await byTestId(page, 'ranks-modal').waitFor({ state: 'hidden' });

    for (const title of ['EARN', 'HISTORY', 'SETTINGS', 'SUPPORT & LEGAL']) {
      await byText(page, title, { exact: true }).waitFor();
    }
    // Each round has to end on the profile screen, because the next row is looked up there.
    for (const [label, route] of MENU) {
      const row = menuRow(page, route);
      await row.scrollIntoViewIfNeeded();
      assert.equal((await row.textContent()).includes(label), true, `${route} is labelled ${label}`);
      await row.click();
      // the demo player's address is verified, so the e-mail screen sends them back to this very tab
      const isBackAlready = route === '/settings/email';
      // Comparing the pathname leaves the host and any query out of the check.
      await page.waitForURL((url) => url.pathname === (isBackAlready ? '/profile' : route));
      // Going back after the e-mail row would leave the profile, since the redirect has already
      // returned there.
      if (!isBackAlready) await page.goBack();
      await byTestId(page, 'profile-screen').waitFor();
    }
    await menuRow(page, '/legal/how-to-play').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-menu-end-light');

    await page.emulateMedia({ colorScheme: 'dark' });
    await menuRow(page, '/referrals').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-dark');
    await menuRow(page, '/legal/how-to-play').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-menu-end-dark');
  });
});

test('"Log out" returns to sign-in for good', async () => {
  const page = await newPage();
  await journey(page, 'profile-log-out', async () => {
    await signIn(page);
    await openProfile(page);
    await byTestId(page, 'logout-button').scrollIntoViewIfNeeded();
    await byTestId(page, 'logout-button').click();
    await byText(page, 'Welcome Back').waitFor();
    // Reading the token shows that the session itself is gone and not just the screen.
    assert.equal(await sessionToken(page), null);

    // neither the way back nor a tab's address reaches the tabs again
    await page.goBack();
    await byText(page, 'Welcome Back').waitFor();
    // A full page load drops whatever the app held in memory, so this also covers a session
    // restored from storage.
    await page.goto(SITE_URL + '/profile');
    await byText(page, 'Welcome Back').waitFor();
    // The sign-in text is awaited first, so the count is taken on a settled page.
    assert.equal(await byTestId(page, 'tab-bar').count(), 0);
    await screenshot(page, 'profile-logged-out');
  });
});
