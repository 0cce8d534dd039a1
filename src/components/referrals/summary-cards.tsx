/*
 * Draws the summary above a player's referrals: total earnings with the expiry policy, the
 * player's own rank, and the number of referred players. The parent supplies the figures and a
 * loading flag for each part. Each flag swaps only its own part for a spinner or placeholder, so
 * one slow answer does not hold back the others. Once a flag is off, missing values are replaced
 * by defaults.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { policyText } from '@/components/referrals/referees';
import { ACCENT_GOLD, BRAND_GRADIENT_END, WHITE, fonts, radius, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/payments/currency';
import { DEFAULT_RANK_NAME } from '@/utils/ranks';

// a lighter green than the success role, to read on the dark card
const POLICY_GREEN = '#4ADE80';

/**
 * Values and flags come in pairs. Since a missing value is drawn as a default, the flag is the
 * only thing that tells "not here yet" from "nothing there".
 */
type Props = {
  /**
   * Undefined is drawn as a zero amount once loading is over.
   */
  total: number | undefined;
  /**
   * Hides the total while true, even if one was passed.
   */
  isTotalLoading: boolean;
  /**
   * 12 gives "Policy: 12 Months Expiry". Null, undefined, zero and negative numbers give the
   * non-expiry text, so the flag below must be true until the plan is known.
   */
  expiryDurationMonths: number | null | undefined;
  /** the plan is still being read: its policy is not known yet */
  isPolicyLoading: boolean;
  /**
   * Null, undefined and an empty text are all shown as the default rank.
   */
  rank: string | null | undefined;
  /**
   * While true the spinner takes the rank's place, also when a rank is already at hand.
   */
  isRankFetching: boolean;
  /**
   * Printed as given: nothing here checks that the two counts below add up to it.
   */
  refereeCount: number;
  /**
   * countReferees gives this and the inactive count from one list, which makes them sum to that
   * list's length.
   */
  activeCount: number;
  inactiveCount: number;
  /**
   * Covers the total and the split together, so neither appears without the other.
   */
  areRefereesLoading: boolean;
};

/**
 * Has no state or queries, so what it shows depends on its props and the theme alone.
 */
export function SummaryCards(props: Props) {
  const { colors } = useTheme();
  // The earnings card uses fixed light text on a fixed brand colour, while the rank card follows
  // the palette. The policy placeholder is a bare box, so it needs its role and label to be
  // announced as loading.
  return (
    <View style={styles.column}>
      <View style={styles.earnings} testID="total-earnings-card">
        <Text style={styles.earningsLabel}>Total Earnings</Text>
        {props.isTotalLoading ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="small"
            color={WHITE}
            style={styles.spinner}
            testID="total-earnings-loading"
          />
        ) : (
          <Text style={styles.earningsValue} testID="total-earnings">
            {formatCurrency(props.total ?? 0)}
          </Text>
        )}
        {props.isPolicyLoading ? (
          <View
            style={styles.policyPlaceholder}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Loading policy"
            testID="referral-policy-loading"
          />
        ) : (
          <Text style={styles.policy} testID="referral-policy">
            {policyText(props.expiryDurationMonths)}
          </Text>
        )}
      </View>

      <View style={styles.row}>
        <View
          style={[styles.small, { backgroundColor: colors.surface, borderColor: colors.border }]}
          testID="my-rank-card"
        >
          <Ionicons aria-hidden name="trophy" size={22} color={ACCENT_GOLD} />
          <Text style={[styles.smallLabel, { color: colors.muted }]}>My Rank</Text>
          {props.isRankFetching ? (
            <ActivityIndicator
              accessibilityLabel="Loading"
              size="small"
              color={colors.primaryText}
              testID="my-rank-loading"
            />
          ) : (
            <Text style={[styles.smallValue, { color: colors.text }]} numberOfLines={1} testID="my-rank">
              {props.rank ? props.rank : DEFAULT_RANK_NAME}
            </Text>
          )}
        </View>
        <View
          style={[styles.small, styles.downlines, { backgroundColor: colors.accentPink }]}
          testID="downlines-card"
        >
          <Ionicons aria-hidden name="people" size={22} color={WHITE} />
          <Text style={[styles.smallLabel, styles.light]}>Downlines</Text>
          {props.areRefereesLoading ? (
            <ActivityIndicator
              accessibilityLabel="Loading"
              size="small"
              color={WHITE}
              testID="downlines-loading"
            />
          ) : (
            <>
              <Text style={[styles.smallValue, styles.light]} testID="downlines-count">
                {props.refereeCount}
              </Text>
              <Text style={[styles.counts, styles.light]} testID="downlines-split">
                {`${props.activeCount} Active · ${props.inactiveCount} Inactive`}
              </Text>
            </>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The placeholder's height of 14 plus a margin of 1 above and below takes up 16; check it again if
 * the policy's font size changes. The downlines style must come after the small one in the array,
 * as it removes the border that one sets. The minimum height of 120 limits how far the two lower
 * cards shrink while a spinner stands in for their text.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.md },
  earnings: {
    backgroundColor: BRAND_GRADIENT_END,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  earningsLabel: { color: 'rgba(255,255,255,0.75)', fontFamily: fonts.body, fontSize: 13 },
  earningsValue: { color: WHITE, fontFamily: fonts.headingBold, fontSize: 28 },
  spinner: { alignSelf: 'flex-start', marginVertical: spacing.sm },
  policy: { color: POLICY_GREEN, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 12 },
  // as tall as the policy's line, so nothing moves when it arrives
  policyPlaceholder: {
    width: 120,
    height: 14,
    marginVertical: 1,
    borderRadius: radius.sm,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  row: { flexDirection: 'row', gap: spacing.md },
  small: {
    flex: 1,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.lg,
    gap: spacing.xs,
    minHeight: 120,
  },
  downlines: { borderWidth: 0 },
  smallLabel: { fontFamily: fonts.body, fontSize: 13 },
  smallValue: { fontFamily: fonts.headingBold, fontSize: 20 },
  counts: { fontFamily: fonts.body, fontSize: 12 },
  light: { color: WHITE },
});
