import { useEffect, useState } from 'react';

// setTimeout keeps its delay in 32 bits; a wait longer than that is made in steps
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * The time by `read` (the device's clock unless told otherwise), read again every `everyMs` and once more
 * just after `wakeAt` (an end a screen is waiting for), so figures that depend on the clock change on screen
 * without a press.
 */
export function useNow(everyMs: number, wakeAt: number | null = null, read: () => number = Date.now): number {
  const [now, setNow] = useState(read);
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
