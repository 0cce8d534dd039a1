import { useSyncExternalStore } from 'react';

import type { StateCreator, StoreMutatorIdentifier } from 'zustand';

type Change<S> = Partial<S> | ((state: S) => Partial<S>);

/**
 * A persisted store reads what the device kept in the background, after the app has started, and the
 * player (or the app on their behalf) can change the store before that read is done. Left to itself, the
 * read replaces the store with what was kept, undoing those changes, and the first of them writes the
 * store as it was before the read over what the device kept. Here nothing is written until the read is
 * done, and every change made meanwhile is made again, in order, on what was read.
 */
export function changesBeforeReadBack<S extends object>(initialData: Partial<S>) {
  // null once the read is done: changes go straight to the store and the device
  let early: Change<S>[] | null = [];
  // changes were made again on what was read: the device does not hold them yet
  let isUnwritten = false;
  return {
    /** wraps the store's actions: each change they make before the read is done is kept to be made again */
    tracked:
      <M extends [StoreMutatorIdentifier, unknown][]>(
        config: StateCreator<S, M, []>,
      ): StateCreator<S, M, []> =>
      (set, get, api) =>
        config(
          ((change: Change<S>) => {
            early?.push(change);
            set(change);
          }) as typeof set,
          get,
          api,
        ),
    /** the store's `merge`: what was read, with the changes made meanwhile made again on it */
    merge: (persisted: unknown, current: S): S => {
      let state = { ...current, ...initialData, ...(persisted as Partial<S> | undefined) } as S;
      for (const change of early ?? []) {
        state = { ...state, ...(typeof change === 'function' ? change(state) : change) };
      }
      isUnwritten = early !== null && early.length > 0;
      early = null;
      return state;
    },
    /** after the read: writes the store once when changes made meanwhile are not on the device yet */
    afterReadBack: (write: () => void) => {
      if (!isUnwritten) return;
      isUnwritten = false;
      write();
    },
    /** a read started again (a restart in tests) keeps the changes made while it runs, too */
    restart: () => {
      early = [];
    },
    /** whether the store may be written to the device: not before it has read it */
    mayWrite: () => early === null,
  };
}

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
