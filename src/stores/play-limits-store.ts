import * as v from 'valibot';
import { useEffect } from 'react';
import { create } from 'zustand';

import {
  NO_LIMIT,
  NO_LIMITS,
  changeLimit,
  keepRecent,
  limitInForce,
  limitRefusal,
  startTimeOut,
  totalsOf,
  type LimitKind,
  type LimitSetting,
  type PlayLimits,
  type StakeRecord,
} from '@/safety/play-limits';
import { fetchDailyStakeSum } from '@/services/games';
import { keyValueStorage } from '@/stores/storage';
import { storedNumber } from '@/stores/stored-values';

/**
 * Each player's own limits and stakes, under keys of their own. Nothing here is server data, so emptying the
 * query cache at sign-out or at a change of player leaves it alone: a time-out must outlast a sign-out.
 */
export const PLAY_LIMITS_KEY_PREFIX = 'play-limits.';
export const PLAY_STAKES_KEY_PREFIX = 'play-stakes.';

export const playLimitsKey = (customerId: number) => `${PLAY_LIMITS_KEY_PREFIX}${customerId}`;
export const playStakesKey = (customerId: number) => `${PLAY_STAKES_KEY_PREFIX}${customerId}`;

const amountSchema = v.nullable(v.pipe(storedNumber(), v.minValue(0)));
const settingSchema = v.object({
  amount: amountSchema,
  pending: v.nullable(v.object({ amount: amountSchema, from: storedNumber() })),
});
// each part falls back on its own: a damaged weekly limit must not take the daily one or a time-out with it
const limitsSchema = v.object({
  daily: v.fallback(settingSchema, NO_LIMIT),
  weekly: v.fallback(settingSchema, NO_LIMIT),
  timeOutUntil: v.fallback(v.nullable(storedNumber()), null),
});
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

export function parseLimits(text: string | null): PlayLimits {
  const parsed = v.safeParse(limitsSchema, readJson(text));
  return parsed.success ? parsed.output : NO_LIMITS;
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

const nothingFor = (): PlayerSafety => ({ limits: NO_LIMITS, stakes: [], changedAt: Date.now() });

const loads = new Map<number, Promise<PlayerSafety>>();
// one player's writes go out in order, so an older value never lands last
const writes = new Map<number, Promise<void>>();

/** Reads the player's settings from the device once, and gives them. */
export function loadPlayerSafety(customerId: number): Promise<PlayerSafety> {
  let load = loads.get(customerId);
  if (!load) {
    const read = (key: string) => keyValueStorage.getItem(key).catch(() => null);
    load = Promise.all([read(playLimitsKey(customerId)), read(playStakesKey(customerId))]).then(
      ([limitsText, stakesText]) => {
        const loaded = {
          limits: parseLimits(limitsText),
          stakes: parseStakes(stakesText),
          changedAt: Date.now(),
        };
        const { byPlayer } = usePlayLimitsStore.getState();
        // a change made while the device was being read wins over what it held
        const current = byPlayer[customerId] ?? loaded;
        usePlayLimitsStore.setState({ byPlayer: { ...byPlayer, [customerId]: current } });
        return current;
      },
    );
    loads.set(customerId, load);
  }
  return load.then(
    () => usePlayLimitsStore.getState().byPlayer[customerId] ?? { limits: NO_LIMITS, stakes: [] },
  );
}

async function update(
  customerId: number,
  now: number,
  change: (safety: PlayerSafety) => Omit<PlayerSafety, 'changedAt'>,
): Promise<PlayerSafety> {
  await loadPlayerSafety(customerId);
  const { byPlayer } = usePlayLimitsStore.getState();
  const before = byPlayer[customerId] ?? nothingFor();
  const next = { ...change(before), changedAt: Math.max(before.changedAt, now) };
  usePlayLimitsStore.setState({ byPlayer: { ...byPlayer, [customerId]: next } });
  const write = (writes.get(customerId) ?? Promise.resolve())
    .then(async () => {
      if (next.limits !== before.limits) {
        await keyValueStorage.setItem(playLimitsKey(customerId), JSON.stringify(next.limits));
      }
      if (next.stakes !== before.stakes) {
        await keyValueStorage.setItem(playStakesKey(customerId), JSON.stringify(next.stakes));
      }
    })
    .catch((error: unknown) => {
      console.warn('Could not store play limits:', error instanceof Error ? error.message : error);
    });
  writes.set(customerId, write);
  await write;
  return next;
}

export async function setPlayLimit(
  customerId: number,
  kind: LimitKind,
  amount: number | null,
  now = Date.now(),
): Promise<LimitSetting> {
  const next = await update(customerId, now, (safety) => ({
    ...safety,
    limits: { ...safety.limits, [kind]: changeLimit(safety.limits[kind], amount, now) },
  }));
  return next.limits[kind];
}

export async function startPlayTimeOut(
  customerId: number,
  durationMs: number,
  now = Date.now(),
): Promise<number> {
  const next = await update(customerId, now, (safety) => ({
    ...safety,
    limits: startTimeOut(safety.limits, durationMs, now),
  }));
  return next.limits.timeOutUntil ?? now + durationMs;
}

/** Counts a ticket the server took; a storage failure is only logged, the ticket is made. */
export async function recordStake(customerId: number, stake: number, now = Date.now()): Promise<void> {
  await update(customerId, now, (safety) => ({
    ...safety,
    stakes: [...keepRecent(safety.stakes, now), { at: now, stake }],
  }));
}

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
  writes.clear();
  usePlayLimitsStore.setState({ byPlayer: {} });
}

/**
 * Why this player may not place or book a ticket of `stake` now, or null when they may. Under a limit the
 * server is asked what it holds of today's stakes (tickets sent from another device count too); when it
 * cannot say, the device's own count stands.
 */
export async function playLimitRefusal(
  customerId: number,
  stake: number,
  now = Date.now(),
): Promise<string | null> {
  const { limits, stakes } = await loadPlayerSafety(customerId);
  const refusal = limitRefusal(limits, totalsOf(stakes, now), stake, now);
  const hasLimit = limitInForce(limits.daily, now) !== null || limitInForce(limits.weekly, now) !== null;
  if (refusal !== null || !hasLimit) return refusal;
  const { sum } = await fetchDailyStakeSum();
  return limitRefusal(limits, totalsOf(stakes, now, sum), stake, now);
}
