/*
 * Draws the pieces of the deposit flow: choosing a method, confirming the order, waiting for the
 * server's confirmation and the final success view. No piece holds state or starts a payment
 * itself; the caller passes in the selection, order or pending deposit and receives each press
 * through a callback. The caller therefore decides which piece is on screen and when the flow
 * moves on. Amounts pass through formatCurrency in the dialog and in both result views, so they
 * read alike from review to credit.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '@/components/ui/dialog';
import { CreditedBadge } from '@/components/wallet/credited-badge';
import { CancelAndConfirm, WalletButton } from '@/components/wallet/wallet-button';
import type { DepositMethod } from '@/hooks/use-deposit';
import type { DepositOrder } from '@/services/deposits';
import type { PendingDeposit } from '@/stores/pending-deposits';
import { ACCENT_PINK, TAB_INACTIVE, fonts, radius, spacing, useTheme } from '@/theme';
import { invalidFieldProps, toggleState } from '@/components/ui/a11y';
import { formatCurrency } from '@/payments/currency';

/**
 * The order here is the order on screen, and the first entry has an extra role: its tile receives
 * the ref and the invalid-field props. The method value also builds the test ID, so 'card' becomes
 * "method-card".
 */
const METHODS: { method: DepositMethod; label: string; icon: ComponentProps<typeof Ionicons>['name'] }[] = [
  { method: 'card', label: 'Card', icon: 'card-outline' },
  { method: 'transfer', label: 'Bank Transfer', icon: 'cash-outline' },
];

/**
 * A controlled pair of tiles: a press only reports the method through onSelect, and the highlight
 * moves once the caller passes the new value back as selected. While isLocked is set both tiles
 * are disabled, including the selected one, so onSelect is not called by a press.
 */
export function MethodTiles({
  selected,
  onSelect,
  isLocked = false,
  error,
  firstRef,
}: {
  /**
   * Null means nothing is chosen yet, so neither tile is highlighted.
   */
  selected: DepositMethod | null;
  onSelect: (method: DepositMethod) => void;
  /** the order is made: its method stays until the order is gone */
  isLocked?: boolean;
  /** no method chosen when one was needed: the first tile is marked and takes the focus */
  error?: string;
  /**
   * Attached to the first tile only, which lets the caller move focus there when error is set.
   */
  firstRef?: Ref<View>;
}) {
  const { colors, isDark } = useTheme();
  return (
    <View style={styles.tiles}>
      {METHODS.map(({ method, label, icon }, index) => {
        // Selection takes precedence over the error in the styling. With selected null and an
        // error, both tiles get the error border, though only the first carries the invalid-field
        // props; with selected 'card', that tile keeps its pink border and only the transfer tile
        // shows the error colour. When locked, the dashed border goes to the unselected tile
        // alone, so the method in use still stands out.
        const isSelected = method === selected;
        return (
          <Pressable
            key={method}
            ref={index === 0 ? firstRef : undefined}
            {...(index === 0 ? invalidFieldProps('deposit-method', error) : {})}
            onPress={() => onSelect(method)}
            disabled={isLocked}
            accessibilityRole="button"
            accessibilityLabel={label}
            {...toggleState(isSelected, isLocked)}
            aria-disabled={isLocked}
            testID={`method-${method}`}
            style={({ pressed }) => [
              styles.tile,
              isSelected
                ? {
                    borderColor: ACCENT_PINK,
                    backgroundColor: isDark ? 'rgba(255,0,92,0.18)' : 'rgba(255,0,92,0.05)',
                  }
                : { borderColor: error ? colors.error : colors.border, backgroundColor: colors.surface },
              pressed && styles.pressed,
              isLocked && !isSelected && styles.locked,
            ]}
          >
            <Ionicons aria-hidden name={icon} size={28} color={isSelected ? ACCENT_PINK : TAB_INACTIVE} />
            <Text style={[styles.tileLabel, { color: isSelected ? colors.accentPinkText : colors.muted }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

type ConfirmProps = {
  isOpen: boolean;
  /**
   * May be null, for instance before an order exists: the amount then falls back to zero and the
   * other two values to empty text, so rendering does not fail.
   */
  order: DepositOrder | null;
  /**
   * Serves both the Cancel button and the dialog's own close request, so it has to be fit for
   * either way out.
   */
  onCancel: () => void;
  onProceed: () => void;
};

/**
 * The dialog neither closes itself nor changes the order. Each button only calls back, and the
 * caller must turn isOpen false for it to go away.
 */
export function ConfirmDepositDialog({ isOpen, order, onCancel, onProceed }: ConfirmProps) {
  const { colors } = useTheme();
  // Each label doubles as the React key of its row, so a row added here needs a label different
  // from the others. The values are selectable on screen, which lets the player copy the
  // reference.
  const lines: [string, string][] = [
    ['Amount to pay:', formatCurrency(order?.amount ?? 0)],
    ['Payment Method:', order?.providerName ?? ''],
    ['Reference:', order?.transactionRefrence ?? ''],
  ];
  return (
    <Dialog
      isOpen={isOpen}
      onClose={onCancel}
      accessibilityLabel="Confirm Deposit Details"
      testID="confirm-deposit"
    >
      <Text style={[styles.dialogTitle, { color: colors.text }]}>Confirm Deposit Details</Text>
      <Text style={[styles.dialogLine, { color: colors.muted }]}>
        Please review before proceeding to the payment gateway.
      </Text>
      <View style={[styles.summary, { backgroundColor: colors.background }]}>
        {lines.map(([label, value]) => (
          <View key={label} style={styles.summaryLine}>
            <Text style={[styles.summaryLabel, { color: colors.muted }]}>{label}</Text>
            <Text style={[styles.summaryValue, { color: colors.text }]} selectable>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <CancelAndConfirm
        confirmLabel="Proceed to Pay"
        onCancel={onCancel}
        onConfirm={onProceed}
        cancelTestID="confirm-deposit-cancel"
        confirmTestID="proceed-to-pay"
      />
    </Dialog>
  );
}

/**
 * Shown once the caller has decided that the credit took place; the amount is the figure it
 * passes, formatted here and not compared with the wallet balance. Leaving the view is left to
 * onGoToWallet.
 */
export function DepositSuccess({ amount, onGoToWallet }: { amount: number; onGoToWallet: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.success, { backgroundColor: colors.background }]} testID="deposit-success">
      <CreditedBadge />
      <Text style={[styles.successTitle, { color: colors.text }]}>Success!</Text>
      <Text style={[styles.successLine, { color: colors.muted }]}>
        Your wallet has been credited with {formatCurrency(amount)}.
      </Text>
      <WalletButton label="Go to Wallet" onPress={onGoToWallet} testID="go-to-wallet" style={styles.wide} />
    </View>
  );
}

type ConfirmingProps = {
  deposit: PendingDeposit;
  /**
   * Result text of the latest check, set into the "Last check:" line. Null or an empty string
   * leaves that line out altogether.
   */
  lastCheck: string | null;
  onGoToWallet: () => void;
  /**
   * Only reports the press. The deposit shown here is not removed by this component, so starting
   * another one does not by itself drop the payment still being confirmed.
   */
  onNewDeposit: () => void;
};

/** Paid at the gateway, not yet answered for by the server: the money is not lost, and the player is told so. */
export function DepositConfirming({ deposit, lastCheck, onGoToWallet, onNewDeposit }: ConfirmingProps) {
  const { colors } = useTheme();
  // Two ways out are offered, since waiting here is not required: the wallet button is the
  // prominent one, and a new deposit takes the plain tone just below the warning against paying
  // twice.
  return (
    <View style={[styles.success, { backgroundColor: colors.background }]} testID="deposit-confirming">
      <ActivityIndicator
        size="large"
        color={colors.primaryText}
        accessibilityLabel="Confirming the payment"
      />
      <Text style={[styles.successTitle, styles.centredText, { color: colors.text }]}>
        Payment received, confirming
      </Text>
      <Text style={[styles.successLine, { color: colors.muted }]}>
        Your card payment of {formatCurrency(deposit.amount)} went through. We are confirming it with the
        server and your wallet is credited as soon as it answers.
      </Text>
      <Text style={[styles.successLine, { color: colors.muted }]}>
        You can leave this screen: the payment is kept on this device and checked again when you open Wallet.
        Do not pay for it a second time.
      </Text>
      {lastCheck ? (
        <Text style={[styles.lastCheck, { color: colors.muted }]} testID="deposit-last-check">
          Last check: {lastCheck}
        </Text>
      ) : null}
      <WalletButton
        label="Go to Wallet"
        onPress={onGoToWallet}
        testID="confirming-go-to-wallet"
        style={styles.wide}
      />
      <WalletButton
        label="Make another deposit"
        tone="plain"
        onPress={onNewDeposit}
        testID="confirming-new-deposit"
        style={styles.wideTight}
      />
    </View>
  );
}

/**
 * Entries are combined in arrays where the later one wins. centredText exists because alignItems
 * centres the text box but not the wrapped lines within it, and the confirming title is long
 * enough to wrap. wide adds a top margin to set the first button apart, while wideTight leaves it
 * out for the button that follows.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: spacing.md },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 2,
  },
  tileLabel: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 14 },
  pressed: { opacity: 0.85 },
  // not faded: the label of a method that cannot be changed meanwhile must still be read
  locked: { borderStyle: 'dashed' },
  dialogTitle: { fontSize: 20, fontFamily: fonts.headingBold, fontWeight: '700' },
  dialogLine: { fontSize: 14, fontFamily: fonts.body },
  summary: { borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
  // a reference too long to stand beside its label goes whole on the line below, not past the box
  summaryLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: spacing.md,
  },
  summaryLabel: { fontSize: 14, fontFamily: fonts.body },
  summaryValue: {
    fontSize: 14,
    fontFamily: fonts.bodyBold,
    fontWeight: '700',
    flexShrink: 1,
    textAlign: 'right',
  },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  successTitle: { fontSize: 26, fontFamily: fonts.headingBold, fontWeight: '700' },
  successLine: { fontSize: 15, fontFamily: fonts.body, textAlign: 'center' },
  wide: { alignSelf: 'stretch', marginTop: spacing.md },
  wideTight: { alignSelf: 'stretch' },
  centredText: { textAlign: 'center' },
  lastCheck: { fontSize: 13, fontFamily: fonts.body, textAlign: 'center', fontStyle: 'italic' },
});
