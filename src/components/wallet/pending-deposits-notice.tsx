/*
 * Takes the customer's id from the session store, starts loading that customer's pending deposits,
 * and sums them up in a notice. The result of the load is not used directly: what is drawn comes
 * from usePendingDeposits.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { loadPendingDeposits, usePendingDeposits } from '@/stores/pending-deposits';
import { useSessionStore } from '@/stores/session-store';
import { fonts, radius, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/utils/format';

/** The player's card payments that went through and still wait for the server's word, so none is paid twice. */
export function PendingDepositsNotice() {
  const { colors } = useTheme();
  const customerId = useSessionStore((s) => s.minimalUser?.customerId);
  const pending = usePendingDeposits(customerId);
  // Runs after the first render and again when the id changes, so a newly signed-in customer gets
  // a load too. Without an id nothing is loaded.
  useEffect(() => {
    if (customerId !== undefined) void loadPendingDeposits(customerId);
  }, [customerId]);
  // Has to stay below the hooks: returning above the effect would change the number of hooks
  // between renders.
  if (pending.length === 0) return null;
  // Serves both wordings. Deposits of 2000 and 500 read as 2 card payments totalling 2500; a
  // single one is its own total.
  const total = pending.reduce((sum, deposit) => sum + deposit.amount, 0);
  return (
    <View
      style={[styles.notice, { borderColor: colors.border, backgroundColor: colors.surface }]}
      testID="pending-deposits"
    >
      <Ionicons aria-hidden name="time-outline" size={22} color={colors.primaryText} />
      <View style={styles.body}>
        <Text style={[styles.title, { color: colors.text }]}>Payment received, confirming</Text>
        <Text style={[styles.line, { color: colors.muted }]} testID="pending-deposits-text">
          {pending.length === 1
            ? `Your card payment of ${formatCurrency(total)} is being confirmed.`
            : `${pending.length} card payments (${formatCurrency(total)}) are being confirmed.`}{' '}
          Your wallet is credited as soon as the server answers.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    gap: spacing.md,
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  body: { flex: 1, gap: spacing.xs },
  title: { fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700' },
  line: { fontSize: 13, fontFamily: fonts.body, lineHeight: 18 },
});
