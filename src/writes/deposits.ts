import { useMutation } from '@tanstack/react-query';

import { messageOf, showToast } from '@/feedback/toast';
import { depositFunds } from '@/services/deposits';

/** A card deposit's order: the reference and amount the payment is then made for. */
export function useDepositOrder() {
  return useMutation({
    mutationFn: (asked: { customerId: number; amount: number }) =>
      depositFunds(asked.customerId, asked.amount, 'Paystack'),
    onError: (error) => showToast('error', messageOf(error, 'Deposit failed. Please try again.')),
  });
}
