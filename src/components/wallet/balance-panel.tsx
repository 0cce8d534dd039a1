/*
 * Reads the wallet balance from the session store and draws it as currency on a branded card. The
 * hook selects just the balance field, so the card follows that value rather than every change in
 * the session, and whatever children the caller passes sit beneath the amount inside the same
 * card.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSessionStore } from '@/stores/session-store';
import { BRAND_GRADIENT_END, BRAND_PRIMARY, WHITE, fonts, radius, spacing } from '@/theme';
import { formatCurrency } from '@/payments/currency';

/** The balance as the Session store last stored it; no player or no balance reads as zero. */
export function useWalletBalance(): number {
  const balance = useSessionStore((s) => s.minimalUser?.walletBalance);
  // The typeof test catches both undefined and null, so without a stored player the panel formats
  // 0 instead of a missing value.
  return typeof balance === 'number' ? balance : 0;
}

export function BalancePanel({ children }: { children?: ReactNode }) {
  const balance = useWalletBalance();
  return (
    <View style={styles.card}>
      <Text style={styles.caption}>Available Balance</Text>
      <Text style={styles.balance} testID="available-balance">
        {formatCurrency(balance)}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: BRAND_PRIMARY,
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.xs,
    borderBottomWidth: 4,
    borderBottomColor: BRAND_GRADIENT_END,
  },
  caption: { color: 'rgba(255,255,255,0.8)', fontFamily: fonts.body, fontSize: 14 },
  balance: { color: WHITE, fontFamily: fonts.headingBold, fontSize: 32 },
});
