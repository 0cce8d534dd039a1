/*
 * Checks the play limit rules as plain functions of a setting and an explicit moment, so neither
 * fake timers nor stored state are needed. Two builders make the settings and limits, and the
 * tables run them at a fixed noon in Lagos or at offsets from it. The cases go from changing one
 * limit and starting a time-out, through adding up stakes by day and week, to the refusal that
 * weighs limits against totals. The last group covers merging two readings, spotting limits that
 * depend on the time, and letting the server's sums raise the device's.
 */
import {
  LIMIT_CHANGE_DELAY_MS,
  NO_LIMITS,
  TIME_OUTS,
  changeLimit,
  dayTotal,
  lagosDay,
  limitInForce,
  limitRefusal,
  startTimeOut,
  stakedToday,
  totalsOf,
  weekTotal,
  UNREADABLE_LIMITS_MESSAGE,
  dependsOnTime,
  strictestOf,
  type LimitSetting,
  type PlayLimits,
} from '@/safety/play-limits';

const HOUR = 60 * 60 * 1000;
// 24 December 2026, 12:00 in Lagos (11:00 UTC)
const NOW = Date.UTC(2026, 11, 24, 11, 0);
/**
 * Without a second argument nothing is waiting, so the amount is in force at any moment; null as
 * the amount means no limit.
 */
const limit = (amount: number | null, pending: LimitSetting['pending'] = null): LimitSetting => ({
  amount,
  pending,
});

const limits = (
  daily: number | null,
  weekly: number | null,
  timeOutUntil: number | null = null,
): PlayLimits => ({
  daily: limit(daily),
  weekly: limit(weekly),
  timeOutUntil,
});

describe('changing a limit', () => {
  // Rows hold the setting before, the amount asked for and the whole setting expected after, so a
  // leftover pending change fails a row as surely as a wrong amount. In the last row the raise to
  // 9000 fell due at NOW - 1, so 7000 is a lowering from 9000 and applies at once; measured
  // against the old 5000 it would have to wait a day.
  it.each([
    ['sets a first limit at once', limit(null), 5000, limit(5000)],
    ['lowers at once', limit(5000), 2000, limit(2000)],
    ['keeps an equal limit, dropping nothing', limit(5000), 5000, limit(5000)],
    [
      'raises only after a day',
      limit(5000),
      8000,
      limit(5000, { amount: 8000, from: NOW + LIMIT_CHANGE_DELAY_MS }),
    ],
    [
      'removes only after a day',
      limit(5000),
      null,
      limit(5000, { amount: null, from: NOW + LIMIT_CHANGE_DELAY_MS }),
    ],
    ['lowering cancels a pending raise', limit(5000, { amount: 9000, from: NOW + HOUR }), 3000, limit(3000)],
    [
      'a second raise restarts the day',
      limit(5000, { amount: 9000, from: NOW + HOUR }),
      9500,
      limit(5000, { amount: 9500, from: NOW + LIMIT_CHANGE_DELAY_MS }),
    ],
    [
      'a raise whose day has come is the limit lowered from',
      limit(5000, { amount: 9000, from: NOW - 1 }),
      7000,
      limit(7000),
    ],
  ])('%s', (_name, before, next, after) => {
    expect(changeLimit(before, next, NOW)).toEqual(after);
  });

  // The two moments sit either side of the boundary: the raise counts from the very millisecond it
  // falls due, and one millisecond earlier the old 5000 still holds.
  it.each([
    [NOW + LIMIT_CHANGE_DELAY_MS - 1, 5000],
    [NOW + LIMIT_CHANGE_DELAY_MS, 8000],
  ])('a raise asked for now is in force at %s: %s', (at, expected) => {
    expect(limitInForce(changeLimit(limit(5000), 8000, NOW), at)).toBe(expected);
  });
});

describe('time-outs', () => {
  it.each(TIME_OUTS.map((timeOut) => [timeOut.label, timeOut.ms] as const))(
    '%s starts at once',
    (_label, ms) => {
      expect(startTimeOut(NO_LIMITS, ms, NOW).timeOutUntil).toBe(NOW + ms);
    },
  );

  it('a shorter time-out never shortens a running one', () => {
    const long = startTimeOut(NO_LIMITS, TIME_OUTS[2].ms, NOW);
    // Asked for an hour in, a 24-hour break would end at NOW + 25 hours, well before the running
    // one's NOW + 30 days, so the later end stays.
    expect(startTimeOut(long, TIME_OUTS[0].ms, NOW + HOUR).timeOutUntil).toBe(NOW + TIME_OUTS[2].ms);
  });
});

describe('stake totals', () => {
  const stakes = [
    { at: Date.UTC(2026, 11, 23, 22, 59), stake: 100 }, // 23:59 on the 23rd in Lagos
    { at: Date.UTC(2026, 11, 23, 23, 0), stake: 200 }, // 00:00 on the 24th in Lagos
    { at: NOW - 6 * 24 * HOUR, stake: 400 },
    { at: NOW - 7 * 24 * HOUR, stake: 800 }, // exactly a week ago: out of the week
  ];

  it('counts the day by the Lagos calendar', () => {
    expect(lagosDay(Date.UTC(2026, 11, 23, 23, 0))).toBe('2026-12-24');
    // The 100 sent at 22:59 UTC still belongs to the 23rd in Lagos, so the 200 sent a minute later
    // is all the day holds.
    expect(dayTotal(stakes, NOW)).toBe(200);
  });

  it('counts the last seven days', () => {
    // The window leaves out its own start, NOW - 7 days, so the 800 drops out and 100 + 200 + 400
    // make 700.
    expect(weekTotal(stakes, NOW)).toBe(700);
  });

  const today = { day: '2026-12-24', total: 200 };

  // A server sum of 0 loses to the device's 200 and 700. With 1500 the day rises and lifts the
  // week from 700 along with it, since a week cannot hold less than its own day.
  it.each([
    [0, { day: 200, week: 700 }],
    [1500, { day: 1500, week: 1500 }],
  ])("the server's day sum %s only ever raises the figures", (serverDay, expected) => {
    expect(totalsOf({ today, stakes }, NOW, serverDay)).toEqual(expected);
  });

  it.each([
    ['its own day', today, 200],
    ['the day before', { day: '2026-12-23', total: 5000 }, 0],
  ])('the day counts the total kept for %s', (_name, kept, expected) => {
    expect(stakedToday(kept, NOW)).toBe(expected);
    // With no stake records given, the day's figure can come from nothing but the kept total, and
    // the 5000 of the 23rd is not carried into the 24th.
    expect(totalsOf({ today: kept, stakes: [] }, NOW).day).toBe(expected);
  });

  it('the week never counts less than the day', () => {
    expect(totalsOf({ today: { day: '2026-12-24', total: 900 }, stakes }, NOW)).toEqual({
      day: 900,
      week: 900,
    });
  });
});

describe('refusing a ticket', () => {
  // The totals are what was staked before this ticket. Reaching a limit exactly is allowed (3000 +
  // 2000 against 5000), while 2500 overshoots and the message offers the 2000 left. The last row
  // sets no amounts and stakes just 1, so its refusal can come from the unreadable mark alone.
  it.each([
    ['no limits', limits(null, null), { day: 90000, week: 90000 }, 5000, null],
    ['within the daily limit', limits(5000, null), { day: 3000, week: 3000 }, 2000, null],
    [
      'past the daily limit',
      limits(5000, null),
      { day: 3000, week: 3000 },
      2500,
      "This ticket's stake of ₦2,500.00 would pass your daily limit of ₦5,000.00. You can stake ₦2,000.00 more today.",
    ],
    [
      'the daily limit used up',
      limits(5000, null),
      { day: 5000, week: 5000 },
      100,
      "This ticket's stake of ₦100.00 would pass your daily limit of ₦5,000.00. You have nothing left to stake today.",
    ],
    [
      'past the weekly limit',
      limits(null, 10000),
      { day: 0, week: 9000 },
      1500,
      "This ticket's stake of ₦1,500.00 would pass your weekly limit of ₦10,000.00. You can stake ₦1,000.00 more this week.",
    ],
    ['a time-out that has ended', limits(null, null, NOW - 1), { day: 0, week: 0 }, 100, null],
    [
      'limits that could not be read back',
      { ...limits(null, null), unreadable: true as const },
      { day: 0, week: 0 },
      1,
      UNREADABLE_LIMITS_MESSAGE,
    ],
  ])('%s', (_name, given, totals, stake, expected) => {
    expect(limitRefusal(given, totals, stake, NOW)).toBe(expected);
  });

  it('a running time-out refuses any ticket and names its end in Lagos time', () => {
    const message = limitRefusal(
      limits(null, null, Date.UTC(2026, 11, 25, 11, 0)),
      { day: 0, week: 0 },
      1,
      NOW,
    );
    expect(message).toMatch(/^You are taking a break until 25 Dec 2026, 12:00\./);
  });

  it('a raise still pending keeps refusing under the old limit', () => {
    const raised: PlayLimits = { ...NO_LIMITS, daily: changeLimit(limit(1000), 50000, NOW) };
    // 900 + 500 passes the 1000 still in force an hour after asking; once the delay is over, the
    // same ticket is measured against 50000.
    expect(limitRefusal(raised, { day: 900, week: 900 }, 500, NOW + HOUR)).toMatch(
      /daily limit of ₦1,000.00/,
    );
    expect(limitRefusal(raised, { day: 900, week: 900 }, 500, NOW + LIMIT_CHANGE_DELAY_MS)).toBeNull();
  });
});

describe('the stricter of two readings', () => {
  // The winning setting is taken whole, so in the second row 1000 beats 2000 and brings its
  // pending 9000 along. In the third, 0 is stricter than no limit, and a mark on either reading
  // survives the merge.
  it.each<[string, PlayLimits, PlayLimits, PlayLimits]>([
    [
      'takes the later break and each lower limit',
      limits(5000, null, NOW + HOUR),
      limits(3000, 9000, NOW),
      limits(3000, 9000, NOW + HOUR),
    ],
    [
      'counts a raise not yet due as the limit it is',
      { ...NO_LIMITS, daily: limit(1000, { amount: 9000, from: NOW + HOUR }) },
      limits(2000, null),
      { ...NO_LIMITS, daily: limit(1000, { amount: 9000, from: NOW + HOUR }) },
    ],
    [
      'keeps the mark of a reading that could not be read',
      NO_LIMITS,
      { ...limits(0, 0), unreadable: true },
      { ...limits(0, 0), unreadable: true },
    ],
  ])('%s', (_name, a, b, expected) => {
    expect(strictestOf(a, b, NOW)).toEqual(expected);
  });

  // A break counts whenever an end is set, even one equal to NOW: the function is given no moment
  // to compare with.
  it.each<[string, PlayLimits, boolean]>([
    ['no limits', NO_LIMITS, false],
    ['a limit in force', limits(1000, null), false],
    ['a break', limits(null, null, NOW), true],
    ['a raise waiting its day', { ...NO_LIMITS, weekly: limit(1000, { amount: null, from: NOW }) }, true],
  ])('the time decides something of %s: %p', (_name, given, expected) => {
    expect(dependsOnTime(given)).toBe(expected);
  });

  it("takes the server's week when it counted more than the device", () => {
    const held = { today: { day: lagosDay(NOW), total: 100 }, stakes: [{ at: NOW, stake: 100 }] };
    expect(totalsOf(held, NOW, 300, 2000)).toEqual({ day: 300, week: 2000 });
    // A server week of 0 lowers nothing: the week is the largest of the device's 100, that 0 and
    // the day's 300.
    expect(totalsOf(held, NOW, 300, 0)).toEqual({ day: 300, week: 300 });
  });
});
