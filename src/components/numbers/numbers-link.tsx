/*
 * Renders a pill-shaped link that pushes the `/numbers` route, with its border, icon and text all
 * in the one colour the caller passes.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { fonts, radius, spacing } from '@/theme';

/** The way to the hot and cold numbers, from Results and from Play. */
export function NumbersLink({ colour, style }: { colour: string; style?: StyleProp<ViewStyle> }) {
  const router = useRouter();
  // The caller's `style` comes last, so it can override anything in the pill's own look, including
  // the border colour.
  return (
    <Pressable
      onPress={() => router.push('/numbers')}
      accessibilityRole="link"
      accessibilityLabel="Hot and cold numbers"
      testID="open-numbers"
      style={[styles.link, { borderColor: colour }, style]}
    >
      <Ionicons aria-hidden name="stats-chart-outline" size={16} color={colour} />
      <Text style={[styles.text, { color: colour }]}>Hot and cold numbers</Text>
    </Pressable>
  );
}

/**
 * `flex-start` keeps the pill as wide as its content instead of stretching across a column parent,
 * and the minimum height of 44 keeps it easy to tap.
 */
const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 44,
  },
  text: { fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700' },
});
