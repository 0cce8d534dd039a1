/*
 * Covers the referral screens from both ends: a newly registered player who has to ask for access,
 * and the demo player who already has referees. The new player's journey plays two parts, the
 * player in the browser and the administrator through the API, and reloads the page in between to
 * pick up the approval. The demo journey takes its expected numbers from the screen itself, so it
 * does not depend on how many referees the data holds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  byTestId,
  byText,
  journey,
  openFromProfile,
  screenshot,
  signIn,
  SITE_URL,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

const openReferrals = (page) => openFromProfile(page, 'menu-referrals', 'referrals-screen');

test('a new player asks for referral access and, once approved, copies and shares the link', async () => {
  const page = await newPage();
  // Read access is needed as well as write, because the test reads the clipboard back to compare
  // it with the link.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: SITE_URL });
  await journey(page, 'referrals-request', async () => {
    // The time in base 36 gives a short name that differs from run to run, so signing up again on
    // the same database does not clash.
    const username = `ref${Date.now().toString(36)}`;
    const password = 'secret12';
    // The account is made through the API with no referral code, so the browser part starts at
    // sign-in with a player who has no history.
    await api('User/signup', {
      method: 'POST',
      body: {
        username,
        email: `${username}@example.com`,
        password,
        phoneNumber: '08031234567',
        referralCode: '',
      },
    });
    await signIn(page, { username, password });

    // a fresh player has not verified the address yet
    await byTestId(page, 'tab-profile').click();
    await byTestId(page, 'profile-screen').waitFor();
    await byText(page, 'Verify your email to enable withdrawals').waitFor();
    await screenshot(page, 'profile-unverified-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'profile-unverified-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await byTestId(page, 'verify-email-banner').click();
    await page.waitForURL((url) => url.pathname === '/settings/email');
    // The banner led to the e-mail screen; going back leaves it before the referral screen is
    // opened from the profile.
    await page.goBack();

    await openReferrals(page);
    await byText(page, 'Become a Referrer').waitFor();
    await byText(page, 'No referrals found').waitFor();
    await byText(page, 'Non-Expiry Policy').waitFor();
    // Compares the whole text, so a zero must still show the currency sign and two decimals.
    assert.equal(await byTestId(page, 'total-earnings').textContent(), '₦0.00');
    await screenshot(page, 'referrals-new-light');
    await byTestId(page, 'request-referral-button').click();
    await byText(page, 'Referral request submitted! An admin will review it shortly.').waitFor();
    // nothing changes until an administrator approves
    await byText(page, 'Become a Referrer').waitFor();

    // The reply carries the code the server gave this player, which the screen is then checked
    // against.
    const { referralCode } = await api('dev/referral/approve', { method: 'POST', body: { username } });
    // The approval happened outside the page, so a reload makes the app ask for the player's state
    // afresh.
    await page.reload();
    await byTestId(page, 'referral-link-card').waitFor();
    assert.equal(await byTestId(page, 'referral-code').textContent(), referralCode);
    const link = await byTestId(page, 'referral-link').textContent();
    // The $ requires the link to end with the code, with nothing added after it.
    assert.match(link, new RegExp(`ref=${referralCode}$`));
    await byText(page, 'Share').waitFor();
    await byText(page, 'Policy: 12 Months Expiry').waitFor();

    await byTestId(page, 'copy-link-button').click();
    await byText(page, 'Copied!').waitFor();
    await byText(page, 'Referral link copied to clipboard!').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
    await screenshot(page, 'referrals-link-light');
    // The copied label is temporary; waiting for the normal one puts the button at rest before the
    // dark picture.
    await byText(page, 'Copy Link').waitFor();

    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'referrals-link-dark');
  });
});

test("the demo player's referees and earnings history", async () => {
  const page = await newPage();
  await journey(page, 'referrals-demo', async () => {
    await signIn(page);
    await openReferrals(page);
    await byTestId(page, 'referral-link-card').waitFor();
    await byTestId(page, 'referees-footer').waitFor();
    // textContent takes what is there at that moment, so the number is read after the footer shows
    // that the list has loaded.
    const count = Number(await byTestId(page, 'downlines-count').textContent());
    assert.ok(count > 0, 'the demo player has referees');
    assert.equal(await byTestId(page, 'referees-footer').textContent(), `Showing top ${count} results`);
    await screenshot(page, 'referrals-demo-light');

    await byTestId(page, 'referee-filter-INACTIVE').click();
    const split = await byTestId(page, 'downlines-split').textContent();
    // The captured digits are the count: a text containing "4 Inactive" gives 4. If the wording is
    // absent, match returns null and the test stops here.
    const inactive = Number(split.match(/(\d+) Inactive/)[1]);
    // Either outcome is right, depending on the data: some inactive referees bring the footer,
    // none brings the empty message.
    if (inactive > 0) await byTestId(page, 'referees-footer').waitFor();
    else await byText(page, 'No referrals found').waitFor();

    await page.emulateMedia({ colorScheme: 'dark' });
    // Back to the full list, so the footer is there to scroll to even when the inactive list was
    // empty.
    await byTestId(page, 'referee-filter-ALL').click();
    await byTestId(page, 'referees-footer').scrollIntoViewIfNeeded();
    await screenshot(page, 'referrals-demo-dark');

    await byTestId(page, 'earnings-history-link').scrollIntoViewIfNeeded();
    await byTestId(page, 'earnings-history-link').click();
    await byTestId(page, 'referral-earnings-screen').waitFor();
    // Waits for a visible entry, so the pictures show the history and not a loading state.
    await page.locator('[data-testid^="earning-"]').filter({ visible: true }).first().waitFor();
    await screenshot(page, 'referral-earnings-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await screenshot(page, 'referral-earnings-light');
  });
});
