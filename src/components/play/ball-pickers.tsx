/*
 * Draws the row of shortcuts above the player's own choice of balls: patterns, favourites and
 * clear. It picks nothing itself; each button calls a handler from the parent, and the pattern
 * buttons share one handler that is told which pattern was pressed.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BallPattern } from '@/betting/bet-builder';
import { ACCENT_GOLD, WHITE, fonts, radius, spacing } from '@/theme';

type Props = {
  onPattern: (pattern: BallPattern) => void;
  /**
   * False leaves the Favourites button out altogether instead of showing it disabled.
   */
  hasFavourites: boolean;
  onOpenFavourites: () => void;
  onClear: () => void;
};

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Array order is screen order. The pattern is both the argument of onPattern and the React key, so
 * it has to stay unique; Quick Pick, for example, sends 'random'.
 */
const PATTERNS: { pattern: BallPattern; label: string; testID: string }[] = [
  { pattern: 'all', label: 'All', testID: 'pattern-all' },
  { pattern: 'even', label: 'Even', testID: 'pattern-even' },
  { pattern: 'odd', label: 'Odd', testID: 'pattern-odd' },
  { pattern: 'random', label: 'Quick Pick', testID: 'quick-pick-button' },
];

/**
 * The label is both the visible text and the accessible name. The clear button has a name but
 * shows no text, so it draws its own Pressable below.
 */
function PickerButton({
  label,
  testID,
  icon,
  onPress,
}: {
  label: string;
  testID: string;
  icon?: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {icon ? (
        <Ionicons aria-hidden name={icon} size={14} color={icon === 'star' ? ACCENT_GOLD : WHITE} />
      ) : null}
      {label === '' ? null : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The memo skips a redraw only when the parent passes the same function objects again; an inline
 * arrow for one handler is enough to defeat it.
 */
export const BallPickers = memo(function BallPickers({
  onPattern,
  hasFavourites,
  onOpenFavourites,
  onClear,
}: Props) {
  return (
    <View style={styles.row}>
      {PATTERNS.map(({ pattern, label, testID }) => (
        <PickerButton key={pattern} label={label} testID={testID} onPress={() => onPattern(pattern)} />
      ))}
      {hasFavourites ? (
        <PickerButton label="Favourites" icon="star" testID="favourites-button" onPress={onOpenFavourites} />
      ) : null}
      <Pressable
        onPress={onClear}
        accessibilityRole="button"
        accessibilityLabel="Clear balls"
        testID="clear-balls-button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons aria-hidden name="trash-outline" size={16} color={WHITE} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingHorizontal: spacing.lg },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  label: { color: WHITE, fontSize: 13, fontFamily: fonts.bodyBold, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
