import * as v from 'valibot';

import {
  UNKNOWN_CLOCK,
  hasHeardServer,
  heardServerTime,
  parseDateHeader,
  serverTimeAt,
  storedFormOf,
  withStored,
  type ServerClock,
  type StoredServerClock,
} from '@/safety/server-clock';
import { onStoredChange, readStored, updateStored } from '@/stores/shared-storage';
import { storedNumber } from '@/stores/stored-values';

/**
 * The one server clock of the app, heard on every reply and kept beside the play limits, so a restart
 * counts from the last offset and never earlier than the last server time known.
 */
export const SERVER_CLOCK_KEY = 'play-limits-clock';

const storedSchema = v.object({ offset: storedNumber(), latest: storedNumber() });

// the monotonic clock: what the player cannot set, and what keeps counting when the device's clock jumps
const monotonic = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

let clock: ServerClock = UNKNOWN_CLOCK;
let kept: StoredServerClock | null = null;
// written when the offset moves (the device's clock was changed) or the time has moved on this much: the
// floor only needs to be close
const KEEP_EVERY_MS = 60_000;
const OFFSET_DRIFT_MS = 2_000;

function readKept(text: string | null): StoredServerClock | null {
  if (text === null) return null;
  try {
    const parsed = v.safeParse(storedSchema, JSON.parse(text));
    return parsed.success ? parsed.output : null;
  } catch {
    return null;
  }
}

function takeIn(text: string | null): void {
  const kept = readKept(text);
  if (kept) clock = withStored(clock, kept);
}

function keep(): void {
  const form = storedFormOf(clock);
  if (!form) return;
  kept = form;
  void updateStored(SERVER_CLOCK_KEY, (text) => {
    const before = readKept(text);
    // another tab may know a later time: the floor only ever rises
    const latest = before ? Math.max(before.latest, form.latest) : form.latest;
    return JSON.stringify({ offset: form.offset, latest });
  }).catch((error: unknown) => {
    console.warn('Could not keep the server clock:', error instanceof Error ? error.message : error);
  });
}

const listeners = new Set<() => void>();

/** Calls `listener` whenever a reply sets the clock to other than it counted (a device clock changed). */
export function onServerClockSet(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Takes in one reply's `Date` header; a reply without a believable one changes nothing. */
export function hearServerDate(header: string | null): void {
  const serverDate = parseDateHeader(header);
  if (serverDate === null) return;
  const wasHeard = hasHeardServer(clock);
  clock = heardServerTime(clock, serverDate, { device: Date.now(), mono: monotonic() });
  const form = storedFormOf(clock);
  if (!form) return;
  const isNews =
    !wasHeard ||
    kept === null ||
    Math.abs(form.offset - kept.offset) > OFFSET_DRIFT_MS ||
    form.latest - kept.latest >= KEEP_EVERY_MS;
  if (!isNews) return;
  keep();
  listeners.forEach((listener) => listener());
}

/** The server's time now (ms since the epoch); the device's own until the server was ever heard. */
export function serverNow(): number {
  return serverTimeAt(clock, { device: Date.now(), mono: monotonic() });
}

/** The server's clock for screens that show what depends on the time. */
export const SERVER_CLOCK = { read: serverNow, subscribe: onServerClockSet };

/** Whether a reply of this run of the app set the clock, so nothing counted rests on the device's clock. */
export const hasHeardServerThisRun = (): boolean => hasHeardServer(clock);

let loaded: Promise<void> | null = null;

/** Reads back what an earlier run kept; called once as the app starts. */
export function loadServerClock(): Promise<void> {
  loaded ??= readStored(SERVER_CLOCK_KEY)
    .then(takeIn)
    .catch(() => undefined);
  return loaded;
}

/** for tests: forgets the clock, as a restart of the app would */
export function resetServerClock(): void {
  clock = UNKNOWN_CLOCK;
  kept = null;
  loaded = null;
}

onStoredChange(
  (key) => key === SERVER_CLOCK_KEY,
  (_key, text) => takeIn(text),
);
void loadServerClock();
