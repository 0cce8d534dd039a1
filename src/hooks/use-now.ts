import { useEffect, useState } from 'react';

// setTimeout keeps its delay in 32 bits; a wait longer than that is made in steps
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * The time, read again every `everyMs` and once more just after `wakeAt` (an end a screen is waiting for),
 * so figures that depend on the clock change on screen without a press.
 */
export function useNow(everyMs: number, wakeAt: number | null = null): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  useEffect(() => {
    if (wakeAt === null) return;
    const timer = setTimeout(
      () => setNow(Date.now()),
      Math.min(Math.max(0, wakeAt - Date.now()) + 50, LONGEST_WAIT_MS),
    );
    return () => clearTimeout(timer);
  }, [wakeAt]);
  return now;
}
