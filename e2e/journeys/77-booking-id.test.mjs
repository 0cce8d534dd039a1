/*
 * The booking id shown after booking a ticket is the reference, compared with the clipboard, the
 * server's list, the row in Tickets and the ticket's detail. It finds the ticket on the server,
 * whose own id then names the row to open, so the new ticket need not come first in the list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  api,
  bookNap2Ticket,
  byTestId,
  byText,
  journey,
  screenshotBothSchemes,
  sessionToken,
  signIn,
  browserForJourneys,
} from '../harness.mjs';

const newPage = browserForJourneys();

test('the booking id is copied from the dialog and found again on the ticket in Tickets', async () => {
  const page = await newPage();
  // Reading the clipboard from the page needs a permission, granted here for the site's origin
  // before anything is copied.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: SITE_URL });
  await journey(page, 'booking-id', async () => {
    await signIn(page);
    await bookNap2Ticket(page);
    await byTestId(page, 'booked-ticket-dialog').waitFor();
    const bookingId = (await byTestId(page, 'booking-id').textContent()).trim();

    await byTestId(page, 'booking-id-copy').click();
    await byText(page, 'Booking ID copied to clipboard').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), bookingId);
    await page.waitForTimeout(300); // the dialog's fade
    await screenshotBothSchemes(page, 'booking-id-dialog');
    await byTestId(page, 'booked-ticket-done').click();

    const token = await sessionToken(page);
    const { data } = await api('Ticket?pageSize=20&page=1', { token });
    const booked = data.find((ticket) => ticket.bookingId === bookingId);
    assert.ok(booked, 'the server lists the booked ticket');

    await page.goto(`${SITE_URL}/tickets`);
    await byTestId(page, `ticket-booking-${booked.id}`).waitFor();
    assert.equal(
      (await byTestId(page, `ticket-booking-${booked.id}`).textContent()).trim(),
      `Booking ID: ${bookingId}`,
    );
    await byTestId(page, `ticket-row-${booked.id}`).click();
    await byTestId(page, 'detail-booking').waitFor();
    // The row's whole text is compared above, while the detail only has to contain the id.
    assert.match(await byTestId(page, 'detail-booking').textContent(), new RegExp(bookingId));
    await screenshotBothSchemes(page, 'booking-id-detail');
  });
});
