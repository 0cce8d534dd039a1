import { dependsOnTime, limitInForce, limitRefusal, timeOutRunning, totalsOf } from '@/safety/play-limits';
import { fetchDailyStakeSum, fetchStakedInWindow } from '@/services/games';
import { loadPlayerSafety, usePlayLimitsStore } from '@/stores/play-limits-store';
import { hasHeardServerThisRun, serverNow } from '@/stores/server-clock';
import { getDateRangeFromPreset } from '@/utils/format';

/** What the server lists of the player's stakes over the seven days up to `now`; 0 when it cannot say. */
async function serverWeekTotal(now: number): Promise<number> {
  try {
    return await fetchStakedInWindow(getDateRangeFromPreset('7d', new Date(now)));
  } catch (error) {
    console.warn('Could not read the stakes of the week:', error instanceof Error ? error.message : error);
    return 0;
  }
}

/**
 * Why this player may not place or book a ticket of `stake` now, or null when they may. Under a limit the
 * server is asked what it holds of the day's and the week's stakes (tickets sent from another device count
 * too), and a refusal names what is left by the larger figures; when it cannot say, the device's own count
 * stands. Time counts in the server's time.
 */
export async function playLimitRefusal(
  customerId: number,
  stake: number,
  at?: number,
): Promise<string | null> {
  const first = await loadPlayerSafety(customerId);
  let serverDay: number | undefined;
  if (at === undefined && !hasHeardServerThisRun() && dependsOnTime(first.limits)) {
    // nothing heard from the server since the app started: when a break ends or a raise comes in would
    // rest on the device's clock, which the player can move, so the server is asked the time first
    serverDay = (await fetchDailyStakeSum()).sum;
  }
  const now = at ?? serverNow();
  // another tab may have changed the limits while the server was asked
  const safety = usePlayLimitsStore.getState().byPlayer[customerId] ?? first;
  const { limits } = safety;
  const hasDaily = limitInForce(limits.daily, now) !== null;
  const hasWeekly = limitInForce(limits.weekly, now) !== null;
  if (timeOutRunning(limits, now) !== null || limits.unreadable || (!hasDaily && !hasWeekly)) {
    return limitRefusal(limits, totalsOf(safety, now), stake, now);
  }
  const [day, week] = await Promise.all([
    serverDay ?? fetchDailyStakeSum().then(({ sum }) => sum),
    hasWeekly ? serverWeekTotal(now) : 0,
  ]);
  return limitRefusal(limits, totalsOf(safety, now, day, week), stake, now);
}
