import { startTransition, useEffect, useState } from 'react';

/**
 * False on the first render, then true through a transition: what it guards mounts after the screen's first
 * frame, in a render React breaks into slices, so a screen that opens with much below its top does not hold
 * the page in one long task.
 */
export function useLaterMount(): boolean {
  const [isMounted, setIsMounted] = useState(false);
  useEffect(() => {
    startTransition(() => setIsMounted(true));
  }, []);
  return isMounted;
}
