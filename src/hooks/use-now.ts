import { useEffect, useState } from 'react';

// setTimeout keeps its delay in 32 bits; a wait longer than that is made in steps
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/** A clock a screen can read, and be told when it was set (the server's clock, when a reply corrects it). */
export type Clock = { read: () => number; subscribe?: (listener: () => void) => () => void };

const DEVICE_CLOCK: Clock = { read: Date.now };

/**
 * The time by `clock` (the device's unless told otherwise), read again every `everyMs`, once more just after
 * `wakeAt` (an end a screen is waiting for) and whenever the clock is set, so figures that depend on the
 * clock change on screen without a press.
 */
export function useNow(everyMs: number, wakeAt: number | null = null, clock: Clock = DEVICE_CLOCK): number {
  const { read, subscribe } = clock;
  const [now, setNow] = useState(read);
  useEffect(() => subscribe?.(() => setNow(read())), [read, subscribe]);
  useEffect(() => {
    const timer = setInterval(() => setNow(read()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs, read]);
  useEffect(() => {
    if (wakeAt === null) return;
    const timer = setTimeout(
      () => setNow(read()),
      Math.min(Math.max(0, wakeAt - read()) + 50, LONGEST_WAIT_MS),
    );
    return () => clearTimeout(timer);
  }, [wakeAt, read]);
  return now;
}
