import { useSyncExternalStore } from 'react';

type ReadBackStore = {
  persist: {
    hasHydrated: () => boolean;
    onHydrate: (listener: () => void) => () => void;
    onFinishHydration: (listener: () => void) => () => void;
  };
};

/** Whether the store has read back what the device kept; a control that changes it waits for this. */
export function useHasReadBack(store: ReadBackStore): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const stopStart = store.persist.onHydrate(onChange);
      const stopFinish = store.persist.onFinishHydration(onChange);
      return () => {
        stopStart();
        stopFinish();
      };
    },
    store.persist.hasHydrated,
    store.persist.hasHydrated,
  );
}
