/*
 * Exercises how a player's limits, time-outs and stakes are stored on the device, read back and
 * used to refuse a stake. Settings go in through the store's functions, memory is dropped to stand
 * for a restart, and the result is read through loadPlayerSafety or playLimitRefusal. The time is
 * passed in, so the limit and time-out checks do not depend on the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LIMIT_CHANGE_DELAY_MS, NO_LIMITS, TIME_OUTS } from '@/safety/play-limits';
import {
  loadPlayerSafety,
  parseLimits,
  parseStakes,
  playLimitRefusal,
  playLimitsKey,
  playStakesKey,
  recordStake,
  resetPlayLimitsMemory,
  setPlayLimit,
  startPlayTimeOut,
} from '@/stores/play-limits-store';
import { useSessionStore } from '@/stores/session-store';

// the server's record of the day is read over the network; these tests are about the device's own count
jest.mock('@/services/games', () => ({ fetchDailyStakeSum: jest.fn(async () => ({ sum: 0 })) }));

/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 24, 11, 0);
const GOOD_DAILY = { amount: 5000, pending: null };

beforeEach(async () => {
  await AsyncStorage.clear();
  // Storage and memory both have to be emptied, or settings of player 7 would carry over into the
  // next test.
  resetPlayLimitsMemory();
});

describe('reading back damaged settings', () => {
  // The 1e400 in the weekly row is Infinity, which JSON.stringify writes as null, so the parser
  // meets a limit without a number. The good daily limit and time-out beside it still come back.
  it.each([
    ['nothing stored', null, NO_LIMITS],
    ['not JSON', '{daily', NO_LIMITS],
    ['a list', '[1,2]', NO_LIMITS],
    ['a negative limit', JSON.stringify({ daily: { amount: -5, pending: null } }), NO_LIMITS],
    ['a limit in text', JSON.stringify({ daily: { amount: '5000', pending: null } }), NO_LIMITS],
    [
      'a damaged weekly limit beside a good daily one and a time-out',
      JSON.stringify({ daily: GOOD_DAILY, weekly: { amount: 1e400 }, timeOutUntil: NOW }),
      { ...NO_LIMITS, daily: GOOD_DAILY, timeOutUntil: NOW },
    ],
    [
      'a damaged time-out beside good limits',
      JSON.stringify({ daily: GOOD_DAILY, weekly: GOOD_DAILY, timeOutUntil: 'soon' }),
      { daily: GOOD_DAILY, weekly: GOOD_DAILY, timeOutUntil: null },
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
    expect(parseStakes(text)).toEqual([{ at: NOW, stake: 100 }]);
    expect(parseStakes('not json')).toEqual([]);
  });
});

describe('keeping each player apart', () => {
  it('stores limits, time-outs and stakes under the player and reads them back after a restart', async () => {
    await setPlayLimit(7, 'daily', 3000, NOW);
    await startPlayTimeOut(7, TIME_OUTS[0].ms, NOW);
    await recordStake(7, 1200, NOW);
    // Without this the values could come from memory and prove nothing about storage.
    resetPlayLimitsMemory();
    const read = await loadPlayerSafety(7);
    expect(read.limits.daily.amount).toBe(3000);
    expect(read.limits.timeOutUntil).toBe(NOW + TIME_OUTS[0].ms);
    expect(read.stakes).toEqual([{ at: NOW, stake: 1200 }]);
    expect(await loadPlayerSafety(8)).toMatchObject({ limits: NO_LIMITS, stakes: [] });
    // Loading a player with no settings must not write any.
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
    // 500 staked plus 1 is far below the weekly 9000, so the refusal has to come from the
    // time-out, one second after it began.
    expect(await playLimitRefusal(7, 1, NOW + 1000)).toMatch(/^You are taking a break until/);
  });

  it('counts recorded stakes against the limit, and a raise waits its day', async () => {
    await setPlayLimit(7, 'daily', 1000, NOW);
    await recordStake(7, 800, NOW);
    // The limit itself may be reached: 800 + 200 is exactly 1000. One more makes 1001 and is
    // refused, with 200 named as what is left.
    expect(await playLimitRefusal(7, 200, NOW)).toBeNull();
    expect(await playLimitRefusal(7, 201, NOW)).toMatch(/You can stake ₦200.00 more today\./);
    await setPlayLimit(7, 'daily', 5000, NOW);
    // A second after the raise the old 1000 still applies, so 201 is refused as before.
    expect(await playLimitRefusal(7, 201, NOW + 1000)).toMatch(/daily limit of ₦1,000.00/);
    // The boundary counts as waited: exactly LIMIT_CHANGE_DELAY_MS after the change the same stake
    // passes.
    expect(await playLimitRefusal(7, 201, NOW + LIMIT_CHANGE_DELAY_MS)).toBeNull();
  });
});
