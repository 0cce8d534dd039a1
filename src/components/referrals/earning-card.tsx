/*
 * Draws one referral transaction as a card: what it was for and when on the left, the signed
 * amount and the balance after it on the right. The sign and the colour of the amount are decided
 * separately, both from the number itself. Missing details, dates and references are handled here,
 * so an incomplete entry still gives a card.
 */
import { Ionicons } from '@expo/vector-icons';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { ReferralTransaction } from '@/services/referrals';
import { fonts, radius, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/payments/currency';

/**
 * For the badge's icon only; the amounts use the per-scheme colours below.
 */
const EMERALD = '#10B981';
/** Amounts are texts: each scheme's emerald and rose deep or light enough to read on the card. */
export const AMOUNT_COLOURS = {
  light: { gain: '#047857', loss: '#BE123C' },
  dark: { gain: '#34D399', loss: '#FB7185' },
} as const;
/**
 * The default covers platforms other than the two named, such as the web.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/** "+" only above zero; a deduction already carries its minus sign. */
export function signedAmount(amount: number): string {
  // 5 gets a plus, 0 gets no sign, and -5 relies on formatCurrency to write the minus.
  return `${amount > 0 ? '+' : ''}${formatCurrency(amount)}`;
}

/** Date and time in the device's own form. */
function madeAt(date: string): string {
  // An unreadable text does not throw here; it gives a date whose time is NaN.
  const parsed = new Date(date);
  // Without this test the card would print "Invalid Date". The line stays blank instead.
  return Number.isNaN(parsed.getTime()) ? '' : parsed.toLocaleString();
}

/**
 * Purely a view of the entry: it holds no state and loads nothing.
 */
export function EarningCard({ entry }: { entry: ReferralTransaction }) {
  const { colors, scheme } = useTheme();
  // Needs an entry in AMOUNT_COLOURS for each scheme name the theme can return.
  const amountColours = AMOUNT_COLOURS[scheme];
  // Zero takes the gain colour but no plus, as only amounts below zero count as a loss. Empty
  // details fall back to the general label just as missing ones do, and an empty reference drops
  // its line.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`earning-${entry.id}`}
    >
      <View style={styles.badge}>
        <Ionicons aria-hidden name="logo-usd" size={16} color={EMERALD} />
      </View>
      <View style={styles.middle}>
        <Text style={[styles.details, { color: colors.text }]} numberOfLines={2}>
          {entry.details ? entry.details : 'Referral Commission'}
        </Text>
        <Text style={[styles.small, { color: colors.muted }]}>{madeAt(entry.date)}</Text>
        {entry.referenceCode ? (
          <Text style={[styles.small, { color: colors.muted }]} testID="earning-reference">
            Ref: <Text style={styles.mono}>{entry.referenceCode}</Text>
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text
          style={[styles.amount, { color: entry.amount < 0 ? amountColours.loss : amountColours.gain }]}
          testID="earning-amount"
        >
          {signedAmount(entry.amount)}
        </Text>
        <Text
          style={[styles.small, { color: colors.muted }]}
        >{`Bal: ${formatCurrency(entry.balanceAfter)}`}</Text>
      </View>
    </View>
  );
}

/**
 * The badge's background is the same emerald as its icon at 15% opacity: 16, 185, 129 is #10B981
 * in decimal. The middle column has a minimum width of 0 so that long details wrap instead of
 * pushing the amount out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.md,
  },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(16,185,129,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  details: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 14 },
  small: { fontFamily: fonts.body, fontSize: 11 },
  mono: { fontFamily: MONO },
  right: { alignItems: 'flex-end', gap: 2 },
  amount: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 15 },
});
