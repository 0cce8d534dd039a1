import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { AmountField } from '@/components/ui/amount-field';
import { ConfirmDepositDialog, DepositSuccess, MethodTiles } from '@/components/wallet/deposit-parts';
import { WalletButton } from '@/components/wallet/wallet-button';
import { WalletForm } from '@/components/wallet/wallet-form';
import { MINIMUM_DEPOSIT, useDeposit } from '@/hooks/use-deposit';
import { fonts, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/utils/format';

export default function DepositScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const deposit = useDeposit();

  if (deposit.isDone) {
    return <DepositSuccess amount={deposit.amount} onGoToWallet={() => router.replace('/(tabs)/wallet')} />;
  }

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
      <Text style={[styles.heading, { color: colors.text }]}>Select Payment Method</Text>
      <MethodTiles selected={deposit.method} onSelect={deposit.setMethod} />
      <Text style={[styles.heading, { color: colors.text }]}>Amount</Text>
      <AmountField
        value={deposit.amount}
        onChangeAmount={deposit.setAmount}
        accessibilityLabel="Amount"
        testID="deposit-amount"
        style={{ backgroundColor: colors.surface }}
      />
      <Text style={[styles.minimum, { color: colors.muted }]}>Minimum {formatCurrency(MINIMUM_DEPOSIT)}</Text>
      <WalletButton
        label="Deposit Now"
        onPress={deposit.handleContinue}
        loading={deposit.isBusy}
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
