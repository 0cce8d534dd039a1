import { useSyncExternalStore } from 'react';

const never = () => () => undefined;

/**
 * False while a web page is rendered ahead of time and while the browser takes that HTML over, true from
 * the render after (and always on phones). What differs between the two sides (the stored session, the
 * device's colour scheme) waits for it, so the page the browser takes over matches its HTML.
 */
export function useIsClient(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
