import * as v from 'valibot';
import { useEffect } from 'react';
import { create } from 'zustand';

import {
  NO_LIMIT,
  NO_LIMITS,
  changeLimit,
  dayTotal,
  keepRecent,
  lagosDay,
  stakedToday,
  startTimeOut,
  strictestOf,
  type DayStake,
  type HeldStakes,
  type LimitKind,
  type LimitSetting,
  type PlayLimits,
  type StakeRecord,
} from '@/safety/play-limits';
import { loadServerClock, onServerClockSet, serverNow } from '@/stores/server-clock';
import { onStoredChange, readStored, replaceStored, updateStored } from '@/stores/shared-storage';
import { storedNumber } from '@/stores/stored-values';

/**
 * Each player's own limits and stakes, under keys of their own. Nothing here is server data, so emptying the
 * query cache at sign-out or at a change of player leaves it alone: a time-out must outlast a sign-out.
 * Every tab of a browser follows the others' changes as they are made, and applies its own to what is
 * stored now, so a break or a lower limit set in one tab holds in all of them at once.
 */
export const PLAY_LIMITS_KEY_PREFIX = 'play-limits.';
export const PLAY_STAKES_KEY_PREFIX = 'play-stakes.';

export const playLimitsKey = (customerId: number) => `${PLAY_LIMITS_KEY_PREFIX}${customerId}`;
export const playStakesKey = (customerId: number) => `${PLAY_STAKES_KEY_PREFIX}${customerId}`;
/** a second copy of a time-out's end, so one damaged record cannot end a break */
export const playBreakKey = (customerId: number) => `${PLAY_LIMITS_KEY_PREFIX}${customerId}.break`;

/**
 * The player's stake of one Lagos day, placed and booked tickets alike, as decimal text in naira: the one
 * figure of the day that the daily limit and the reminder to gamble safely both read. Phones are shared, so
 * each player has a total of their own. Keys of past days are left where they are.
 */
export const DAILY_STAKE_KEY_PREFIX = 'dailyStake_';
export const dailyStakeKey = (customerId: number, now: number = serverNow()) =>
  `${DAILY_STAKE_KEY_PREFIX}${lagosDay(now)}.${customerId}`;
const DAILY_STAKE_KEY = /^dailyStake_(\d{4}-\d{2}-\d{2})\.(\d+)$/;

const amountSchema = v.nullable(v.pipe(storedNumber(), v.minValue(0)));
const settingSchema = v.object({
  amount: amountSchema,
  pending: v.nullable(v.object({ amount: amountSchema, from: storedNumber() })),
});
const timeOutSchema = v.nullable(storedNumber());
const stakeSchema = v.object({ at: storedNumber(), stake: v.pipe(storedNumber(), v.minValue(0)) });

export type PlayerSafety = HeldStakes & {
  limits: PlayLimits;
  stakes: StakeRecord[];
  /** when these were last read or changed: a screen whose clock ticks slowly counts from no earlier */
  changedAt: number;
};

type State = { byPlayer: Record<number, PlayerSafety> };

export const usePlayLimitsStore = create<State>()(() => ({ byPlayer: {} }));

function readJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

type Salvaged = { daily?: LimitSetting; weekly?: LimitSetting; timeOutUntil?: number | null };

/** What a record cut off in the middle of a write still says, member by member. */
function salvageCut(text: string): Salvaged {
  const found: Salvaged = {};
  for (const kind of ['daily', 'weekly'] as const) {
    const match = new RegExp(
      `"${kind}"\\s*:\\s*\\{\\s*"amount"\\s*:\\s*(null|\\d+(?:\\.\\d+)?)\\s*[,}]`,
    ).exec(text);
    // only the amount in force can be trusted: a pending change cut off is dropped, which is stricter
    if (match) found[kind] = { amount: match[1] === 'null' ? null : Number(match[1]), pending: null };
  }
  const timeOut = /"timeOutUntil"\s*:\s*(null|\d+)\s*[,}]/.exec(text);
  if (timeOut) found.timeOutUntil = timeOut[1] === 'null' ? null : Number(timeOut[1]);
  return found;
}

function readMembers(record: Record<string, unknown>): Salvaged {
  const found: Salvaged = {};
  for (const kind of ['daily', 'weekly'] as const) {
    const parsed = v.safeParse(settingSchema, record[kind]);
    if (parsed.success) found[kind] = parsed.output;
  }
  const timeOut = v.safeParse(timeOutSchema, record.timeOutUntil);
  if (timeOut.success) found.timeOutUntil = timeOut.output;
  return found;
}

/**
 * The player's limits as the device kept them. Nothing kept means no limits. A record that cannot all be
 * read is never taken for no limits: what can be read stands, a limit that cannot stands at the strictest
 * amount that can (nothing at all, ₦0, when none can), and the result is marked unreadable, which pauses
 * staking until the player sets a limit again.
 */
export function parseLimits(text: string | null): PlayLimits {
  if (text === null) return NO_LIMITS;
  const json = readJson(text);
  const isRecord = typeof json === 'object' && json !== null && !Array.isArray(json);
  const found = isRecord ? readMembers(json as Record<string, unknown>) : salvageCut(text);
  const marked = isRecord && (json as Record<string, unknown>).unreadable === true;
  const isWhole = found.daily !== undefined && found.weekly !== undefined && found.timeOutUntil !== undefined;
  if (isRecord && isWhole && !marked) {
    return {
      daily: found.daily ?? NO_LIMIT,
      weekly: found.weekly ?? NO_LIMIT,
      timeOutUntil: found.timeOutUntil ?? null,
    };
  }
  const readable = [found.daily?.amount, found.weekly?.amount].filter((amount) => typeof amount === 'number');
  const strictest: LimitSetting = { amount: readable.length > 0 ? Math.min(...readable) : 0, pending: null };
  return {
    daily: found.daily ?? strictest,
    weekly: found.weekly ?? strictest,
    timeOutUntil: found.timeOutUntil ?? null,
    unreadable: true,
  };
}

/** Records that do not fit are dropped one by one; the rest still count. */
export function parseStakes(text: string | null): StakeRecord[] {
  const list = readJson(text);
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    const parsed = v.safeParse(stakeSchema, item);
    return parsed.success ? [parsed.output] : [];
  });
}

// only what this app writes: a plain decimal total, never negative
const DECIMAL_TOTAL = /^\d+(\.\d+)?$/;

/** A stored day total; anything that is not a plain number counts as nothing staked yet. */
export function parseDayTotal(text: string | null): number {
  const trimmed = text?.trim() ?? '';
  if (!DECIMAL_TOTAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

const nothingOn = (now: number): DayStake => ({ day: lagosDay(now), total: 0 });

const nothingFor = (): PlayerSafety => {
  const now = serverNow();
  return { limits: NO_LIMITS, stakes: [], today: nothingOn(now), changedAt: now };
};

const warnNotStored = (error: unknown) =>
  console.warn('Could not store play limits:', error instanceof Error ? error.message : error);

function setPlayer(customerId: number, change: (before: PlayerSafety) => PlayerSafety): PlayerSafety {
  const { byPlayer } = usePlayLimitsStore.getState();
  const next = change(byPlayer[customerId] ?? nothingFor());
  usePlayLimitsStore.setState({ byPlayer: { ...byPlayer, [customerId]: next } });
  return next;
}

/**
 * The limits stored now, taken in over what this tab holds. A record that cannot all be read never loosens
 * what this tab already knew: a break running here goes on, a lower limit here stays.
 */
function limitsFrom(text: string | null, held: PlayLimits | undefined, now: number): PlayLimits {
  const stored = parseLimits(text);
  return stored.unreadable && held ? strictestOf(held, stored, now) : stored;
}

/** The limits with a break kept elsewhere: the later end holds. */
function withBreakUntil(limits: PlayLimits, until: number | null): PlayLimits {
  if (until === null || (limits.timeOutUntil !== null && limits.timeOutUntil >= until)) return limits;
  return { ...limits, timeOutUntil: until };
}

const loads = new Map<number, Promise<PlayerSafety>>();

/**
 * The day's total as stored, never below what the week's list holds of the same day: a total damaged by
 * hand, or kept before bookings counted in it, is raised to that, and stored so.
 */
async function dayStakeFrom(customerId: number, text: string | null, stakes: StakeRecord[], now: number) {
  const listed = dayTotal(stakes, now);
  const today: DayStake = { day: lagosDay(now), total: parseDayTotal(text) };
  if (listed <= today.total) return today;
  await updateStored(dailyStakeKey(customerId, now), (stored) =>
    parseDayTotal(stored) >= listed ? stored : String(listed),
  ).catch(warnNotStored);
  return { ...today, total: listed };
}

async function readPlayer(customerId: number): Promise<PlayerSafety> {
  // the time kept from an earlier run first: until it is read, the time would be the device's own
  await loadServerClock();
  const read = (key: string) => readStored(key).catch(() => null);
  const dayKey = dailyStakeKey(customerId);
  const [limitsText, stakesText, breakText, dayText] = await Promise.all([
    read(playLimitsKey(customerId)),
    read(playStakesKey(customerId)),
    read(playBreakKey(customerId)),
    read(dayKey),
  ]);
  const now = serverNow();
  const breakUntil = v.safeParse(timeOutSchema, readJson(breakText));
  const copy = breakUntil.success ? breakUntil.output : null;
  const stakes = parseStakes(stakesText);
  // the day turned while the records were read: the new day has nothing yet
  const today =
    dailyStakeKey(customerId, now) === dayKey
      ? await dayStakeFrom(customerId, dayText, stakes, now)
      : nothingOn(now);
  return setPlayer(customerId, (before) => ({
    limits: withBreakUntil(
      limitsFrom(limitsText, usePlayLimitsStore.getState().byPlayer[customerId]?.limits, now),
      copy,
    ),
    stakes,
    today,
    changedAt: Math.max(before.changedAt, now),
  }));
}

/** Reads the player's settings from the device once, and gives them as they stand now. */
export function loadPlayerSafety(customerId: number): Promise<PlayerSafety> {
  let load = loads.get(customerId);
  if (!load) {
    load = readPlayer(customerId);
    loads.set(customerId, load);
  }
  return load.then(() => usePlayLimitsStore.getState().byPlayer[customerId] ?? nothingFor());
}

const serializeLimits = (limits: PlayLimits): string => JSON.stringify(limits);

/** Applies `change` to the limits stored now (not to this tab's copy), and keeps the result. */
async function updateLimits(
  customerId: number,
  now: number,
  change: (limits: PlayLimits) => PlayLimits,
): Promise<PlayLimits> {
  await loadPlayerSafety(customerId);
  let applied: PlayLimits | undefined;
  try {
    await updateStored(playLimitsKey(customerId), (text) => {
      applied = change(limitsFrom(text, usePlayLimitsStore.getState().byPlayer[customerId]?.limits, now));
      return serializeLimits(applied);
    });
  } catch (error) {
    warnNotStored(error);
  }
  // a write the device refused still holds for as long as the app runs
  const limits = applied ?? change(usePlayLimitsStore.getState().byPlayer[customerId]?.limits ?? NO_LIMITS);
  setPlayer(customerId, (before) => ({ ...before, limits, changedAt: Math.max(before.changedAt, now) }));
  return limits;
}

export async function setPlayLimit(
  customerId: number,
  kind: LimitKind,
  amount: number | null,
  now = serverNow(),
): Promise<LimitSetting> {
  const limits = await updateLimits(customerId, now, (stored) => {
    // setting a limit again is what ends the pause of limits that could not be read
    const { unreadable: _unreadable, ...readable } = stored;
    return { ...readable, [kind]: changeLimit(stored[kind], amount, now) };
  });
  return limits[kind];
}

export async function startPlayTimeOut(
  customerId: number,
  durationMs: number,
  now = serverNow(),
): Promise<number> {
  const limits = await updateLimits(customerId, now, (stored) => startTimeOut(stored, durationMs, now));
  const until = limits.timeOutUntil ?? now + durationMs;
  await updateStored(playBreakKey(customerId), (text) => {
    const kept = v.safeParse(timeOutSchema, readJson(text));
    return JSON.stringify(kept.success && kept.output !== null ? Math.max(kept.output, until) : until);
  }).catch(warnNotStored);
  return until;
}

/** Adds `stake` to the day's total stored now and gives the new total. */
async function addToDay(customerId: number, stake: number, now: number): Promise<number> {
  const key = dailyStakeKey(customerId, now);
  try {
    let total = stake;
    await updateStored(key, (text) => {
      total = parseDayTotal(text) + stake;
      return String(total);
    });
    return total;
  } catch {
    // a total the device cannot read goes on from what this tab knows of the day
    const held = usePlayLimitsStore.getState().byPlayer[customerId]?.today;
    const total = (held ? stakedToday(held, now) : 0) + stake;
    await replaceStored(key, String(total)).catch((error: unknown) => {
      console.warn(
        'Could not update the daily stake:',
        error instanceof Error ? error.message : String(error),
      );
    });
    return total;
  }
}

/**
 * Counts a ticket the server took, placed or booked, and gives the player's total of that day. The ticket is
 * made by then, so a storage failure is only logged: the count holds for as long as the app runs.
 */
export async function recordStake(customerId: number, stake: number, now = serverNow()): Promise<number> {
  await loadPlayerSafety(customerId);
  let stakes: StakeRecord[] | undefined;
  const add = (records: StakeRecord[]) => [...keepRecent(records, now), { at: now, stake }];
  try {
    await updateStored(playStakesKey(customerId), (text) => {
      stakes = add(parseStakes(text));
      return JSON.stringify(stakes);
    });
  } catch (error) {
    warnNotStored(error);
  }
  const kept = stakes ?? add(usePlayLimitsStore.getState().byPlayer[customerId]?.stakes ?? []);
  const total = await addToDay(customerId, stake, now);
  setPlayer(customerId, (before) => ({
    ...before,
    stakes: kept,
    today: { day: lagosDay(now), total },
    changedAt: Math.max(before.changedAt, now),
  }));
  return total;
}

function customerOf(key: string, prefix: string): number | null {
  if (!key.startsWith(prefix)) return null;
  const rest = key.slice(prefix.length);
  // the break's second copy is read only at start; the record itself carries the break to other tabs
  if (!/^\d+$/.test(rest)) return null;
  return Number(rest);
}

/** Another tab's count of a day: the latest day heard of is the one a player's total is kept for. */
function dayStakeHeard(key: string, text: string | null): void {
  const [, day, id] = DAILY_STAKE_KEY.exec(key) ?? [];
  const customerId = Number(id);
  const before = usePlayLimitsStore.getState().byPlayer[customerId];
  if (day === undefined || !before || day < before.today.day) return;
  setPlayer(customerId, (held) => ({ ...held, today: { day, total: parseDayTotal(text) } }));
}

// another tab's change is taken in as it is made, for each player this tab has read
onStoredChange(
  (key) =>
    key.startsWith(PLAY_LIMITS_KEY_PREFIX) ||
    key.startsWith(PLAY_STAKES_KEY_PREFIX) ||
    key.startsWith(DAILY_STAKE_KEY_PREFIX),
  (key, text) => {
    const { byPlayer } = usePlayLimitsStore.getState();
    if (key === null) {
      // the storage was cleared: read every player again
      for (const id of Object.keys(byPlayer)) void readPlayer(Number(id));
      return;
    }
    if (key.startsWith(DAILY_STAKE_KEY_PREFIX)) {
      dayStakeHeard(key, text);
      return;
    }
    const limitsOf = customerOf(key, PLAY_LIMITS_KEY_PREFIX);
    const stakesOf = customerOf(key, PLAY_STAKES_KEY_PREFIX);
    const customerId = limitsOf ?? stakesOf;
    if (customerId === null || !byPlayer[customerId]) return;
    const now = serverNow();
    setPlayer(customerId, (before) => ({
      ...before,
      limits: limitsOf !== null ? limitsFrom(text, before.limits, now) : before.limits,
      stakes: stakesOf !== null ? parseStakes(text) : before.stakes,
      changedAt: Math.max(before.changedAt, now),
    }));
  },
);

// a time counted from a device clock that a reply has since corrected is no floor for the screens
onServerClockSet(() => {
  const now = serverNow();
  const { byPlayer } = usePlayLimitsStore.getState();
  if (!Object.values(byPlayer).some((safety) => safety.changedAt > now)) return;
  usePlayLimitsStore.setState({
    byPlayer: Object.fromEntries(
      Object.entries(byPlayer).map(([id, safety]) => [
        id,
        { ...safety, changedAt: Math.min(safety.changedAt, now) },
      ]),
    ),
  });
});

const NOTHING_YET: PlayerSafety | undefined = undefined;

/** The player's settings, read from the device on first use; undefined until they are. */
export function usePlayerSafety(customerId: number | undefined): PlayerSafety | undefined {
  const safety = usePlayLimitsStore((s) => (customerId === undefined ? NOTHING_YET : s.byPlayer[customerId]));
  useEffect(() => {
    if (customerId !== undefined) void loadPlayerSafety(customerId);
  }, [customerId]);
  return safety;
}

/** for tests: forgets what was read, as a restart of the app would */
export function resetPlayLimitsMemory(): void {
  loads.clear();
  usePlayLimitsStore.setState({ byPlayer: {} });
}
