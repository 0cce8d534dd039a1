/*
 * Drives the play limits store through its parsers, its loads and its stake counting, then
 * compares the returned totals with what AsyncStorage holds and what the zustand store shows. Most
 * storage tests seed or write a key, call the store, and read the same key back, so memory and
 * device are checked against each other. A reset of the store's memory stands for a restart, and a
 * helper plays the part of a second tab. Times are handed in as NOW where a function accepts one;
 * a load does not, so tests that depend on its day pin Date.now.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { NO_LIMITS, lagosDay } from '@/safety/play-limits';
import {
  dailyStakeKey,
  loadPlayerSafety,
  parseLimits,
  parseStakes,
  playStakesKey,
  recordStake,
  resetPlayLimitsMemory,
  usePlayLimitsStore,
} from '@/stores/play-limits-store';
import { resetServerClock } from '@/stores/server-clock';
import { keyValueStorage } from '@/stores/storage';
import { anotherTabWrites } from '../../test/other-tabs';

// what another tab writes is heard as a browser's storage event would bring it
jest.mock('@/stores/shared-storage', () =>
  jest.requireActual('../../test/other-tabs').sharedStorageWithOtherTabs(),
);

// 24 December 2026, 12:00 in Lagos
const NOW = Date.UTC(2026, 11, 24, 11, 0);
const HOUR = 60 * 60 * 1000;
const GOOD_DAILY = { amount: 5000, pending: null };
/**
 * Reads memory only, without starting a load, so it is undefined until the player has been loaded
 * or counted in the test.
 */
const todayOf = (customerId: number) => usePlayLimitsStore.getState().byPlayer[customerId]?.today;

// Both halves have to go: with storage emptied but the memory kept, the cached load of a player
// would hand an earlier test's totals to the next one. Warnings are silenced because refused
// writes are logged rather than thrown.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlayLimitsMemory();
  resetServerClock();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('reading back damaged settings', () => {
  // The shape parseLimits gives for a record it could not read whole: no pending change in either
  // limit, and the mark that pauses staking.
  const paused = (daily: number | null, weekly: number | null, timeOutUntil: number | null = null) => ({
    daily: { amount: daily, pending: null },
    weekly: { amount: weekly, pending: null },
    timeOutUntil,
    unreadable: true,
  });
  // A limit that cannot be read takes the lowest readable amount: -5 beside 8000 gives 8000 for
  // both, and with no readable amount both stand at 0. JSON.stringify turns 1e400 into null, which
  // alone would mean no limit; that weekly entry is refused because it has no pending member, so
  // it takes the daily 5000. The cut-off text is not JSON, so its amounts are found by pattern:
  // weekly keeps 9000 and loses its half-written pending change.
  it.each([
    ['nothing stored', null, NO_LIMITS],
    [
      'a whole record',
      JSON.stringify({ ...NO_LIMITS, daily: GOOD_DAILY }),
      { ...NO_LIMITS, daily: GOOD_DAILY },
    ],
    ['not JSON', '{daily', paused(0, 0)],
    ['a list', '[1,2]', paused(0, 0)],
    [
      'a negative limit beside a good weekly one',
      JSON.stringify({
        daily: { amount: -5, pending: null },
        weekly: { amount: 8000, pending: null },
        timeOutUntil: null,
      }),
      paused(8000, 8000),
    ],
    ['a limit in text', JSON.stringify({ daily: { amount: '5000', pending: null } }), paused(0, 0)],
    [
      'a damaged weekly limit beside a good daily one and a time-out',
      JSON.stringify({ daily: GOOD_DAILY, weekly: { amount: 1e400 }, timeOutUntil: NOW }),
      paused(5000, 5000, NOW),
    ],
    [
      'a damaged time-out beside good limits',
      JSON.stringify({ daily: GOOD_DAILY, weekly: GOOD_DAILY, timeOutUntil: 'soon' }),
      paused(5000, 5000),
    ],
    [
      'a write cut off after the daily limit and the time-out',
      `{"daily":{"amount":3000,"pending":null},"weekly":{"amount":9000,"pending":{"amo`.replace(
        '"weekly"',
        `"timeOutUntil":${NOW},"weekly"`,
      ),
      paused(3000, 9000, NOW),
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseLimits(text)).toEqual(expected);
  });

  it('drops only the stake records that do not fit', () => {
    const text = JSON.stringify([
      { at: NOW, stake: 100 },
      { at: 'x', stake: 5 },
      null,
      { at: NOW, stake: -3 },
    ]);
    // Each entry is judged alone: a time in text, a null and a negative stake each fail the
    // schema, and the good one before them stays.
    expect(parseStakes(text)).toEqual([{ at: NOW, stake: 100 }]);
    expect(parseStakes('not json')).toEqual([]);
  });
});

describe("the day's stake", () => {
  it('counts placed and booked tickets alike under the Lagos day, and gives the total', async () => {
    await expect(recordStake(7, 60000, NOW)).resolves.toBe(60000);
    await expect(recordStake(7, 60000, NOW + HOUR)).resolves.toBe(120000);
    // The key is spelled out instead of built with dailyStakeKey, so a change of its format, which
    // would orphan totals already on devices, fails here.
    expect(await AsyncStorage.getItem(`dailyStake_2026-12-24.7`)).toBe('120000');
    expect(todayOf(7)).toEqual({ day: '2026-12-24', total: 120000 });
    // 00:30 the next day in Lagos, 23:30 of the 24th in UTC: a day of its own
    const nextDay = Date.UTC(2026, 11, 24, 23, 30);
    await expect(recordStake(7, 50000, nextDay)).resolves.toBe(50000);
    expect(await AsyncStorage.getItem(`dailyStake_2026-12-25.7`)).toBe('50000');
    expect(await AsyncStorage.getItem(`dailyStake_2026-12-24.7`)).toBe('120000');
    // the week's list keeps every ticket with its time
    expect(parseStakes(await AsyncStorage.getItem(playStakesKey(7))).map((r) => r.stake)).toEqual([
      60000, 60000, 50000,
    ]);
  });

  it("keeps each player's total apart, and reads it back after a restart", async () => {
    await recordStake(7, 300, NOW);
    await recordStake(8, 900, NOW);
    resetPlayLimitsMemory();
    // loadPlayerSafety picks the day's key from the current time, so without this it would look
    // under the real date and find a total of 0.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    expect((await loadPlayerSafety(7)).today).toEqual({ day: lagosDay(NOW), total: 300 });
    expect((await loadPlayerSafety(8)).today).toEqual({ day: lagosDay(NOW), total: 900 });
  });

  // what a device may hold under today's key after a crash, a bad write or tampering: the day then counts
  // from 0 (or from the number, when a plain one is there), never from a negative or an infinite total
  it.each<[string, string, number]>([
    ['an empty text', '', 1000],
    ['a word', 'lots', 1000],
    ['a number with a word after it', '99000 naira', 1000],
    ['a negative total', '-500000', 1000],
    ['Infinity written out', 'Infinity', 1000],
    ['a number too large for a double', '9'.repeat(400), 1000],
    ['an exponent too large for a double', '1e400', 1000],
    ['a hexadecimal number', '0x3E8', 1000],
    ['a JSON record', '{"total":5000}', 1000],
    ['a JSON list', '[5000]', 1000],
    ['the JSON value null', 'null', 1000],
    ['a huge text', '5'.repeat(10) + 'x'.repeat(2_000_000), 1000],
    ['a plain total with blanks around it', ' 250 ', 1250],
    ['a total with kobo', '2500.5', 3500.5],
  ])('a damaged day total (%s) adds the stake to what it can read', async (_what, stored, total) => {
    // The text is parsed inside the update that adds the stake: ' 250 ' is trimmed and gives 250 +
    // 1000 = 1250. Four hundred nines pass the decimal pattern but become Infinity as a number, so
    // they count as 0, while '1e400' already fails the pattern.
    await AsyncStorage.setItem(dailyStakeKey(7, NOW), stored);
    await expect(recordStake(7, 1000, NOW)).resolves.toBe(total);
    expect(await AsyncStorage.getItem(dailyStakeKey(7, NOW))).toBe(String(total));
  });

  it.each<[string, string | null, number]>([
    ['kept before bookings counted in it', '400', 1000],
    ['damaged by hand', 'lots', 1000],
    ['missing', null, 1000],
    ['already above the list', '1500', 1500],
  ])('a total %s is never read below what the week lists of the day', async (_what, stored, expected) => {
    // The list holds 400 + 600 = 1000 for the day; the 5000 is from the day before and stays out.
    // A stored 400 is therefore raised to 1000, while 1500 is already higher and stands.
    await AsyncStorage.setItem(
      playStakesKey(7),
      JSON.stringify([
        { at: NOW - HOUR, stake: 400 },
        { at: NOW, stake: 600 },
        { at: NOW - 24 * HOUR, stake: 5000 },
      ]),
    );
    if (stored !== null) await AsyncStorage.setItem(dailyStakeKey(7, NOW), stored);
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    expect((await loadPlayerSafety(7)).today).toEqual({ day: lagosDay(NOW), total: expected });
    // Loading alone writes the raised total back, so the next stake, which adds to the stored
    // text, starts from the right figure.
    expect(await AsyncStorage.getItem(dailyStakeKey(7, NOW))).toBe(String(expected));
    await expect(recordStake(7, 100, NOW)).resolves.toBe(expected + 100);
  });

  it('goes on from what this tab knows when the device cannot read the total', async () => {
    await recordStake(7, 700, NOW);
    // The first stake must come before this, since it leaves 700 in memory. With reads failing,
    // the count falls back to that figure, 700 + 300 = 1000, and writes it without reading first.
    jest.spyOn(keyValueStorage, 'getItem').mockRejectedValue(new Error('storage locked'));
    await expect(recordStake(7, 300, NOW)).resolves.toBe(1000);
    jest.restoreAllMocks();
    expect(await AsyncStorage.getItem(dailyStakeKey(7, NOW))).toBe('1000');
  });

  it('holds the total for the run when the device cannot store it', async () => {
    await recordStake(7, 700, NOW);
    // The update and the plain replacement after it both fail here, so 1000 comes from the 700 in
    // memory and is kept there alone.
    jest.spyOn(keyValueStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    await expect(recordStake(7, 300, NOW)).resolves.toBe(1000);
    expect(todayOf(7)).toEqual({ day: lagosDay(NOW), total: 1000 });
  });

  it("follows another tab's count of the day, and never goes back to an earlier day", async () => {
    await recordStake(7, 100, NOW);
    // A day total from another tab is taken in only for a player this tab already holds, which is
    // why a stake is recorded first.
    await anotherTabWrites(dailyStakeKey(7, NOW), '2500');
    expect(todayOf(7)).toEqual({ day: lagosDay(NOW), total: 2500 });
    // Days are compared as text, which works because they are written year first: '2026-12-23'
    // sorts before '2026-12-24' and is ignored.
    await anotherTabWrites(dailyStakeKey(7, NOW - 24 * HOUR), '9000');
    expect(todayOf(7)).toEqual({ day: lagosDay(NOW), total: 2500 });
    // another player's total is theirs alone
    await anotherTabWrites(dailyStakeKey(8, NOW), '7000');
    expect(todayOf(7)?.total).toBe(2500);
    // Adds to the stored 2500, not to the 100 this tab counted itself.
    await expect(recordStake(7, 500, NOW)).resolves.toBe(3000);
  });

  it('a player never read has no limits and nothing staked', async () => {
    // The day and the time of change are left out of the match, as they follow the real clock
    // here.
    expect(await loadPlayerSafety(9)).toMatchObject({ limits: NO_LIMITS, stakes: [], today: { total: 0 } });
  });
});
