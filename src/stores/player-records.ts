import { create } from 'zustand';

import { onStoredChange, readStored, updateStored } from '@/stores/shared-storage';

/**
 * One stored record per player, under the key prefix followed by the customer id, read through `parse`
 * (which never throws: what cannot be read becomes `empty`). Every tab follows the others' writes at once,
 * and a change is applied to what the device holds now.
 */
export function playerRecords<T>(prefix: string, parse: (stored: string | null) => T, empty: T) {
  const useRecords = create<{ byPlayer: Record<number, T> }>()(() => ({ byPlayer: {} }));

  const keyOf = (customerId: number) => `${prefix}${customerId}`;

  const remember = (customerId: number, record: T): T => {
    const { byPlayer } = useRecords.getState();
    useRecords.setState({ byPlayer: { ...byPlayer, [customerId]: record } });
    return record;
  };

  let stopListening: (() => void) | null = null;
  const followOtherTabs = () => {
    if (stopListening) return;
    stopListening = onStoredChange(
      (key) => key.startsWith(prefix),
      (key, stored) => {
        if (key === null) {
          useRecords.setState({ byPlayer: {} });
          return;
        }
        const customerId = Number(key.slice(prefix.length));
        if (Number.isSafeInteger(customerId)) remember(customerId, parse(stored));
      },
    );
  };

  return {
    keyOf,
    /** what the device holds for the player now */
    async load(customerId: number): Promise<T> {
      followOtherTabs();
      return remember(customerId, parse(await readStored(keyOf(customerId)).catch(() => null)));
    },
    /** `change` gets the stored text as it is now and gives the text to store (null: none) */
    async update(customerId: number, change: (stored: string | null) => string | null): Promise<T> {
      followOtherTabs();
      return remember(customerId, parse(await updateStored(keyOf(customerId), change)));
    },
    use(customerId: number | undefined): T {
      return useRecords((s) => (customerId === undefined ? empty : (s.byPlayer[customerId] ?? empty)));
    },
    /** for tests: forgets what was read, as a restart of the app would */
    reset(): void {
      stopListening?.();
      stopListening = null;
      useRecords.setState({ byPlayer: {} });
    },
  };
}
