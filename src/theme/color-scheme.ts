import { useColorScheme } from 'react-native';
import { create } from 'zustand';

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
  return override ?? (system === 'dark' ? 'dark' : 'light');
}
