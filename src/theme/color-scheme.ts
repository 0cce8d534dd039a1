import { useEffect } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { create } from 'zustand';

import { useIsClient } from '@/utils/use-is-client';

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

/**
 * Tells the page which scheme the app draws in, once it draws itself in the browser: the page's own style
 * keys its background to it, and stops standing in for the dark scheme of the HTML rendered ahead of time.
 */
export function useSchemeOnPage(scheme: ColorSchemeName): void {
  const isClient = useIsClient();
  useEffect(() => {
    if (Platform.OS !== 'web' || !isClient || typeof document === 'undefined') return;
    document.documentElement.setAttribute('data-scheme', scheme);
  }, [isClient, scheme]);
}
