import { useTheme } from '@/theme';

/** the brand blue lifted for text and outlines on the dark scheme, where the brand blue itself is unreadable */
export const PRIMARY_ON_DARK = '#7DB9E8';

/** The colour of primary-coloured text and outlines, readable in both schemes. */
export function usePrimaryInk(): string {
  const { colors, isDark } = useTheme();
  return isDark ? PRIMARY_ON_DARK : colors.primary;
}
