import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { depositFor, shortfallOf } from '@/payments/shortfall';
import { useSessionStore } from '@/stores/session-store';
import { ACCENT_GOLD, BRAND_GRADIENT_END, WHITE, fonts, radius, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/payments/currency';

type Props = {
  stake: number;
  /** "dark": on Play's dark band, with white text; "surface": on a card of the scheme's surface */
  tone: 'dark' | 'surface';
};

/**
 * The balance beside a ticket's total, and, when the stake is above it, what is missing with a way to
 * deposit it. The server still decides: "Place Bet" is not held back by a balance that may be stale.
 */
export function StakeBalance({ stake, tone }: Props) {
  const router = useRouter();
  const { colors } = useTheme();
  const balance = useSessionStore((s) => s.minimalUser?.walletBalance);
  if (typeof balance !== 'number') return null;

  const shortfall = shortfallOf(stake, balance);
  const deposit = depositFor(shortfall);
  const text = tone === 'dark' ? WHITE : colors.text;
  // on the dark band the scheme's error red is too dark to read
  const warning = tone === 'dark' ? '#FCA5A5' : colors.error;
  const openDeposit = () =>
    // "/deposit" takes no amount of its own: it travels as a query parameter the deposit form reads
    router.push({ pathname: '/deposit', params: { amount: String(deposit) } });

  return (
    <View style={styles.block} testID="stake-balance">
      <View style={styles.row}>
        <Text style={[styles.label, { color: text }]}>Balance:</Text>
        <Text style={[styles.value, { color: text }]} testID="stake-balance-value">
          {formatCurrency(balance)}
        </Text>
      </View>
      {shortfall > 0 ? (
        <View style={styles.row}>
          <Text style={[styles.short, { color: warning }]} testID="stake-shortfall">
            {`${formatCurrency(shortfall)} more is needed to place this ticket`}
          </Text>
          <Pressable
            onPress={openDeposit}
            accessibilityRole="button"
            accessibilityLabel={`Deposit ${formatCurrency(deposit)}`}
            testID="deposit-shortfall-button"
            style={({ pressed }) => [styles.deposit, pressed && styles.pressed]}
          >
            <Text style={styles.depositLabel}>Deposit</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  label: { fontSize: 14, fontFamily: fonts.body },
  value: { fontSize: 15, fontFamily: fonts.bodyBold, fontWeight: '700' },
  short: { flex: 1, fontSize: 13, fontFamily: fonts.bodyBold, fontWeight: '700' },
  deposit: {
    backgroundColor: ACCENT_GOLD,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    minHeight: 36,
    justifyContent: 'center',
  },
  depositLabel: { color: BRAND_GRADIENT_END, fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
