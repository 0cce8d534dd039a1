/*
 * Gathers the colours, fonts, spacing and scheme hooks behind one import, and has useTheme turn
 * the app's current scheme into its palette through paletteFor.
 */
import { darkPalette, lightPalette, type Palette } from '@/theme/colors';
import { useAppColorScheme, type ColorSchemeName } from '@/theme/color-scheme';

export * from '@/theme/colors';
export * from '@/theme/fonts';
export * from '@/theme/spacing';
export { useAppColorScheme, useColorSchemeStore, useSchemeOnPage } from '@/theme/color-scheme';

export function paletteFor(scheme: ColorSchemeName): Palette {
  // Any scheme other than 'dark' gets the light palette.
  return scheme === 'dark' ? darkPalette : lightPalette;
}

export function useTheme(): { scheme: ColorSchemeName; colors: Palette; isDark: boolean } {
  const scheme = useAppColorScheme();
  return { scheme, colors: paletteFor(scheme), isDark: scheme === 'dark' };
}
