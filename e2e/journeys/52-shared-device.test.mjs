/*
 * Checks what one player's session leaves behind for the next player, and for other tabs, in the
 * same browser. Further tabs are opened from the first page's own context, so they share its
 * localStorage as real tabs do. The journeys first bring a player's data or session into view,
 * then log out or switch player, and then look for traces on screen, in storage and at the server.
 * That first step matters, because an empty screen proves little unless it was filled before.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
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
  DEMO,
  sessionToken,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('the next player on the same browser sees nothing of the one before', async () => {
  const page = await newPage();
  await journey(page, 'next-player', async () => {
    const player = await signUpPlayer('next');

    // Without a player argument the demo player is signed in. The three screens are opened now so
    // that their data has been loaded in this browser before the next player arrives.
    await signIn(page);
    await openFromProfile(page, 'menu-referrals', 'referrals-screen');
    await byTestId(page, 'referral-link-card').waitFor();
    // Kept so the new player's referral screen can be searched for this exact code later.
    const demoCode = await byTestId(page, 'referral-code').textContent();
    await page.goBack();
    await openFromProfile(page, 'menu-favourite-balls', 'favourite-balls-screen');
    // Seeing a saved ball here gives the later count of zero its meaning: the list was filled for
    // the demo player.
    await byTestId(page, 'saved-ball-42').waitFor();
    await page.goBack();
    await openFromProfile(page, 'menu-settings-profile', 'profile-settings-screen');
    assert.equal(await byTestId(page, 'first-name-input').inputValue(), 'Demo');
    await page.goBack();

    await logOut(page);
    // The form is filled in on the page as logging out left it, with no page load requested here,
    // so data the app still held in memory could show up for the second player.
    await byTestId(page, 'input-username').fill(player.username);
    await byTestId(page, 'input-password').fill(player.password);
    await byTestId(page, 'sign-in-button').click();
    await byTestId(page, 'lobby-screen').waitFor();

    // Home: the new player's own rank, never the demo player's
    const badge = await byTestId(page, 'rank-badge-name').textContent();
    // Upper-casing makes the comparison ignore how the badge's letters are cased.
    assert.notEqual(badge.toUpperCase(), 'MASTER');

    await openFromProfile(page, 'menu-referrals', 'referrals-screen');
    await byText(page, 'Become a Referrer').waitFor();
    await byText(page, 'No referrals found').waitFor();
    assert.equal(await byTestId(page, 'total-earnings').textContent(), '₦0.00');
    // count() answers at once instead of waiting, so the waits above must come first. Otherwise a
    // screen still loading would give zero and pass.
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

test('a second tab starts signed in, and "Log out" in one signs every tab out and the server too', async () => {
  const first = await newPage();
  await journey(first, 'two-tabs', async () => {
    await signIn(first);
    // Held in the test because the browser gives up its copy on logging out, and the old token is
    // needed afterwards to question the server.
    const token = await sessionToken(first);
    // a link opened in a new tab lands signed in, on the screen it names
    const second = await first.context().newPage();
    await second.goto(SITE_URL + '/tickets');
    await byTestId(second, 'tickets-screen').waitFor();
    assert.equal(await sessionToken(second), token);
    await second.goto(SITE_URL + '/profile');
    await byTestId(second, 'profile-screen').waitFor();

    await logOut(second);
    // the first tab follows at once, without a reload, and says why
    await byTestId(first, 'sign-in-button').waitFor();
    await byTestId(first, 'signed-out-notice').waitFor();
    // The wording is checked as well as the notice, so that the player is told the sign-out came
    // from another tab.
    assert.match(await byTestId(first, 'signed-out-notice').textContent(), /signed out in another tab/);
    await screenshotBothSchemes(first, 'signed-out-by-another-tab');
    // The tab where "Log out" was pressed needs no explanation, so the notice belongs to the other
    // tab alone.
    assert.equal(await byTestId(second, 'signed-out-notice').count(), 0);
    // The old token must be refused by the server itself. Clearing the browser alone would leave
    // this call succeeding and fail the test.
    await assert.rejects(api('User/Me', { token }), /401/);
    // nothing of the player is left for the next tab
    await first.reload();
    await byTestId(first, 'sign-in-button').waitFor();
    assert.equal(await sessionToken(first), null);
  });
});

test("a tab follows the next player's sign-in in another tab, and keeps nothing of the one before", async () => {
  const first = await newPage();
  await journey(first, 'tab-follows-player', async () => {
    const other = await signUpPlayer('tab');
    await signIn(first);
    // The first tab is left on a form filled with the demo player's details, so the switch happens
    // while it holds something that could linger.
    await openFromProfile(first, 'menu-settings-profile', 'profile-settings-screen');
    assert.equal(await byTestId(first, 'first-name-input').inputValue(), 'Demo');

    const second = await first.context().newPage();
    await second.goto(SITE_URL + '/');
    await logOut(second);
    // The first tab must be seen signed out before the next sign-in. The later wait for its lobby
    // then shows that it followed the new player, not that it never left the old session.
    await byTestId(first, 'sign-in-button').waitFor();
    await signIn(second, other);

    // the first tab is taken to the new player's Home, and what it shows is the new player's
    await byTestId(first, 'lobby-screen').waitFor();
    assert.doesNotMatch(await byTestId(first, 'lobby-greeting').textContent(), /Demo Player/);
    // Equal tokens show that both tabs share one session, beyond merely showing the same player.
    assert.equal(await sessionToken(first), await sessionToken(second));
    await openFromProfile(first, 'menu-settings-profile', 'profile-settings-screen');
    assert.equal(await byTestId(first, 'first-name-input').inputValue(), '');
  });
});

test('"Keep me signed in" unticked keeps the session to its tab', async () => {
  const first = await newPage();
  await journey(first, 'tab-only-session', async () => {
    await first.goto(SITE_URL + '/');
    const keep = byTestId(first, 'checkbox-keepSignedIn');
    // The box starts ticked, so a single click unticks it. Checking both states keeps a changed
    // default from turning this into a test of the opposite choice.
    assert.equal(await keep.getAttribute('aria-checked'), 'true');
    await keep.click();
    assert.equal(await keep.getAttribute('aria-checked'), 'false');
    await screenshotBothSchemes(first, 'sign-in-keep-unticked');
    // The fields are filled here by hand so that sign-in goes through the form whose box was just
    // unticked.
    await byTestId(first, 'input-username').fill(DEMO.username);
    await byTestId(first, 'input-password').fill(DEMO.password);
    await byTestId(first, 'sign-in-button').click();
    await byTestId(first, 'lobby-screen').waitFor();
    // nothing of the player where every tab of the site can read it
    assert.equal(await first.evaluate(() => window.localStorage.getItem('auth-storage')), null);
    assert.equal(await first.evaluate(() => window.localStorage.getItem('auth-storage.secret')), null);

    // The two tabs together pin down the session's reach: a new tab of the same browser asks for
    // sign-in, while the first one is still signed in after a reload.
    const second = await first.context().newPage();
    await second.goto(SITE_URL + '/');
    await byTestId(second, 'sign-in-button').waitFor();
    await first.reload();
    await byTestId(first, 'lobby-screen').waitFor();

    // another player kept for the whole browser in the second tab leaves the first tab its own player
    await signIn(second, await signUpPlayer('own-tab'));
    await logOut(second);
    await first.reload();
    await byTestId(first, 'lobby-screen').waitFor();
    // Reaching the lobby would not tell whose session it is, so the greeting has to name the demo
    // player.
    assert.match(await byTestId(first, 'lobby-greeting').textContent(), /Demo Player/);
  });
});
