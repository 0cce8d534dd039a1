/*
 * Runs playLimitRefusal against the real limits store, with AsyncStorage as the device's storage
 * and the server's stake figures mocked. A test sets limits, breaks or stakes for player 7, then
 * asks whether a stake is refused and with which message. Clearing the store's memory plays the
 * part of a restart, so what is read next must come from storage. Most tests pass a fixed time;
 * those on the server's clock leave it out and shift Date.now instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LIMIT_CHANGE_DELAY_MS, NO_LIMITS, TIME_OUTS, UNREADABLE_LIMITS_MESSAGE } from '@/safety/play-limits';
import { fetchDailyStakeSum, fetchStakedInWindow } from '@/services/games';
import { playLimitRefusal } from '@/queries/play-limits';
import {
  loadPlayerSafety,
  playLimitsKey,
  playStakesKey,
  recordStake,
  resetPlayLimitsMemory,
  setPlayLimit,
  startPlayTimeOut,
  usePlayLimitsStore,
} from '@/stores/play-limits-store';
import { hearServerDate, resetServerClock, serverNow } from '@/stores/server-clock';
import { useSessionStore } from '@/stores/session-store';
import { anotherTabWrites } from '../../test/other-tabs';

// the server's record of the day is read over the network; these tests are about the device's own count
jest.mock('@/services/games', () => ({
  fetchDailyStakeSum: jest.fn(async () => ({ sum: 0 })),
  fetchStakedInWindow: jest.fn(async () => 0),
}));

// what another tab writes is heard as a browser's storage event would bring it
jest.mock('@/stores/shared-storage', () =>
  jest.requireActual('../../test/other-tabs').sharedStorageWithOtherTabs(),
);

/**
 * Passed explicitly to the calls, so the results do not hang on the machine's clock. Date.UTC
 * counts months from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 24, 11, 0);

// Storage, the store's memory and the heard server time all outlive a test, and the tests share
// player 7, so all three are emptied.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlayLimitsMemory();
  resetServerClock();
});

// Puts back the Date.now that moveDeviceClock replaces, so a shifted clock does not reach the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('keeping each player apart', () => {
  it('stores limits, time-outs and stakes under the player and reads them back after a restart', async () => {
    await setPlayLimit(7, 'daily', 3000, NOW);
    await startPlayTimeOut(7, TIME_OUTS[0].ms, NOW);
    await recordStake(7, 1200, NOW);
    resetPlayLimitsMemory();
    const read = await loadPlayerSafety(7);
    expect(read.limits.daily.amount).toBe(3000);
    expect(read.limits.timeOutUntil).toBe(NOW + TIME_OUTS[0].ms);
    expect(read.stakes).toEqual([{ at: NOW, stake: 1200 }]);
    expect(await loadPlayerSafety(8)).toMatchObject({ limits: NO_LIMITS, stakes: [] });
    // Loading a player who has no record must not write the defaults to storage.
    expect(await AsyncStorage.getItem(playLimitsKey(8))).toBeNull();
  });

  it('signing out leaves the limits and a running time-out where they are', async () => {
    await setPlayLimit(7, 'weekly', 9000, NOW);
    await startPlayTimeOut(7, TIME_OUTS[1].ms, NOW);
    await recordStake(7, 500, NOW);
    useSessionStore.getState().clearToken();
    resetPlayLimitsMemory();
    expect(await AsyncStorage.getItem(playLimitsKey(7))).not.toBeNull();
    expect(await AsyncStorage.getItem(playStakesKey(7))).not.toBeNull();
    // A stake of 1 is far inside the weekly 9,000, so only the break can refuse it.
    expect(await playLimitRefusal(7, 1, NOW + 1000)).toMatch(/^You are taking a break until/);
  });

  it('counts recorded stakes against the limit, and a raise waits its day', async () => {
    await setPlayLimit(7, 'daily', 1000, NOW);
    await recordStake(7, 800, NOW);
    // 1,000 less the 800 recorded leaves 200, and a stake of exactly what is left is allowed; 201
    // is the first refused.
    expect(await playLimitRefusal(7, 200, NOW)).toBeNull();
    expect(await playLimitRefusal(7, 201, NOW)).toMatch(/You can stake ₦200.00 more today\./);
    await setPlayLimit(7, 'daily', 5000, NOW);
    expect(await playLimitRefusal(7, 201, NOW + 1000)).toMatch(/daily limit of ₦1,000.00/);
    // The raise counts from the very millisecond its delay ends: 800 + 201 is 1,001, over the old
    // limit and well under 5,000.
    expect(await playLimitRefusal(7, 201, NOW + LIMIT_CHANGE_DELAY_MS)).toBeNull();
  });
});

describe('limits that cannot be read back', () => {
  it('pause staking until a limit is set again, and a looser one than what was readable waits its day', async () => {
    // Only the daily amount is damaged here; the weekly limit of 2,000 stays readable and serves
    // as the measure for the new daily one.
    await AsyncStorage.setItem(
      playLimitsKey(7),
      JSON.stringify({ daily: { amount: 'x' }, weekly: { amount: 2000, pending: null }, timeOutUntil: null }),
    );
    expect(await playLimitRefusal(7, 100, NOW)).toBe(UNREADABLE_LIMITS_MESSAGE);
    // the daily limit could not be read: it stands at ₦2,000, the strictest still readable
    await setPlayLimit(7, 'daily', 5000, NOW);
    expect(await playLimitRefusal(7, 100, NOW)).toBeNull();
    expect(await playLimitRefusal(7, 2500, NOW)).toMatch(/daily limit of ₦2,000.00/);
    // 2,500 breaks both limits before the delay ends, and the daily one is named. Once the daily
    // limit is 5,000 only the weekly one is broken, so the changed message shows that the raise
    // took effect.
    expect(await playLimitRefusal(7, 2500, NOW + LIMIT_CHANGE_DELAY_MS)).toMatch(/weekly limit of ₦2,000.00/);
    resetPlayLimitsMemory();
    // The mark must be gone from storage as well as from memory, or the pause would return at the
    // next start.
    expect((await loadPlayerSafety(7)).limits.unreadable).toBeUndefined();
  });

  it('a running break outlasts its record damaged, and setting limits again does not end it', async () => {
    await startPlayTimeOut(7, TIME_OUTS[0].ms, NOW);
    // The cut-off text holds no end of a break, so the refusals below need that end kept apart
    // from this record.
    await AsyncStorage.setItem(playLimitsKey(7), '{"daily":{"amount":null,"pending":null},"weekly":{"amou');
    resetPlayLimitsMemory();
    expect(await playLimitRefusal(7, 100, NOW + 1000)).toMatch(/^You are taking a break until/);
    await setPlayLimit(7, 'weekly', 5000, NOW + 2000);
    resetPlayLimitsMemory();
    expect(await playLimitRefusal(7, 100, NOW + 3000)).toMatch(/^You are taking a break until/);
    // the weekly limit could not be read and nothing else was a limit: it stood at ₦0, so ₦5,000 waits its day
    expect(await playLimitRefusal(7, 100, NOW + TIME_OUTS[0].ms + 1)).toMatch(/weekly limit of ₦0.00/);
    // The weekly limit was set 2,000 ms after the break began and its delay runs from then. That
    // is why the break can be over one millisecond after its end while the ₦0 limit still refuses.
    expect(await playLimitRefusal(7, 100, NOW + 2000 + LIMIT_CHANGE_DELAY_MS)).toBeNull();
  });

  // Starting a break rewrites the record, and that write must not pass the damaged limits off as
  // readable: once the break ends, staking is still paused.
  it('a time-out started while they are unreadable keeps the pause', async () => {
    await AsyncStorage.setItem(playLimitsKey(7), '{"daily":{"amo');
    await startPlayTimeOut(7, TIME_OUTS[0].ms, NOW);
    resetPlayLimitsMemory();
    expect(await playLimitRefusal(7, 100, NOW + TIME_OUTS[0].ms + 1)).toBe(UNREADABLE_LIMITS_MESSAGE);
  });

  it("never end a break this tab knows of when another tab's write cannot be read", async () => {
    await startPlayTimeOut(7, TIME_OUTS[0].ms, NOW);
    await anotherTabWrites(playLimitsKey(7), '{"daily":{"amount":500,"pen');
    expect(await playLimitRefusal(7, 100, NOW + 1000)).toMatch(/^You are taking a break until/);
    // and what this tab writes next keeps it too
    await setPlayLimit(7, 'weekly', 1000, NOW + 2000);
    resetPlayLimitsMemory();
    const read = await loadPlayerSafety(7);
    expect(read.limits.timeOutUntil).toBe(NOW + TIME_OUTS[0].ms);
    // The 500 can only come from the other tab's cut-off text, so the part of it that could be
    // read survives this tab's write.
    expect(read.limits.daily.amount).toBe(500);
  });
});

describe('other tabs', () => {
  it('follow a time-out or a lower limit another tab sets, without reading again', async () => {
    // Brings player 7 into memory first, so the writes below have to change what is already held.
    await loadPlayerSafety(7);
    expect(await playLimitRefusal(7, 100, NOW)).toBeNull();
    await anotherTabWrites(playLimitsKey(7), JSON.stringify({ ...NO_LIMITS, timeOutUntil: NOW + 60_000 }));
    expect(await playLimitRefusal(7, 100, NOW)).toMatch(/^You are taking a break until/);
    // This record can be read, so it replaces the former one whole and the break goes with it; an
    // unreadable write may not end a break.
    await anotherTabWrites(
      playLimitsKey(7),
      JSON.stringify({ ...NO_LIMITS, daily: { amount: 50, pending: null } }),
    );
    expect(await playLimitRefusal(7, 100, NOW)).toMatch(/daily limit of ₦50.00/);
    await anotherTabWrites(playStakesKey(7), JSON.stringify([{ at: NOW, stake: 40 }]));
    // Looks at the store directly, with no call in between that could have loaded the stakes from
    // storage.
    expect(usePlayLimitsStore.getState().byPlayer[7]?.stakes).toEqual([{ at: NOW, stake: 40 }]);
  });

  it("apply this tab's change to what another tab stored since", async () => {
    await setPlayLimit(7, 'daily', 3000, NOW);
    await recordStake(7, 100, NOW);
    // another tab starts a break and counts a stake; this tab has not heard of either
    await AsyncStorage.setItem(
      playLimitsKey(7),
      JSON.stringify({ ...NO_LIMITS, daily: { amount: 3000, pending: null }, timeOutUntil: NOW + 60_000 }),
    );
    await AsyncStorage.setItem(
      playStakesKey(7),
      JSON.stringify([
        { at: NOW, stake: 100 },
        { at: NOW, stake: 250 },
      ]),
    );
    // The writes above went straight to storage, so this tab's memory is out of date. Saving from
    // memory alone would drop the break here and the stake of 250 in the next call.
    await setPlayLimit(7, 'weekly', 9000, NOW);
    await recordStake(7, 50, NOW);
    resetPlayLimitsMemory();
    const read = await loadPlayerSafety(7);
    expect(read.limits.timeOutUntil).toBe(NOW + 60_000);
    expect(read.limits.weekly.amount).toBe(9000);
    // The new stake is added after the stored ones, and the 100 both tabs know is not counted
    // twice.
    expect(read.stakes.map((record) => record.stake)).toEqual([100, 250, 50]);
  });
});

describe("the server's figures", () => {
  it('a refusal names what is left by the larger of the device and the server', async () => {
    // No stake is recorded on the device, so the server's sum is the larger: 300 is over the limit
    // and leaves nothing, while 120 leaves 200 − 120 = 80.
    await setPlayLimit(7, 'daily', 200, NOW);
    jest.mocked(fetchDailyStakeSum).mockResolvedValueOnce({ sum: 300 });
    expect(await playLimitRefusal(7, 150, NOW)).toMatch(/You have nothing left to stake today\./);
    jest.mocked(fetchDailyStakeSum).mockResolvedValueOnce({ sum: 120 });
    expect(await playLimitRefusal(7, 150, NOW)).toMatch(/You can stake ₦80.00 more today\./);
  });

  it('the week counts every ticket the server lists in the last 7 days', async () => {
    await setPlayLimit(7, 'weekly', 1000, NOW);
    await recordStake(7, 100, NOW);
    // The larger figure counts, not the total: 1,000 − 900 leaves 100, whereas adding the device's
    // 100 would leave nothing.
    jest.mocked(fetchStakedInWindow).mockResolvedValueOnce(900);
    expect(await playLimitRefusal(7, 150, NOW)).toMatch(
      /weekly limit of ₦1,000.00\. You can stake ₦100.00 more this week\./,
    );
    // The mock may hold calls from earlier tests, so the last one is taken. Its window must end at
    // the time passed in and start exactly 168 hours before.
    const [window] = jest.mocked(fetchStakedInWindow).mock.calls.at(-1)!;
    expect(window).toEqual({
      startDate: new Date(NOW - 7 * 24 * 3600_000).toISOString(),
      endDate: new Date(NOW).toISOString(),
    });
  });
});

describe("the server's clock", () => {
  const DAY = 24 * 60 * 60 * 1000;
  const moveDeviceClock = (by: number) => {
    // The original function is captured before the spy goes in; calling Date.now inside the mock
    // would call the mock itself without end.
    const real = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => real() + by);
  };

  it('a device clock moved a day forward during a 24-hour time-out ends nothing', async () => {
    hearServerDate(new Date().toUTCString());
    await startPlayTimeOut(7, TIME_OUTS[0].ms);
    // By the device clock the break ended a minute ago; by server time it has hardly begun.
    moveDeviceClock(DAY + 60_000);
    expect(await playLimitRefusal(7, 100)).toMatch(/^You are taking a break until/);
  });

  it('a device clock set back does not bring back what was staked today', async () => {
    hearServerDate(new Date().toUTCString());
    await setPlayLimit(7, 'daily', 1000);
    await recordStake(7, 900);
    // The mocked server sum is 0, so the 900 must come from the device's own record and still fall
    // on today by server time, leaving 100.
    moveDeviceClock(-3 * DAY);
    expect(await playLimitRefusal(7, 200)).toMatch(/You can stake ₦100.00 more today\./);
  });

  it('a raise waits 24 hours of server time, whatever the device clock says', async () => {
    // Puts the device 30 days ahead of the server, so a raise judged by the device clock would be
    // in force at once.
    const server = Date.now() - 30 * DAY;
    hearServerDate(new Date(server).toUTCString());
    await setPlayLimit(7, 'daily', 100);
    await setPlayLimit(7, 'daily', 5000);
    // An upper bound and not an exact value, since a UTC string drops the milliseconds and time
    // passes between the calls.
    expect((await loadPlayerSafety(7)).limits.daily.pending?.from).toBeLessThanOrEqual(server + DAY + 1000);
    expect(await playLimitRefusal(7, 200)).toMatch(/daily limit of ₦100.00/);
  });

  it('after a restart with nothing heard yet, the server is asked the time before a break is ended', async () => {
    const server = Date.now();
    hearServerDate(new Date(server).toUTCString());
    await startPlayTimeOut(7, TIME_OUTS[0].ms);
    // a restart; meanwhile the device clock was moved two days on
    resetServerClock();
    resetPlayLimitsMemory();
    moveDeviceClock(2 * DAY);
    // The server's time arrives along with the answer to the stake sum, so the request has to
    // finish before the break is judged. Going by the device clock, two days on, would end it.
    jest.mocked(fetchDailyStakeSum).mockImplementationOnce(async () => {
      hearServerDate(new Date(server + 60_000).toUTCString());
      return { sum: 0 };
    });
    expect(await playLimitRefusal(7, 100)).toMatch(/^You are taking a break until/);
    expect(serverNow()).toBeLessThan(server + DAY);
  });
});
