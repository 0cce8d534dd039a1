import * as v from 'valibot';
import { useEffect } from 'react';
import { create } from 'zustand';

import {
  NO_LIMIT,
  NO_LIMITS,
  changeLimit,
  dependsOnTime,
  keepRecent,
  limitInForce,
  limitRefusal,
  startTimeOut,
  strictestOf,
  timeOutRunning,
  totalsOf,
  type LimitKind,
  type LimitSetting,
  type PlayLimits,
  type StakeRecord,
} from '@/safety/play-limits';
import { fetchDailyStakeSum, fetchStakedInWindow } from '@/services/games';
import { hasHeardServerThisRun, loadServerClock, onServerClockSet, serverNow } from '@/stores/server-clock';
import { onStoredChange, readStored, updateStored } from '@/stores/shared-storage';
import { storedNumber } from '@/stores/stored-values';
import { getDateRangeFromPreset } from '@/utils/format';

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

const amountSchema = v.nullable(v.pipe(storedNumber(), v.minValue(0)));
const settingSchema = v.object({
  amount: amountSchema,
  pending: v.nullable(v.object({ amount: amountSchema, from: storedNumber() })),
});
const timeOutSchema = v.nullable(storedNumber());
const stakeSchema = v.object({ at: storedNumber(), stake: v.pipe(storedNumber(), v.minValue(0)) });

export type PlayerSafety = {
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

const nothingFor = (): PlayerSafety => ({ limits: NO_LIMITS, stakes: [], changedAt: serverNow() });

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

async function readPlayer(customerId: number): Promise<PlayerSafety> {
  // the time kept from an earlier run first: until it is read, the time would be the device's own
  await loadServerClock();
  const read = (key: string) => readStored(key).catch(() => null);
  const [limitsText, stakesText, breakText] = await Promise.all([
    read(playLimitsKey(customerId)),
    read(playStakesKey(customerId)),
    read(playBreakKey(customerId)),
  ]);
  const now = serverNow();
  const breakUntil = v.safeParse(timeOutSchema, readJson(breakText));
  const copy = breakUntil.success ? breakUntil.output : null;
  return setPlayer(customerId, (before) => ({
    limits: withBreakUntil(
      limitsFrom(limitsText, usePlayLimitsStore.getState().byPlayer[customerId]?.limits, now),
      copy,
    ),
    stakes: parseStakes(stakesText),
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
    console.warn('Could not store play limits:', error instanceof Error ? error.message : error);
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
  }).catch((error: unknown) => {
    console.warn('Could not store play limits:', error instanceof Error ? error.message : error);
  });
  return until;
}

/** Counts a ticket the server took; a storage failure is only logged, the ticket is made. */
export async function recordStake(customerId: number, stake: number, now = serverNow()): Promise<void> {
  await loadPlayerSafety(customerId);
  let stakes: StakeRecord[] | undefined;
  const add = (records: StakeRecord[]) => [...keepRecent(records, now), { at: now, stake }];
  try {
    await updateStored(playStakesKey(customerId), (text) => {
      stakes = add(parseStakes(text));
      return JSON.stringify(stakes);
    });
  } catch (error) {
    console.warn('Could not store play limits:', error instanceof Error ? error.message : error);
  }
  const kept = stakes ?? add(usePlayLimitsStore.getState().byPlayer[customerId]?.stakes ?? []);
  setPlayer(customerId, (before) => ({
    ...before,
    stakes: kept,
    changedAt: Math.max(before.changedAt, now),
  }));
}

function customerOf(key: string, prefix: string): number | null {
  if (!key.startsWith(prefix)) return null;
  const rest = key.slice(prefix.length);
  // the break's second copy is read only at start; the record itself carries the break to other tabs
  if (!/^\d+$/.test(rest)) return null;
  return Number(rest);
}

// another tab's change is taken in as it is made, for each player this tab has read
onStoredChange(
  (key) => key.startsWith(PLAY_LIMITS_KEY_PREFIX) || key.startsWith(PLAY_STAKES_KEY_PREFIX),
  (key, text) => {
    const { byPlayer } = usePlayLimitsStore.getState();
    if (key === null) {
      // the storage was cleared: read every player again
      for (const id of Object.keys(byPlayer)) void readPlayer(Number(id));
      return;
    }
    const limitsOf = customerOf(key, PLAY_LIMITS_KEY_PREFIX);
    const stakesOf = customerOf(key, PLAY_STAKES_KEY_PREFIX);
    const customerId = limitsOf ?? stakesOf;
    if (customerId === null || !byPlayer[customerId]) return;
    const now = serverNow();
    setPlayer(customerId, (before) => ({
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
  const { limits, stakes } = usePlayLimitsStore.getState().byPlayer[customerId] ?? first;
  const hasDaily = limitInForce(limits.daily, now) !== null;
  const hasWeekly = limitInForce(limits.weekly, now) !== null;
  if (timeOutRunning(limits, now) !== null || limits.unreadable || (!hasDaily && !hasWeekly)) {
    return limitRefusal(limits, totalsOf(stakes, now), stake, now);
  }
  const [day, week] = await Promise.all([
    serverDay ?? fetchDailyStakeSum().then(({ sum }) => sum),
    hasWeekly ? serverWeekTotal(now) : 0,
  ]);
  return limitRefusal(limits, totalsOf(stakes, now, day, week), stake, now);
}
