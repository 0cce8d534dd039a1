/*
 * Lets a signed-in player enter an amount and confirm a withdrawal. The state and the decisions
 * live in useWithdrawal; this code passes its values to the form and its handlers back. "Proceed"
 * opens a dialog that shows the amount and the destination, and the dialog's own button calls the
 * confirming handler. The profile's read state governs just the notice above the balance, so the
 * rest of the form is drawn while the profile loads or after it fails.
 */
import { Stack } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { singleScreenHeaderOptions } from '@/components/brand-header';
import { SignedInOnly } from '@/components/guards/signed-in-only';
import { FieldError } from '@/components/auth/field-error';
import { AmountField } from '@/components/ui/amount-field';
import { LoadProblem } from '@/components/ui/load-problem';
import { LoadingState, OutdatedNote } from '@/components/ui/read-state-view';
import { BalancePanel } from '@/components/wallet/balance-panel';
import { WalletButton } from '@/components/wallet/wallet-button';
import { WalletForm } from '@/components/wallet/wallet-form';
import { ConfirmWithdrawalDialog, WithdrawalNotice } from '@/components/wallet/withdrawal-parts';
import { useWithdrawal } from '@/hooks/use-withdrawal';
import { fonts, spacing, useTheme } from '@/theme';

export default function WithdrawalScreen() {
  return (
    <SignedInOnly>
      <Stack.Screen options={{ ...singleScreenHeaderOptions, title: 'Withdrawal' }} />
      <WithdrawalForm />
    </SignedInOnly>
  );
}

/**
 * One useWithdrawal call serves both the form and the dialog. Calling the hook again in a child
 * could give that child a separate state, with another amount than the one shown here.
 */
function WithdrawalForm() {
  const { colors } = useTheme();
  const withdrawal = useWithdrawal();
  // The notice about bank details and e-mail waits until the profile read is neither loading nor
  // failed. isOutdated is looked at only for the kind 'data', where the outdated note is added
  // above the notice. The amount's error goes to two places: the field itself and the message line
  // under it.
  return (
    <WalletForm
      testID="withdrawal-screen"
      dialog={
        <ConfirmWithdrawalDialog
          isOpen={withdrawal.isConfirmOpen}
          amount={withdrawal.amount}
          destination={withdrawal.destination}
          unansweredNote={withdrawal.unansweredNote}
          isBusy={withdrawal.isBusy}
          onCancel={withdrawal.closeConfirm}
          onConfirm={withdrawal.handleConfirm}
        />
      }
    >
      {withdrawal.profileRead.kind === 'loading' ? (
        <LoadingState label="Loading your details" testID="withdrawal-profile-loading" />
      ) : withdrawal.profileRead.kind === 'failed' ? (
        // whether bank details and e-mail are done is not known: nothing is claimed missing
        <LoadProblem
          message="Your details could not be loaded."
          onRetry={withdrawal.profileRead.retry}
          isRetrying={withdrawal.profileRead.isRetrying}
          testID="withdrawal-profile-failed"
        />
      ) : (
        <>
          {withdrawal.profileRead.kind === 'data' && withdrawal.profileRead.isOutdated ? (
            <OutdatedNote testID="withdrawal-profile-outdated" />
          ) : null}
          <WithdrawalNotice
            isBankMissing={withdrawal.isBankMissing}
            isEmailUnverified={withdrawal.isEmailUnverified}
          />
        </>
      )}
      <BalancePanel />
      <Text style={[styles.heading, { color: colors.text }]}>Amount to withdraw</Text>
      <AmountField
        value={withdrawal.amount}
        onChangeAmount={withdrawal.setAmount}
        accessibilityLabel="Amount to withdraw"
        testID="withdrawal-amount"
        error={withdrawal.amountError}
        inputRef={withdrawal.amountRef}
        style={{ backgroundColor: colors.surface }}
      />
      <FieldError name="withdrawal-amount" message={withdrawal.amountError} />
      <WalletButton
        label="Proceed"
        onPress={withdrawal.openConfirm}
        disabled={!withdrawal.canProceed}
        loading={withdrawal.isChecking}
        testID="withdrawal-proceed"
        style={styles.submit}
      />
    </WalletForm>
  );
}

/**
 * Colours are left out here because they come from the theme at render time.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 16, fontFamily: fonts.headingSemiBold, marginTop: spacing.md },
  submit: { marginTop: spacing.lg },
});
