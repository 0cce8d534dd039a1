/*
 * Starts a server at several fixed instants of the day and checks that the demo player's seeded
 * tickets look the same relative to each one. demoTickets gathers ages, kinds and totals for one
 * instant, and the test compares the runs with the first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, makeClock, signIn, startServer } from './helpers';

const DAY = 24 * 60 * 60 * 1000;

// Around the clock in UTC, across the turn of the Lagos day (23:00 UTC) and the evening draws.
const CLOCKS = [
  '2025-06-10T00:30:00.000Z',
  '2025-06-10T05:10:00.000Z',
  '2025-06-10T10:00:00.000Z',
  '2025-06-10T17:45:00.000Z',
  '2025-06-10T20:40:00.000Z',
  '2025-06-10T22:59:00.000Z',
  '2025-06-10T23:15:00.000Z',
  '2025-06-10T23:50:00.000Z',
];

type Page = { data: { dateRegistered: string; ticketType: number }[]; totalCount: number };

/**
 * Uses a new server per instant, since the seed depends on the clock handed to startServer.
 */
async function demoTickets(at: string) {
  const now = Date.parse(at);
  const h = await startServer({}, makeClock(now));
  try {
    const { token } = await signIn(h.app);
    // The caller's query is spread last, so it can add dates or override the paging.
    const list = async (query: Record<string, string | number>) => {
      const reply = await call(h.app, 'GET', '/api/Ticket', {
        token,
        query: { pageSize: 100, page: 1, ...query },
      });
      assert.equal(reply.status, 200);
      return reply.body as Page;
    };
    const week = await list({
      startDate: new Date(now - 7 * DAY).toISOString(),
      endDate: new Date(now).toISOString(),
    });
    const all = await list({});
    // Ages are measured back from now, so dates that differ between runs become comparable: a
    // ticket dated a day earlier gives 86,400,000 at any instant.
    return {
      ages: week.data.map((ticket) => now - Date.parse(ticket.dateRegistered)),
      weekCount: week.totalCount,
      allCount: all.totalCount,
      kinds: week.data.map((ticket) => ticket.ticketType),
    };
  } finally {
    // Runs even if a request or assertion above throws, so a failed run does not leave its server
    // open.
    await h.close();
  }
}

describe('the seed at any hour', () => {
  it("dates the demo player's tickets the same time before now, all of them inside the last 7 days", async () => {
    const seen = [];
    for (const at of CLOCKS) seen.push({ at, ...(await demoTickets(at)) });
    const [first] = seen;
    // more than one page of ten, so the tickets list always offers "Load More" once a ticket is added
    assert.ok(first.weekCount >= 10, `the week holds ${first.weekCount} tickets`);
    for (const run of seen) {
      // Equal totals mean that no ticket falls outside the window, neither older than 7 days nor
      // dated after now.
      assert.equal(run.weekCount, run.allCount, `every seeded ticket is in the week at ${run.at}`);
      assert.deepEqual(run.ages, first.ages, `the tickets' ages at ${run.at}`);
      assert.deepEqual(run.kinds, first.kinds, `the tickets' kinds at ${run.at}`);
    }
  });
});
