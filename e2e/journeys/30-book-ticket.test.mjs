/*
 * Books a ticket and compares three views of it: the id in the dialog, the server's ticket list
 * and the wallet balance. Booking empties the list of bets as placing does, but the balance must
 * be the same before and after.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  bookNap2Ticket,
  byTestId,
  byText,
  journey,
  screenshot,
  sessionToken,
  shownBalance,
  signIn,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('booking a ticket shows the booking id the server stored, without charging', async () => {
  const page = await newPage();
  await journey(page, 'book-ticket', async () => {
    await signIn(page);
    const before = await shownBalance(page);
    await bookNap2Ticket(page);

    const dialog = byTestId(page, 'booked-ticket-dialog');
    await dialog.waitFor();
    const bookingId = (await byTestId(page, 'booking-id').textContent()).trim();
    assert.ok(bookingId.length > 0);
    await page.waitForTimeout(400); // let the dialog finish fading in
    await screenshot(page, 'booked-ticket');

    // the server knows the booking under the id the dialog shows
    const token = await sessionToken(page);
    const page1 = await api('Ticket?pageSize=20&page=1', { token });
    // The list is searched as text, so the id may stand in whichever field the server returns it.
    assert.ok(JSON.stringify(page1).includes(bookingId), `ticket list holds booking ${bookingId}`);

    await byTestId(page, 'booked-ticket-done').click();
    // Hidden also accepts a dialog that stays in the DOM unseen, while the counter below must be
    // removed from it.
    await dialog.waitFor({ state: 'hidden' });
    await byText(page, 'My Games (1)').waitFor({ state: 'detached' });
    assert.equal(await shownBalance(page), before);
  });
});
