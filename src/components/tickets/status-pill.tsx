import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { statusToneOf } from '@/betting/ticket-summary';
import { fonts, radius, spacing, useTheme, type Palette } from '@/theme';

export function statusColorOf(name: string, colors: Palette): string {
  switch (statusToneOf(name)) {
    case 'won':
      return colors.success;
    case 'lost':
      return colors.error;
    case 'open':
      return colors.warning;
  }
}

/** ten per cent of a "#rrggbb" colour, to sit under text of the colour itself */
export function tintOf(color: string): string {
  return `${color}1A`;
}

/**
 * How a lost ticket's possible win is drawn wherever it stands: plainly not won, muted, struck through and
 * not bold, where a won ticket's amount stands out in green.
 */
export function notWonText(colors: Palette): TextStyle {
  return {
    color: colors.muted,
    fontFamily: fonts.body,
    fontWeight: '400',
    textDecorationLine: 'line-through',
  };
}

/** A ticket's status in its colour on a light tint of it: won green, lost red, anything else amber. */
export function StatusPill({ name, testID }: { name: string; testID?: string }) {
  const { colors } = useTheme();
  const color = statusColorOf(name, colors);
  return (
    <View style={[styles.pill, { backgroundColor: tintOf(color) }]} testID={testID}>
      <Text style={[styles.label, { color }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 3 },
  label: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 12 },
});
