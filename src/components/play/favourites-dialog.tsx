/*
 * Shows the favourite balls in a dialog, to be picked one by one or all together. It holds no
 * state and does not close itself: picks and the wish to close go to the parent, which controls
 * isOpen.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Ball } from '@/components/ball';
import { Dialog, DialogDoneButton } from '@/components/ui/dialog';
import { fonts, radius, spacing, useTheme } from '@/theme';

type Props = {
  isOpen: boolean;
  /**
   * Each number is also the React key and part of the test id, so the list must not contain
   * duplicates.
   */
  favourites: readonly number[];
  onPick: (ball: number) => void;
  /** picks every favourite at once, as far as the bet type allows */
  onUseAll: (favourites: readonly number[]) => void;
  onClose: () => void;
};

/** The player's favourites as a shortcut: each press picks that ball as if pressed on the grid. */
export function FavouritesDialog({ isOpen, favourites, onPick, onUseAll, onClose }: Props) {
  const { colors } = useTheme();
  // Pressing a ball calls onPick and nothing else, so several can be picked in a row while the
  // parent keeps the dialog open. "Use all" needs at least two favourites, since with one it would
  // do the same as pressing that ball. An empty list leaves the title and Done.
  return (
    <Dialog
      isOpen={isOpen}
      onClose={onClose}
      accessibilityLabel="Favourite Balls"
      testID="favourites-dialog"
      cardStyle={styles.card}
    >
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Favourite Balls
      </Text>
      <ScrollView contentContainerStyle={styles.balls}>
        {favourites.map((ball) => (
          <Ball key={ball} value={ball} onPress={onPick} testID={`favourite-ball-${ball}`} />
        ))}
      </ScrollView>
      {favourites.length > 1 ? (
        <Pressable
          onPress={() => onUseAll(favourites)}
          accessibilityRole="button"
          accessibilityLabel="Use all"
          testID="favourites-use-all"
          style={({ pressed }) => [
            styles.useAll,
            { borderColor: colors.primaryText },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.useAllLabel, { color: colors.primaryText }]}>Use all</Text>
        </Pressable>
      ) : null}
      <DialogDoneButton onPress={onClose} testID="favourites-done" />
    </Dialog>
  );
}

/**
 * The card stops at 70% of the height available, and the balls sit in a scroll view so that a long
 * list scrolls within it.
 */
const styles = StyleSheet.create({
  card: { maxHeight: '70%', padding: spacing.lg },
  title: { fontSize: 18, fontFamily: fonts.headingBold, fontWeight: '700', textAlign: 'center' },
  useAll: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: radius.md,
    minHeight: 44,
    marginTop: spacing.sm,
  },
  useAllLabel: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.8 },
  balls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
