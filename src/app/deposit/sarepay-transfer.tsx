/*
 * Runs a transfer for an amount taken from the route and the user held in the session store. The
 * outer screen settles both once and goes back to the deposit form if either is unusable. The
 * inner component then calls useSarepayTransfer and turns its flags into panels. The split
 * matters: the hook is not called at all until there is a user and a positive amount.
 */
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import {
  TransferAccount,
  TransferConfirming,
  TransferFailed,
  TransferReceived,
  TransferWaiting,
} from '@/components/wallet/transfer-panels';
import { useSarepayTransfer } from '@/hooks/use-sarepay-transfer';
import { useSessionStore, type SessionUser } from '@/stores/session-store';
import { useTheme } from '@/theme';
import { amountFromText } from '@/utils/amount';

export default function SarepayTransferScreen() {
  const params = useLocalSearchParams<{ amount?: string | string[] }>();
  const minimalUser = useSessionStore((s) => s.minimalUser);
  // decided once: a later change of the route or the store does not start a transfer halfway
  const [start] = useState(() => {
    // A repeated amount parameter arrives as a list and is treated like a missing one.
    const text = typeof params.amount === 'string' ? params.amount : '';
    return { amount: amountFromText(text), minimalUser };
  });

  // Tests the frozen values, so a session that ends midway does not cause this redirect.
  if (!start.minimalUser || start.amount <= 0) return <Redirect href="/deposit" />;
  return <TransferFlow amount={start.amount} minimalUser={start.minimalUser} />;
}

function TransferFlow({ amount, minimalUser }: { amount: number; minimalUser: SessionUser }) {
  const router = useRouter();
  const { colors } = useTheme();
  const flow = useSarepayTransfer(amount, minimalUser);
  // Replace, not push, so that going back does not land on this transfer again.
  const backToDeposit = () => router.replace('/deposit');

  // each panel shows exactly while its own condition holds
  const { isFailed, isReceived, isLoading, transfer, isConfirming } = flow;
  // A failure hides the waiting, confirming and account panels. With the account loaded and the
  // other flags false, the account shows; once isConfirming turns true, the confirming panel takes
  // its place.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      testID="sarepay-transfer-screen"
    >
      {isFailed ? <TransferFailed isExpired={flow.isExpired} onReturn={backToDeposit} /> : null}
      {isLoading && !transfer && !isFailed ? <TransferWaiting /> : null}
      {isConfirming && !isReceived && !isFailed ? <TransferConfirming amount={amount} /> : null}
      {!isLoading && transfer && !isReceived && !isFailed && !isConfirming ? (
        <TransferAccount
          amount={amount}
          transfer={transfer}
          secondsLeft={flow.secondsLeft}
          onCopy={flow.copyToClipboard}
          onCancel={backToDeposit}
        />
      ) : null}
      {isReceived ? <TransferReceived /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { flexGrow: 1 } });
