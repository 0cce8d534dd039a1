import { useMutation } from '@tanstack/react-query';

import { messageOf, showToast } from '@/feedback/toast';
import { depositFunds } from '@/services/deposits';
import { markTestPaymentPaid } from '@/services/test-gateway';

/** A card deposit's order: the reference and amount the payment is then made for. */
export function useDepositOrder() {
  return useMutation({
    mutationFn: (asked: { customerId: number; amount: number }) =>
      depositFunds(asked.customerId, asked.amount, 'Paystack'),
    onError: (error) => showToast('error', messageOf(error, 'Deposit failed. Please try again.')),
  });
}

/** The local server's test checkout paying a reference, as the gateway would once the card is charged. */
export function useTestPayment() {
  return useMutation({ mutationFn: (reference: string) => markTestPaymentPaid(reference) });
}
