import { useColorScheme } from 'react-native';
import { create } from 'zustand';

import { useIsClient } from '@/hooks/use-is-client';

export type ColorSchemeName = 'light' | 'dark';

type ColorSchemeState = {
  /** the player's choice for this run, over the device's scheme; not stored */
  override: ColorSchemeName | null;
  setOverride: (scheme: ColorSchemeName) => void;
};

export const useColorSchemeStore = create<ColorSchemeState>()((set) => ({
  override: null,
  setOverride: (override) => set({ override }),
}));

export function useAppColorScheme(): ColorSchemeName {
  const system = useColorScheme();
  const override = useColorSchemeStore((s) => s.override);
  // a page rendered ahead of time is drawn light; the device's scheme applies once the browser has it
  const isClient = useIsClient();
  return override ?? (isClient && system === 'dark' ? 'dark' : 'light');
}
