/*
 * Checks that players who share one browser stay apart, first one after the other in a single
 * page, then side by side in two tabs. The first test opens the demo player's screens, signs out,
 * signs in a new player and walks the same screens again, expecting them empty. The second signs
 * tabs in and out around reloads of the first tab, which must keep its own player throughout.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  byText,
  journey,
  logOut,
  openFromProfile,
  screenshotBothSchemes,
  signIn,
  signUpPlayer,
  SITE_URL,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('the next player on the same browser sees nothing of the one before', async () => {
  const page = await newPage();
  await journey(page, 'next-player', async () => {
    const player = await signUpPlayer('next');

    await signIn(page);
    // These visits make the app load the demo player's data in this page, so that anything left
    // behind later would have something to show.
    await openFromProfile(page, 'menu-referrals', 'referrals-screen');
    await byTestId(page, 'referral-link-card').waitFor();
    const demoCode = await byTestId(page, 'referral-code').textContent();
    await page.goBack();
    await openFromProfile(page, 'menu-favourite-balls', 'favourite-balls-screen');
    await byTestId(page, 'saved-ball-42').waitFor();
    await page.goBack();
    await openFromProfile(page, 'menu-settings-profile', 'profile-settings-screen');
    assert.equal(await byTestId(page, 'first-name-input').inputValue(), 'Demo');
    await page.goBack();

    await logOut(page);
    await byTestId(page, 'input-username').fill(player.username);
    await byTestId(page, 'input-password').fill(player.password);
    await byTestId(page, 'sign-in-button').click();
    await byTestId(page, 'lobby-screen').waitFor();

    // Home: the new player's own rank, never the demo player's
    const badge = await byTestId(page, 'rank-badge-name').textContent();
    assert.notEqual(badge.toUpperCase(), 'MASTER');

    await openFromProfile(page, 'menu-referrals', 'referrals-screen');
    await byText(page, 'Become a Referrer').waitFor();
    await byText(page, 'No referrals found').waitFor();
    assert.equal(await byTestId(page, 'total-earnings').textContent(), '₦0.00');
    // A count does not wait, so the empty-state texts come first; otherwise zero could just mean
    // that the screen had not loaded.
    assert.equal(await page.getByText(demoCode).count(), 0);
    await screenshotBothSchemes(page, 'next-player-referrals');
    await page.goBack();

    await openFromProfile(page, 'menu-favourite-balls', 'favourite-balls-screen');
    await byText(page, 'No favourite balls yet').waitFor();
    assert.equal(await page.locator('[data-testid^="saved-ball-"]').count(), 0);

    await page.goBack();
    await openFromProfile(page, 'menu-settings-profile', 'profile-settings-screen');
    assert.equal(await byTestId(page, 'first-name-input').inputValue(), '');
    assert.equal(await byTestId(page, 'address-input').inputValue(), '');
    await screenshotBothSchemes(page, 'next-player-account-settings');
  });
});

test('a second tab opened signed out leaves the first one signed in', async () => {
  const first = await newPage();
  await journey(first, 'two-tabs', async () => {
    await signIn(first);
    // Opened from the first page's context, the new tab shares its cookies and local storage but
    // has session storage of its own.
    const second = await first.context().newPage();
    await second.goto(SITE_URL + '/');
    await byTestId(second, 'sign-in-button').waitFor();

    // The reload drops what the first tab holds in memory, so it has to find its session again
    // from storage.
    await first.reload();
    await byTestId(first, 'lobby-screen').waitFor();
    // and the second tab's own sign-in and sign-out stay its own too
    const other = await signUpPlayer('tab');
    await byTestId(second, 'input-username').fill(other.username);
    await byTestId(second, 'input-password').fill(other.password);
    await byTestId(second, 'sign-in-button').click();
    await byTestId(second, 'lobby-screen').waitFor();
    await logOut(second);
    await first.reload();
    await byTestId(first, 'lobby-screen').waitFor();
    // The lobby alone would also show for the other player; the greeting tells whose session it
    // is.
    assert.match(await byTestId(first, 'lobby-greeting').textContent(), /Demo Player/);
    // nothing of either player is left where every tab of the site can read it
    assert.equal(await first.evaluate(() => window.localStorage.getItem('auth-storage')), null);
  });
});
