/*
 * Checks the conversions between UTC instants and Lagos days, clock readings and minutes of the
 * day, and the stepping of dates, with a table of cases for each. The table of days is also run
 * through SQLite's own date function, so that both ways of finding the day must agree.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { addDays, lagosClock, lagosDay, lagosInstant } from '../src/lagos';

// Lagos keeps UTC+1 all year: its day turns at 23:00 UTC.

describe('the Lagos day', () => {
  // The first two rows lie one millisecond apart, on either side of the turn of the day.
  const days: [string, string][] = [
    ['2025-06-09T22:59:59.999Z', '2025-06-09'],
    ['2025-06-09T23:00:00.000Z', '2025-06-10'],
    ['2025-06-10T00:30:00.000Z', '2025-06-10'],
    ['2025-12-31T23:00:00.000Z', '2026-01-01'],
    ['2024-02-28T23:30:00.000Z', '2024-02-29'],
  ];
  for (const [instant, day] of days)
    it(`${instant} falls on ${day} in Lagos`, () => assert.equal(lagosDay(new Date(instant)), day));

  // the day totals are kept by database triggers, which count the day in SQL
  it('is the day the tallies count in the database', () => {
    const db = new Database(':memory:');
    try {
      const sqlDay = db.prepare("SELECT date(?, '+1 hour') AS day");
      for (const [instant, day] of days) assert.equal((sqlDay.get(instant) as { day: string }).day, day);
    } finally {
      db.close();
    }
  });

  const clocks: [string, string][] = [
    ['2025-06-10T13:05:00.000Z', '2025-06-10 14:05'],
    ['2025-06-10T23:59:00.000Z', '2025-06-11 00:59'],
  ];
  for (const [instant, clock] of clocks)
    it(`${instant} reads ${clock} on a Lagos clock`, () =>
      assert.equal(lagosClock(new Date(instant)), clock));

  // Minutes count from midnight in Lagos: 23 * 60 + 30 is 1410, or 23:30 there and 22:30 in UTC.
  const instants: [string, number, string][] = [
    ['2025-06-10', 0, '2025-06-09T23:00:00.000Z'],
    ['2025-06-10', 23 * 60 + 30, '2025-06-10T22:30:00.000Z'],
    ['2025-06-10', 6 * 60, '2025-06-10T05:00:00.000Z'],
  ];
  for (const [day, minute, instant] of instants)
    it(`minute ${minute} of ${day} in Lagos is ${instant}`, () => {
      assert.equal(lagosInstant(day, minute).toISOString(), instant);
      // The way back must give the same day, even for minute 0, which falls on the previous date
      // in UTC.
      assert.equal(lagosDay(lagosInstant(day, minute)), day);
    });

  // The steps cross the end of February in a common and a leap year, and go backwards over a new
  // year.
  const steps: [string, number, string][] = [
    ['2025-02-28', 1, '2025-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-01-01', -1, '2024-12-31'],
  ];
  for (const [day, count, next] of steps)
    it(`${count} day(s) from ${day} is ${next}`, () => assert.equal(addDays(day, count), next));
});
