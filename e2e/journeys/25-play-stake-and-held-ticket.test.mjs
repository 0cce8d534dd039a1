/*
 * Exercises the stake field, a booking held open and the colours of the Play screen. addBet types
 * bets in as a player would, and the tests then read the list, the request body or the pixels of a
 * screenshot. The booking test holds the request before it reaches the server, so that a bet can
 * be added in the meantime.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  browserForJourneys,
  byTestId,
  byText,
  contrastOf,
  journey,
  openPlay,
  pixelOf,
  screenshot,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();

/**
 * Returns right after the click, without waiting for the bet to appear; callers that depend on it
 * wait for the My Games counter. The field is emptied first because pressSequentially adds to the
 * text already there.
 */
async function addBet(page, balls, stake) {
  for (const ball of balls) await byTestId(page, `ball-${ball}`).click();
  const field = byTestId(page, 'stake-input');
  await field.fill('');
  // key by key, as a player types it
  await field.pressSequentially(stake);
  await byTestId(page, 'add-bet-button').click();
}

test('a stake typed key by key stays as typed and costs what it says', async () => {
  const page = await newPage();
  await journey(page, 'play-stake-typed', async () => {
    await signIn(page);
    await openPlay(page, 'NAP2');
    await byTestId(page, 'ball-3').click();
    await byTestId(page, 'ball-7').click();
    const field = byTestId(page, 'stake-input');
    // Typing passes through "12.", which a field that turns each key into a number would cut to
    // "12", so the next key would make it "125". fill() would set the value in one go and skip
    // that state.
    await field.pressSequentially('12.5');
    assert.equal(await field.inputValue(), '12.5');
    await byText(page, '1 lines × ₦12.5').waitFor();
    assert.equal((await byTestId(page, 'bet-total-stake').textContent()).trim(), '₦12.50');
    await screenshot(page, 'play-stake-typed');
    await byTestId(page, 'add-bet-button').click();
    const entry = byTestId(page, 'bet-entry-0');
    await entry.waitFor();
    assert.match(await entry.textContent(), /1 × ₦12\.5.*₦12\.50/);
  });
});

test('a bet added while a booking is held open stays in My Games after it', async () => {
  const page = await newPage();
  await journey(page, 'play-held-booking', async () => {
    await signIn(page);
    await openPlay(page, 'NAP2');
    await addBet(page, [5, 6], '100');
    await byText(page, 'My Games (1)').waitFor();

    let release;
    // The route handler waits on this promise until release() is called, which leaves the booking
    // open while the second bet is added.
    const held = new Promise((resolve) => (release = resolve));
    let sentBody = null;
    await page.route('**/api/Ticket/BookTicket', async (route) => {
      // The body is recorded before the wait, as it was when the booking was clicked.
      sentBody = route.request().postDataJSON();
      await held;
      await route.continue();
    });
    await byTestId(page, 'book-bet-button').click();
    await addBet(page, [7, 8], '200');
    await byText(page, 'My Games (2)').waitFor();
    release();

    await byTestId(page, 'booked-ticket-dialog').waitFor();
    // the booking toast is raised as the dialog opens, and shows above it
    await byText(page, /Ticket Booked Successfully! ID:/).waitFor();
    await page.waitForTimeout(400); // let the dialog finish fading in
    await screenshot(page, 'play-held-booking-dialog');
    await byTestId(page, 'booked-ticket-done').click();

    await byText(page, 'My Games (1)').waitFor();
    // Only the booked bet 5, 6 leaves the list. The later bet 7, 8 moves up to index 0 and is
    // absent from the body that was sent.
    assert.match(await byTestId(page, 'bet-entry-0').textContent(), /7, 8/);
    assert.deepEqual(
      sentBody.betslips.map((slip) => slip.bet1),
      [[5, 6]],
    );
    await screenshot(page, 'play-held-booking-after');
  });
});

test('the Play screen reads in both schemes, with a selected ball standing out from the grid', async () => {
  const page = await newPage();
  await journey(page, 'play-schemes', async () => {
    await signIn(page);
    await openPlay(page, 'NAP2');
    await addBet(page, [11, 12], '100');
    for (const scheme of ['light', 'dark']) {
      await page.emulateMedia({ colorScheme: scheme });
      const ballToken = byTestId(page, 'ball-40');
      // in the middle of the window, clear of any toast below the header
      await ballToken.evaluate((node) => node.scrollIntoView({ block: 'center' }));
      await ballToken.click();
      await page.waitForTimeout(300);
      // Measured after scrolling, because bounding boxes are relative to the window, as is the
      // screenshot the pixels are read from.
      const ball = await byTestId(page, 'ball-40').boundingBox();
      const grid = await byTestId(page, 'ball-grid').boundingBox();
      const png = await page.screenshot();
      // Four pixels below the ball's top edge, halfway across, to hit its fill instead of the
      // number in the middle. The panel is read three pixels inside the grid's left edge, beside
      // the balls.
      const fill = await pixelOf(page, png, ball.x + ball.width / 2, ball.y + 4);
      const panel = await pixelOf(page, png, grid.x + 3, grid.y + grid.height / 2);
      const ratio = contrastOf(fill, panel);
      assert.ok(ratio >= 3, `${scheme}: a selected ball stands ${ratio.toFixed(2)}:1 from the grid panel`);
      await screenshot(page, `play-grid-${scheme}`);
      await byTestId(page, 'bet-panel-title').scrollIntoViewIfNeeded();
      await screenshot(page, `play-panel-${scheme}`);
      await byTestId(page, 'bet-entry-0').scrollIntoViewIfNeeded();
      await screenshot(page, `play-my-games-${scheme}`);
      // A second click clears the selection, so the dark round also starts with ball 40 unselected
      // and its first click selects it.
      await byTestId(page, 'ball-40').click();
    }
    // still dark: the booked-ticket dialog with its toast above it
    await byTestId(page, 'book-bet-button').click();
    await byTestId(page, 'booked-ticket-dialog').waitFor();
    await byText(page, /Ticket Booked Successfully! ID:/).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'play-booked-dialog-dark');
  });
});
