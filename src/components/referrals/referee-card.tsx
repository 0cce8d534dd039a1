/*
 * Draws one referred player as a card: initial, names and rank on top, and a band of three facts
 * below. The texts that need rules, such as the initial and the joining date, come from shared
 * helpers, and the rank's colours from a match on words in its name. The card holds no state, and
 * fields that may be missing get a substitute before they are drawn.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getRankColor } from '@/components/referrals/referee-rank-tint';
import { initialOf, joinedOn } from '@/components/referrals/referees';
import type { Referee } from '@/services/referrals';
import { BRAND_PRIMARY, TAB_INACTIVE, WHITE, fonts, radius, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/payments/currency';
import { DEFAULT_RANK_NAME } from '@/utils/ranks';

/**
 * Marks an active player's dot; an inactive one gets the theme's inactive tab colour.
 */
const EMERALD = '#10B981';

/**
 * The row's test id is built from the referee's id, so tests can find one card in a list.
 */
export function RefereeCard({ referee }: { referee: Referee }) {
  const { colors } = useTheme();
  // Tests for truth rather than null, so an empty rank name also becomes the default.
  const rankName = referee.referredRank ? referee.referredRank : DEFAULT_RANK_NAME;
  // Takes the raw rank, not the name above, because getRankColor applies the same default itself.
  // Keep the two fallbacks alike, or the pill's words and colours will part. "Gold" reads GOLD in
  // amber on pale amber, whatever the colour scheme.
  const tint = getRankColor(referee.referredRank);
  // A missing played amount is shown as zero. A missing active flag reads as Inactive, which
  // agrees with countReferees and filterReferees, where only true counts as active.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`referee-${referee.id}`}
    >
      <View style={styles.head}>
        <View style={styles.avatar}>
          <Text style={styles.initial} testID="referee-initial">
            {initialOf(referee)}
          </Text>
        </View>
        <View style={styles.names}>
          <Text style={[styles.username, { color: colors.text }]} numberOfLines={1}>
            {referee.referredUsername}
          </Text>
          <Text style={[styles.name, { color: colors.muted }]} numberOfLines={1}>
            {referee.referredName ?? ''}
          </Text>
        </View>
        <View style={[styles.rankPill, { backgroundColor: tint.fill }]}>
          <Text style={[styles.rankText, { color: tint.text }]} numberOfLines={1}>
            {rankName.toUpperCase()}
          </Text>
        </View>
      </View>
      <View style={[styles.band, { backgroundColor: colors.background }]}>
        <Column label="Total Played">
          <Text style={[styles.value, { color: colors.text }]} numberOfLines={1}>
            {formatCurrency(referee.totalPlayedAmount ?? 0)}
          </Text>
        </Column>
        <Column label="Joined">
          <Text style={[styles.value, { color: colors.text }]} numberOfLines={1}>
            {joinedOn(referee.date)}
          </Text>
        </Column>
        <Column label="Status">
          <View style={styles.status}>
            <View style={[styles.dot, { backgroundColor: referee.isActive ? EMERALD : TAB_INACTIVE }]} />
            <Text style={[styles.value, { color: colors.text }]}>
              {referee.isActive ? 'Active' : 'Inactive'}
            </Text>
          </View>
        </Column>
      </View>
    </View>
  );
}

/**
 * One labelled cell of the band. The caller supplies the content, so the status cell can hold a
 * dot beside its text while the others hold plain text.
 */
function Column({ label, children }: { label: string; children: ReactNode }) {
  // Read here instead of passed in, so the label follows the scheme without another prop.
  const { colors } = useTheme();
  return (
    <View style={styles.column}>
      <Text style={[styles.label, { color: colors.muted }]}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The columns share the band equally through flex: 1. In the head the names give way first, and
 * the pill stops at 120 wide, where its single line is cut short.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.md,
    gap: spacing.md,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: BRAND_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: WHITE, fontFamily: fonts.headingBold, fontSize: 16 },
  names: { flex: 1, minWidth: 0 },
  username: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 15 },
  name: { fontFamily: fonts.body, fontSize: 12 },
  rankPill: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 3, maxWidth: 120 },
  rankText: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 10, letterSpacing: 0.5 },
  band: { flexDirection: 'row', borderRadius: radius.md, padding: spacing.sm, gap: spacing.sm },
  column: { flex: 1, gap: 2 },
  label: { fontFamily: fonts.body, fontSize: 11 },
  value: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 12 },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
