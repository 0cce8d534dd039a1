import { useSyncExternalStore } from 'react';

import { isServerUnreachable, subscribeServerReach } from '@/services/server-reach';

const isReachableWhilePreRendering = () => false;

/** Whether the server failed to answer the app's last try, a request or the draw channel. */
export function useIsServerUnreachable(): boolean {
  return useSyncExternalStore(subscribeServerReach, isServerUnreachable, isReachableWhilePreRendering);
}
