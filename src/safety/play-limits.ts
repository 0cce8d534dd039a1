import { formatCurrency } from '@/payments/currency';

/**
 * A player's own limits. Lowering one is safe and takes effect at once; raising or removing one waits a
 * day, so a limit cannot be undone in the heat of play.
 */
export const LIMIT_CHANGE_DELAY_MS = 24 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
export const WEEK_MS = 7 * DAY_MS;
// Lagos keeps West Africa Time all year round, with no summer time
const LAGOS_OFFSET_MS = 60 * 60 * 1000;

export const TIME_OUTS = [
  { label: '24 hours', ms: DAY_MS },
  { label: '7 days', ms: 7 * DAY_MS },
  { label: '30 days', ms: 30 * DAY_MS },
] as const;

export type LimitKind = 'daily' | 'weekly';

/** `amount` null means no limit. A change waiting for its day is kept beside the limit in force. */
export type LimitSetting = {
  amount: number | null;
  pending: { amount: number | null; from: number } | null;
};

export type PlayLimits = {
  daily: LimitSetting;
  weekly: LimitSetting;
  /** ms since the epoch; placing and booking are paused until then */
  timeOutUntil: number | null;
  /**
   * Part of what the device kept could not be read back: staking waits until the player sets a limit
   * again. What could not be read stands at the strictest value that could.
   */
  unreadable?: true;
};

/** one placed or booked ticket's stake, with when it was sent */
export type StakeRecord = { at: number; stake: number };

/** What one player staked on one Lagos day ("YYYY-MM-DD"), placed and booked tickets alike. */
export type DayStake = { day: string; total: number };

/**
 * What the device holds of a player's stakes: the day's total, the one figure the daily limit and the
 * reminder both read, and the tickets of the last week with their times, which the week's window needs.
 */
export type HeldStakes = { today: DayStake; stakes: readonly StakeRecord[] };

export const NO_LIMIT: LimitSetting = { amount: null, pending: null };
export const NO_LIMITS: PlayLimits = { daily: NO_LIMIT, weekly: NO_LIMIT, timeOutUntil: null };

/** The setting as it stands at `now`: a pending change whose day has come is the limit. */
export function settled(setting: LimitSetting, now: number): LimitSetting {
  if (setting.pending && now >= setting.pending.from)
    return { amount: setting.pending.amount, pending: null };
  return setting;
}

export const limitInForce = (setting: LimitSetting, now: number): number | null =>
  settled(setting, now).amount;

/** Is `next` at least as strict as `current`? No limit is the loosest of all. */
export function isStricter(next: number | null, current: number | null): boolean {
  if (next === null) return current === null;
  return current === null || next <= current;
}

/**
 * The setting after the player asks for `next` (null: no limit). A stricter limit replaces the one in force
 * and drops any pending change; a looser one waits `LIMIT_CHANGE_DELAY_MS` from now.
 */
export function changeLimit(setting: LimitSetting, next: number | null, now: number): LimitSetting {
  const current = settled(setting, now);
  if (isStricter(next, current.amount)) return { amount: next, pending: null };
  return { amount: current.amount, pending: { amount: next, from: now + LIMIT_CHANGE_DELAY_MS } };
}

/** A time-out only ever lengthens: a shorter one chosen during a longer one changes nothing. */
export function startTimeOut(limits: PlayLimits, durationMs: number, now: number): PlayLimits {
  const until = now + durationMs;
  const running = timeOutRunning(limits, now);
  return { ...limits, timeOutUntil: running !== null && running >= until ? running : until };
}

/**
 * The stricter of two readings of one player's limits (this tab's and what another tab wrote, when that
 * could not all be read): the later time-out and, for each limit, the lower amount in force.
 */
export function strictestOf(a: PlayLimits, b: PlayLimits, now: number): PlayLimits {
  const stricter = (x: LimitSetting, y: LimitSetting) =>
    isStricter(limitInForce(x, now), limitInForce(y, now)) ? x : y;
  const until = Math.max(a.timeOutUntil ?? -Infinity, b.timeOutUntil ?? -Infinity);
  return {
    daily: stricter(a.daily, b.daily),
    weekly: stricter(a.weekly, b.weekly),
    timeOutUntil: Number.isFinite(until) ? until : null,
    ...(a.unreadable || b.unreadable ? { unreadable: true as const } : {}),
  };
}

/** Whether the time decides anything of these limits: a time-out, or a change waiting for its day. */
export const dependsOnTime = (limits: PlayLimits): boolean =>
  limits.timeOutUntil !== null || limits.daily.pending !== null || limits.weekly.pending !== null;

export function timeOutRunning(limits: PlayLimits, now: number): number | null {
  return limits.timeOutUntil !== null && limits.timeOutUntil > now ? limits.timeOutUntil : null;
}

/** The Lagos calendar day of a moment, as "YYYY-MM-DD". */
export function lagosDay(at: number): string {
  return new Date(at + LAGOS_OFFSET_MS).toISOString().slice(0, 10);
}

/** What was staked on the Lagos calendar day of `now`. */
export function dayTotal(records: readonly StakeRecord[], now: number): number {
  const today = lagosDay(now);
  return records.reduce((sum, record) => (lagosDay(record.at) === today ? sum + record.stake : sum), 0);
}

/** The day's total as of `now`: a total kept for a day that has since ended counts nothing today. */
export function stakedToday(today: DayStake, now: number): number {
  return today.day === lagosDay(now) ? today.total : 0;
}

/** What was staked over the seven days up to `now`. */
export function weekTotal(records: readonly StakeRecord[], now: number): number {
  return records.reduce(
    (sum, record) => (record.at > now - WEEK_MS && record.at <= now ? sum + record.stake : sum),
    0,
  );
}

/** Records no total will ever count again are dropped, so the list stays small. */
export function keepRecent(records: readonly StakeRecord[], now: number): StakeRecord[] {
  // a day more than the week, so a clock set back a little loses nothing
  return records.filter((record) => record.at > now - WEEK_MS - DAY_MS);
}

export type Totals = { day: number; week: number };

export function totalsOf(held: HeldStakes, now: number, serverDay = 0, serverWeek = 0): Totals {
  // the server's figures can only add what this device did not see (another device, a reinstall); its 0
  // when it cannot say is never taken to mean nothing was staked
  const day = Math.max(stakedToday(held.today, now), serverDay);
  return { day, week: Math.max(weekTotal(held.stakes, now), serverWeek, day) };
}

/** What can still be staked under a limit: never below nothing. */
export function leftUnder(limit: number, total: number): number {
  return Math.max(0, limit - total);
}

export function formatUntil(at: number): string {
  return new Date(at).toLocaleString('en-NG', {
    timeZone: 'Africa/Lagos',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

export function timeOutMessage(until: number): string {
  return `You are taking a break until ${formatUntil(until)}. Placing and booking tickets is paused until then.`;
}

export const UNREADABLE_LIMITS_MESSAGE =
  'Your play limits could not be read back on this device, so placing and booking tickets is paused. ' +
  'Set your limits again in Play safely to go on.';

export const UNREADABLE_LIMITS_NOTICE =
  'Your saved limits could not be read back in full, so placing and booking tickets is paused. Set a limit ' +
  'below to go on. A limit that could not be read stands at the lowest one still readable (₦0.00 when none ' +
  'is), and anything higher applies 24 hours after you ask.';

/** Why a ticket of `stake` may not be placed or booked now, or null when it may. */
export function limitRefusal(limits: PlayLimits, totals: Totals, stake: number, now: number): string | null {
  const until = timeOutRunning(limits, now);
  if (until !== null) return timeOutMessage(until);
  if (limits.unreadable) return UNREADABLE_LIMITS_MESSAGE;
  const checks = [
    { limit: limitInForce(limits.daily, now), total: totals.day, name: 'daily', period: 'today' },
    { limit: limitInForce(limits.weekly, now), total: totals.week, name: 'weekly', period: 'this week' },
  ];
  for (const { limit, total, name, period } of checks) {
    if (limit === null || total + stake <= limit) continue;
    const left = leftUnder(limit, total);
    return (
      `This ticket's stake of ${formatCurrency(stake)} would pass your ${name} limit of ${formatCurrency(limit)}. ` +
      (left > 0
        ? `You can stake ${formatCurrency(left)} more ${period}.`
        : `You have nothing left to stake ${period}.`)
    );
  }
  return null;
}
