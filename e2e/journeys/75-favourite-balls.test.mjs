/*
 * The demo player's favourite balls are edited once, and the result is followed from the
 * favourites card to the server's record, the dialog on Play and the balls picked there. The
 * expected list is worked out from what the account holds at the start, so no fixed set of
 * favourites is assumed. Order counts as well as content, since the lists are compared element by
 * element.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  api,
  byTestId,
  byText,
  journey,
  openPlay,
  screenshot,
  sessionToken,
  signIn,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

/** The numbers of the balls a container shows, in the order it shows them. */
async function ballsIn(locator, prefix) {
  // evaluateAll takes the elements present at that moment and does not wait, so callers first wait
  // for the container or for a ball in it.
  const ids = await locator
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  // Cutting off the prefix leaves the number: 'saved-ball-12' without 'saved-ball-' gives 12.
  return ids.map((id) => Number(id.slice(prefix.length)));
}

test('the demo player changes the favourite balls and picks them on Play', async () => {
  const page = await newPage();
  await journey(page, 'favourite-balls', async () => {
    await signIn(page);
    await page.goto(SITE_URL + '/favourite-balls');
    const saved = byTestId(page, 'favourites-card');
    await saved.waitFor();
    const before = await ballsIn(saved, 'saved-ball-');
    assert.ok(before.length >= 2, 'the demo player starts with favourites');

    await byTestId(page, 'manage-favourites').click();
    const editor = byTestId(page, 'favourites-editor');
    await editor.waitFor();
    // The count on the button shows that the editor opened with the saved favourites already
    // selected.
    await byText(page, `Save (${before.length})`).waitFor();
    // drop the first two saved favourites and add a ball that was not one
    const added = [1, 2, 3, 4].find((ball) => !before.includes(ball));
    // The presses are kept inside the editor because the board on Play uses the same ball- test
    // ids.
    await editor.getByTestId(`ball-${before[0]}`).click();
    await editor.getByTestId(`ball-${before[1]}`).click();
    await editor.getByTestId(`ball-${added}`).click();
    // The added ball is expected last. With 7, 12, 30 and 45 saved, 7 and 12 are dropped and 1 is
    // added, giving 30, 45, 1 and the label Save (3).
    const expected = [...before.slice(2), added];
    await byText(page, `Save (${expected.length})`).waitFor();
    await page.waitForTimeout(400); // let the editor finish sliding up
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'favourites-editor-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await screenshot(page, 'favourites-editor-light');

    await byTestId(page, 'favourites-save').click();
    await byText(page, 'Favourite balls updated').waitFor();
    await editor.waitFor({ state: 'detached' });
    // The new ball has to be on the card before the list is read, or the old favourites could be
    // compared.
    await byTestId(page, `saved-ball-${added}`).waitFor();
    assert.deepEqual(await ballsIn(byTestId(page, 'favourites-card'), 'saved-ball-'), expected);
    await screenshot(page, 'favourites-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'favourites-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    const token = await sessionToken(page);
    assert.deepEqual((await api('Ticket/favouriteball', { token })).balls, expected);

    // Play offers the saved favourites at once
    await byTestId(page, 'header-back-button').click();
    await byTestId(page, 'lobby-screen').waitFor();
    await openPlay(page, 'PERM2');
    await byTestId(page, 'favourites-button').click();
    const dialog = byTestId(page, 'favourites-dialog');
    await dialog.waitFor();
    assert.deepEqual(await ballsIn(dialog, 'favourite-ball-'), expected);
    await dialog.getByTestId(`favourite-ball-${expected[0]}`).click();
    await dialog.getByTestId(`favourite-ball-${added}`).click();
    await screenshot(page, 'play-favourites-dialog');
    await byTestId(page, 'favourites-done').click();
    await dialog.waitFor({ state: 'detached' });
    // two balls make the one line of a pair, and both are the ones pressed in the dialog, drawn in the brand blue
    await byText(page, '1 lines × ₦0').waitFor();
    // A computed colour comes back in rgb() form however the style was written, so it can be
    // compared as an exact string.
    for (const ball of [expected[0], added]) {
      const fill = await byTestId(page, `ball-${ball}`).evaluate(
        (node) => getComputedStyle(node).backgroundColor,
      );
      assert.equal(fill, 'rgb(10, 75, 127)', `ball ${ball} is picked`);
    }
  });
});
