import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { ReadStateView } from '@/components/ui/read-state-view';
import type { ReadState } from '@/feedback/read-state';
import type { RecentWinner } from '@/services/games';
import { ACCENT_GOLD, fonts, radius, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/payments/currency';

/** The latest winners as the server lists them. */
export function RecentWinners({ state }: { state: ReadState<readonly RecentWinner[]> }) {
  // Text, surface and border colours follow the active scheme, while the trophy keeps the same
  // gold in both.
  const { colors } = useTheme();
  // The name checks test for truthiness, so an empty text falls back to "Anonymous" or "Lotto
  // Game" just as a missing one does; `??` would let the empty text through and leave a blank
  // line. The `26` added to the gold is a hex alpha, 38 of 255 or about 15%, which works only
  // while `ACCENT_GOLD` is written as six hex digits.
  return (
    <View style={styles.section} testID="recent-winners">
      <View style={styles.headingRow}>
        <Ionicons aria-hidden name="trending-up" size={20} color={colors.success} />
        <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
          Recent Winners
        </Text>
      </View>
      <ReadStateView
        state={state}
        loadingLabel="Loading recent winners"
        failedMessage="Recent winners could not be loaded."
        emptyText="No winners yet."
        testID="recent-winners"
      >
        {(winners) =>
          winners.map((winner, at) => (
            // the server gives winners no id of their own; the list is replaced whole, never reordered
            <View
              key={at}
              testID={`recent-winner-${at}`}
              style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
            >
              <View style={[styles.trophy, { backgroundColor: `${ACCENT_GOLD}26` }]}>
                <Ionicons aria-hidden name="trophy" size={18} color={ACCENT_GOLD} />
              </View>
              <View style={styles.who}>
                <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
                  {winner.name ? winner.name : 'Anonymous'}
                </Text>
                <Text style={[styles.game, { color: colors.muted }]} numberOfLines={1}>
                  {winner.game?.name ? winner.game.name : 'Lotto Game'}
                </Text>
              </View>
              <Text style={[styles.amount, { color: colors.success }]}>
                {formatCurrency(winner.wonAmount)}
              </Text>
            </View>
          ))
        }
      </ReadStateView>
    </View>
  );
}

/**
 * `who` takes the width left between trophy and amount, which keeps amounts at the right edge and
 * gives long names a limit to be cut at. The trophy's radius is half its side (19 of 38), which
 * makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  heading: { fontFamily: fonts.headingBold, fontWeight: '700', fontSize: 18 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  trophy: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 14 },
  game: { fontFamily: fonts.body, fontSize: 12 },
  amount: { fontFamily: fonts.headingBold, fontWeight: '700', fontSize: 15 },
});
