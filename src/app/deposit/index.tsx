/*
 * Draws the deposit section's first screen from one hook, useDeposit, which holds the phase, the
 * method, the amount and the errors. A finished deposit shows the success view, a paid one still
 * being confirmed shows the confirming view, and anything else shows the form. From the form, the
 * button calls handleContinue, and the confirm dialog's own proceed action calls
 * handleProceedToPay.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { FieldError } from '@/components/auth/field-error';
import { AmountField } from '@/components/ui/amount-field';
import {
  ConfirmDepositDialog,
  DepositConfirming,
  DepositSuccess,
  MethodTiles,
} from '@/components/wallet/deposit-parts';
import { QuickAmounts } from '@/components/wallet/quick-amounts';
import { PendingDepositsNotice } from '@/components/wallet/pending-deposits-notice';
import { WalletButton } from '@/components/wallet/wallet-button';
import { WalletForm } from '@/components/wallet/wallet-form';
import { MINIMUM_DEPOSIT, useDeposit } from '@/hooks/use-deposit';
import { depositAmountFromParam } from '@/payments/shortfall';
import { fonts, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/payments/currency';

export default function DepositScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  // another screen may hand over the amount a ticket lacks
  const { amount: amountParam } = useLocalSearchParams<{ amount?: string | string[] }>();
  // The parameter may be absent, a string or a list, and goes to depositAmountFromParam unaltered.
  // The hook has to be called above the early returns below, since React needs the same hooks in
  // the same order in each phase.
  const deposit = useDeposit(depositAmountFromParam(amountParam));
  // back to the tabs already open beneath the section: a replace would stack a second set of tabs
  const goToWallet = () => router.dismissTo('/(tabs)/wallet');

  // Shows the amount the hook says was credited, not the text in the amount field.
  if (deposit.phase === 'done') {
    return <DepositSuccess amount={deposit.creditedAmount} onGoToWallet={goToWallet} />;
  }
  // Both tests matter: the view needs a deposit to describe, so a confirming phase without one
  // falls through to the form.
  if (deposit.phase === 'confirming' && deposit.paidDeposit) {
    return (
      <DepositConfirming
        deposit={deposit.paidDeposit}
        lastCheck={deposit.lastCheck}
        onGoToWallet={goToWallet}
        onNewDeposit={deposit.startAnotherDeposit}
      />
    );
  }

  // The lock reaches the tiles, the amount field, the quick amounts and the button together, so
  // the order cannot be altered from the form while it holds; isBusy is separate and drives the
  // button's loading look. The field and the quick amounts write the same value, so the last one
  // used wins.
  return (
    <WalletForm
      testID="deposit-screen"
      dialog={
        <ConfirmDepositDialog
          isOpen={deposit.isConfirmOpen}
          order={deposit.order}
          onCancel={deposit.closeConfirm}
          onProceed={deposit.handleProceedToPay}
        />
      }
    >
      <PendingDepositsNotice />
      <Text style={[styles.heading, { color: colors.text }]}>Select Payment Method</Text>
      <MethodTiles
        selected={deposit.method}
        onSelect={deposit.setMethod}
        isLocked={deposit.isLocked}
        error={deposit.errorOf('method')}
        firstRef={deposit.refOf('method')}
      />
      <FieldError name="deposit-method" message={deposit.errorOf('method')} />
      <Text style={[styles.heading, { color: colors.text }]}>Amount</Text>
      <AmountField
        value={deposit.amount}
        onChangeAmount={deposit.setAmount}
        editable={!deposit.isLocked}
        accessibilityLabel="Amount"
        testID="deposit-amount"
        error={deposit.errorOf('amount')}
        inputRef={deposit.refOf('amount')}
        style={{ backgroundColor: colors.surface }}
      />
      <FieldError name="deposit-amount" message={deposit.errorOf('amount')} />
      <QuickAmounts value={deposit.amount} onPick={deposit.setAmount} disabled={deposit.isLocked} />
      <Text style={[styles.minimum, { color: colors.muted }]}>Minimum {formatCurrency(MINIMUM_DEPOSIT)}</Text>
      <WalletButton
        label="Deposit Now"
        onPress={deposit.handleContinue}
        loading={deposit.isBusy}
        disabled={deposit.isLocked}
        testID="deposit-now"
        style={styles.submit}
      />
    </WalletForm>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontFamily: fonts.headingSemiBold, marginTop: spacing.sm },
  minimum: { fontSize: 13, fontFamily: fonts.body },
  submit: { marginTop: spacing.lg },
});
