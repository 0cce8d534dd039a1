/*
 * Shows the player's unconfirmed card payments as two separate notices, one for payments still
 * being confirmed and one for those that have waited too long. Both draw on the same hook, which
 * loads the stored deposits for the signed-in customer and supplies a clock, and each then filters
 * the list with isFresh in opposite senses. A deposit therefore moves from the first notice to the
 * second as time passes, without any change to its record.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WalletButton } from '@/components/wallet/wallet-button';
import { useNow } from '@/hooks/use-now';
import {
  isFresh,
  loadPendingDeposits,
  removePendingDeposit,
  usePendingDeposits,
  type PendingDeposit,
} from '@/stores/pending-deposits';
import { useSessionStore } from '@/stores/session-store';
import { fonts, radius, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/payments/currency';

const MINUTE_MS = 60 * 1000;

function usePlayerPendingDeposits() {
  // Undefined while no player is stored; the effect below then loads nothing, and it runs again
  // once an id arrives or changes.
  const customerId = useSessionStore((s) => s.minimalUser?.customerId);
  const pending = usePendingDeposits(customerId);
  // a payment passes from confirming to left-to-support while the screen is open
  const now = useNow(MINUTE_MS);
  useEffect(() => {
    // The load is started and not awaited; its result reaches the screen through the
    // usePendingDeposits subscription above, not through this call.
    if (customerId !== undefined) void loadPendingDeposits(customerId);
  }, [customerId]);
  return { customerId, pending, now };
}

/** The player's card payments that went through and still wait for the server's word, so none is paid twice. */
export function PendingDepositsNotice() {
  const { colors } = useTheme();
  const { pending: all, now } = usePlayerPendingDeposits();
  // The exact complement of the filter in OverdueDepositsNotice: for the same now, a deposit
  // passes one of the two and never both. Keep the two conditions opposite, or a payment could
  // show twice or vanish from the screen.
  const pending = all.filter((deposit) => isFresh(deposit, now));
  if (pending.length === 0) return null;
  // One total covers both wordings: a single deposit of 1000 is named by its amount, while 1000
  // and 2500 read as 2 card payments with a total of 3500.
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

/**
 * Carries the amount, the local payment date and the reference in one sentence, so the selectable
 * text can be copied whole into a message to support.
 */
export function overdueDepositMessage(deposit: PendingDeposit): string {
  const paidOn = new Date(deposit.paidAt).toLocaleDateString();
  return `Your card payment of ${formatCurrency(deposit.amount)} on ${paidOn} (reference ${deposit.reference}) has not been confirmed after a day. Contact us with this reference and we will look into it.`;
}

/**
 * Card payments the server never confirmed within a day: no longer asked about, but each stays on Wallet
 * with what support needs until the player dismisses it.
 */
export function OverdueDepositsNotice() {
  const router = useRouter();
  const { colors } = useTheme();
  const { customerId, pending, now } = usePlayerPendingDeposits();
  const overdue = pending.filter((deposit) => !isFresh(deposit, now));
  // The customerId test does more than hide the notice: it narrows the type, so the Dismiss
  // handler below passes a real id to removePendingDeposit.
  if (customerId === undefined || overdue.length === 0) return null;
  // Unlike the fresh payments, which are summed into one notice, each overdue deposit gets its own
  // card, because support needs its reference and the player dismisses it singly. The reference is
  // both the React key and the removal key, so it must be unique among a player's deposits.
  // Contact Us only navigates and leaves the deposit in place.
  return (
    <>
      {overdue.map((deposit) => (
        <View
          key={deposit.reference}
          style={[styles.notice, { borderColor: colors.warning, backgroundColor: colors.surface }]}
          accessibilityRole="alert"
          testID={`overdue-deposit-${deposit.reference}`}
        >
          <Ionicons aria-hidden name="alert-circle-outline" size={22} color={colors.warning} />
          <View style={styles.body}>
            <Text style={[styles.title, { color: colors.text }]}>Card payment not confirmed</Text>
            <Text style={[styles.line, { color: colors.muted }]} testID="overdue-deposit-text" selectable>
              {overdueDepositMessage(deposit)}
            </Text>
            <View style={styles.actions}>
              <WalletButton
                label="Contact Us"
                icon="chatbubble-outline"
                onPress={() => router.push('/contact')}
                testID="overdue-deposit-contact"
                style={styles.action}
              />
              <WalletButton
                label="Dismiss"
                tone="plain"
                onPress={() => removePendingDeposit(customerId, deposit.reference)}
                testID="overdue-deposit-dismiss"
                style={styles.action}
              />
            </View>
          </View>
        </View>
      ))}
    </>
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
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  action: { flex: 1 },
});
