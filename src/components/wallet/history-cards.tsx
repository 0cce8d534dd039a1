/*
 * Draws one row of each wallet history: a payout that can be pressed, and a transaction that is
 * only read. Both share the same card frame, with identity and date on the left and the amount on
 * the right. The payout's colour comes from its paid flag, while the transaction's colour, sign
 * and label all derive from a single direction worked out once per render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localDate, paidLabel } from '@/components/wallet/payout-text';
import { isNoticeEntry, moneyDirectionOf, signedAmountText } from '@/payments/money-direction';
import type { Payout, Transaction } from '@/services/payouts';
import { fonts, radius, spacing, useTheme } from '@/theme';
import { textOn } from '@/theme/contrast';
import { formatCurrency } from '@/payments/currency';

export function PayoutCard({ payout, onPress }: { payout: Payout; onPress: () => void }) {
  const { colors } = useTheme();
  // The same fill is painted behind the pill and handed to textOn, so the text colour follows the
  // background. Changing one without the other would break that pairing.
  const pillFill = payout.isPaid ? colors.success : colors.warning;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`payout-${payout.id}`}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.side}>
        <Text style={[styles.title, { color: colors.text }]}>#{payout.id}</Text>
        <Text style={[styles.date, { color: colors.muted }]}>{localDate(payout.date)}</Text>
      </View>
      <View style={[styles.side, styles.right]}>
        <View style={[styles.pill, { backgroundColor: pillFill }]}>
          <Text style={[styles.pillText, { color: textOn(pillFill) }]}>{paidLabel(payout)}</Text>
        </View>
        <Text style={[styles.amount, { color: colors.text }]}>{formatCurrency(payout.amount)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Keyed by the two directions that carry a label; an entry without a direction shows its amount
 * with no label beneath.
 */
const DIRECTION_LABEL = { in: 'Money in', out: 'Money out' } as const;

export function TransactionCard({ transaction }: { transaction: Transaction }) {
  const { colors } = useTheme();
  // Colour, amount text and label all read this one value, so they cannot disagree. For 'out' the
  // amount is drawn in the error colour with "Money out" below it; with neither 'in' nor 'out' it
  // keeps the ordinary text colour.
  const direction = moneyDirectionOf(transaction);
  const amountColor = direction === 'in' ? colors.success : direction === 'out' ? colors.error : colors.text;
  // A notice entry loses the whole right column, amount and direction label together, and keeps
  // its category and date. An empty category falls back to "Transaction", so the title is not
  // blank.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`transaction-${transaction.id}`}
    >
      <View style={styles.side}>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
          {transaction.category || 'Transaction'}
        </Text>
        <Text style={[styles.date, { color: colors.muted }]}>{localDate(transaction.date)}</Text>
      </View>
      {isNoticeEntry(transaction) ? null : (
        <View style={[styles.side, styles.right]}>
          <Text
            style={[styles.amount, { color: amountColor }]}
            testID={`transaction-amount-${transaction.id}`}
          >
            {signedAmountText(transaction.amount, direction)}
          </Text>
          {direction ? (
            <Text style={[styles.date, { color: colors.muted }]}>{DIRECTION_LABEL[direction]}</Text>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * flexShrink on side lets both columns give way within the row, so a long category is cut to its
 * one line instead of pushing the amount off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  pressed: { opacity: 0.85 },
  side: { gap: spacing.xs, flexShrink: 1 },
  right: { alignItems: 'flex-end' },
  title: { fontSize: 15, fontFamily: fonts.bodyBold, fontWeight: '700' },
  date: { fontSize: 13, fontFamily: fonts.body },
  amount: { fontSize: 16, fontFamily: fonts.headingBold, fontWeight: '700' },
  pill: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 2 },
  pillText: { fontSize: 12, fontFamily: fonts.bodyBold, fontWeight: '700' },
});
