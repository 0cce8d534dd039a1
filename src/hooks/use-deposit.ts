import { useRouter } from 'expo-router';
import { useState } from 'react';

import { messageOf, showToast } from '@/feedback/toast';
import { useCardCheckout } from '@/payments/checkout';
import { depositFunds, verifyDeposit, type DepositOrder } from '@/services/deposits';
import { useSessionStore } from '@/stores/session-store';
import { formatCurrency } from '@/utils/format';

export const MINIMUM_DEPOSIT = 100;

export type DepositMethod = 'card' | 'transfer';

/** The deposit form: the method, the amount, and the card deposit from order to verified payment. */
export function useDeposit() {
  const router = useRouter();
  const checkout = useCardCheckout();
  const minimalUser = useSessionStore((s) => s.minimalUser);
  const syncUser = useSessionStore((s) => s.syncUser);

  const [method, setMethod] = useState<DepositMethod | null>(null);
  const [amount, setAmount] = useState(0);
  const [isBusy, setIsBusy] = useState(false);
  const [order, setOrder] = useState<DepositOrder | null>(null);
  const [isConfirmOpen, setIsConfirmOpen] = useState(false);
  const [isDone, setIsDone] = useState(false);

  const handleContinue = async () => {
    if (method === null) return showToast('error', 'Select a payment method');
    if (amount < MINIMUM_DEPOSIT)
      return showToast('error', `Amount must be at least ${formatCurrency(MINIMUM_DEPOSIT)}`);
    if (!minimalUser) return showToast('error', 'You need to login first');
    if (method === 'transfer') {
      router.push({ pathname: '/deposit/sarepay-transfer', params: { amount: String(amount) } });
      return;
    }
    setIsBusy(true);
    try {
      const placed = await depositFunds(minimalUser.customerId, amount, 'Paystack');
      setOrder(placed);
      setIsConfirmOpen(true);
    } catch (error) {
      showToast('error', messageOf(error, 'Deposit failed. Please try again.'));
    } finally {
      setIsBusy(false);
    }
  };

  const handleProceedToPay = async () => {
    if (!order || !minimalUser) return;
    setIsConfirmOpen(false);
    const outcome = await checkout.open({
      email: minimalUser.email,
      amount: order.amount,
      reference: order.transactionRefrence,
    });
    if (outcome.kind === 'cancel') {
      showToast('info', 'Transaction was not completed');
      return;
    }
    if (outcome.kind === 'error') {
      showToast('error', 'Failed to initiate payment gateway');
      return;
    }
    try {
      await verifyDeposit(outcome.reference);
      await syncUser();
      setIsDone(true);
      showToast('success', 'Deposit successful!');
    } catch (error) {
      showToast('error', messageOf(error, 'Verification failed'));
    }
  };

  return {
    method,
    setMethod,
    amount,
    setAmount,
    isBusy,
    order,
    isConfirmOpen,
    closeConfirm: () => setIsConfirmOpen(false),
    isDone,
    handleContinue,
    handleProceedToPay,
  };
}
