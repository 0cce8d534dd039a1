/*
 * Two players use the same browser page in turn, to check that bets added but not yet placed
 * belong to the player who added them. The first adds a NAP2 bet, signs out and in, and still has
 * it; a newly made second player then sees none. The browser's storage is not cleared by the test
 * in between.
 */
import { test } from 'node:test';

import {
  browserForJourneys,
  byTestId,
  byText,
  journey,
  logOut,
  openPlay,
  screenshot,
  signIn,
  signUpPlayer,
} from '../harness.mjs';

const newPage = browserForJourneys();

async function openMyGames(page) {
  await byTestId(page, 'tab-play').click();
  await byTestId(page, 'play-screen').waitFor();
}

test('the unsent bets stay with the player who built them, and the next player starts with none', async () => {
  const page = await newPage();
  await journey(page, 'bets-owner', async () => {
    await signIn(page);
    await openPlay(page, 'NAP2');
    for (const ball of [11, 22]) await byTestId(page, `ball-${ball}`).click();
    await byTestId(page, 'stake-input').fill('50');
    await byTestId(page, 'add-bet-button').click();
    await byText(page, 'My Games (1)').waitFor();

    // the same player signing in again finds the list as it was
    await logOut(page);
    await signIn(page);
    await openMyGames(page);
    await byText(page, 'My Games (1)').waitFor();

    // another player on the same browser sees none of it
    await logOut(page);
    const other = await signUpPlayer('owner');
    await signIn(page, { username: other.username, password: other.password });
    await openMyGames(page);
    // A wait for 'detached' is also met by a screen that has not been drawn yet, so a ball on the
    // board must be there first.
    await byTestId(page, 'ball-11').waitFor();
    await byText(page, 'My Games (1)').waitFor({ state: 'detached' });
    await screenshot(page, 'bets-owner-next-player');
  });
});
