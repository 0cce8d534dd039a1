import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SITE_URL,
  browserForJourneys,
  byTestId,
  journey,
  screenshotBothSchemes,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();

/** the ids of the tickets a page of the history answered with, as the app asked for it */
async function ticketIdsOf(response) {
  const { data } = await response.json();
  return data.map((ticket) => ticket.id);
}

const isTicketPage = (number) => (response) => {
  const url = new URL(response.url());
  return url.pathname.endsWith('/api/Ticket') && url.searchParams.get('page') === String(number);
};

test('the tickets history loads its next page when the player scrolls near its end', async () => {
  const page = await newPage();
  await journey(page, 'tickets-scroll', async () => {
    await signIn(page);
    const firstPage = page.waitForResponse(isTicketPage(1));
    await page.goto(`${SITE_URL}/tickets`);
    const firstIds = await ticketIdsOf(await firstPage);
    assert.equal(firstIds.length, 10, 'the demo player has more than a page of tickets this week');
    await byTestId(page, `ticket-row-${firstIds[0]}`).waitFor();
    await byTestId(page, 'load-more').waitFor();

    // scrolled down with the wheel, a turn at a time as the list mounts more rows, never pressing "Load More"
    let secondResponse = null;
    void page.waitForResponse(isTicketPage(2)).then((response) => (secondResponse = response));
    await byTestId(page, 'tickets-list').hover();
    for (let turn = 0; turn < 30 && secondResponse === null; turn += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    assert.ok(secondResponse, 'scrolling to the end asked for the second page');
    const secondIds = await ticketIdsOf(secondResponse);
    assert.ok(secondIds.length > 0, 'the next page has tickets');
    for (const id of secondIds.filter((id) => !firstIds.includes(id))) {
      await byTestId(page, `ticket-row-${id}`).scrollIntoViewIfNeeded();
      await byTestId(page, `ticket-row-${id}`).waitFor();
    }
    // the rows of the first page stay above
    await byTestId(page, 'tickets-list').evaluate((list) => list.scrollTo(0, 0));
    await byTestId(page, `ticket-row-${firstIds[0]}`).waitFor();
    await screenshotBothSchemes(page, 'tickets-scrolled');
  });
});
