import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { BET_STORAGE_KEY, useBetStore } from '@/stores/bet-store';

/**
 * The app starting again: the bet store reads the device, and that read is held until `release`, as a slow
 * device holds it.
 */
export function holdBetReadBack(): { release: () => Promise<void> } {
  let open = () => undefined as void;
  const held = new Promise<void>((resolve) => (open = resolve));
  const getItem = jest.spyOn(AsyncStorage, 'getItem');
  const read = getItem.getMockImplementation()!;
  getItem.mockImplementation(async (key: string) => {
    if (key === BET_STORAGE_KEY) await held;
    return read(key);
  });
  const done = useBetStore.persist.rehydrate();
  return {
    release: async () => {
      open();
      await act(() => done);
    },
  };
}
