/*
 * Draws a fixed-colour banner with a status caption and one-line game name on the left and a
 * leg-count badge on the right. It holds no state: all it shows comes from its props, so it
 * changes only when the parent passes new ones.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_PRIMARY, WHITE, fonts, radius, spacing } from '@/theme';

/** The game the accumulator is for, and how many legs it holds so far. */
export function PlayingBand({
  gameName,
  legCount,
  isClosed = false,
}: {
  gameName: string;
  /**
   * Printed as given, so an empty accumulator still shows the badge, reading "0 Legs Selected".
   */
  legCount: number;
  /** the game has closed or been drawn: it is no longer being played */
  isClosed?: boolean;
}) {
  return (
    <View style={styles.band} testID="playing-band">
      <View style={styles.game}>
        <Text style={styles.caption} testID="playing-caption">
          {isClosed ? 'Tournament Closed' : 'Currently Playing'}
        </Text>
        <Text style={styles.name} numberOfLines={1} testID="playing-game-name">
          {gameName}
        </Text>
      </View>
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID="legs-selected">{`${legCount} Legs Selected`}</Text>
      </View>
    </View>
  );
}

/**
 * The game column's flex of 1 takes the width the badge leaves, so a long name is cut short
 * instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: BRAND_PRIMARY,
    borderRadius: radius.lg,
    padding: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  game: { flex: 1, gap: 2 },
  caption: { color: 'rgba(255,255,255,0.8)', fontSize: 12, fontFamily: fonts.body },
  name: { color: WHITE, fontSize: 18, fontFamily: fonts.headingBold, fontWeight: '700' },
  badge: {
    backgroundColor: WHITE,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  badgeText: { color: BRAND_PRIMARY, fontSize: 12, fontFamily: fonts.bodyBold, fontWeight: '700' },
});
