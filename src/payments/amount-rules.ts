import * as v from 'valibot';

import { firstFieldFailure, type FieldFailure } from '@/feedback/field-errors';
import { formatCurrency } from '@/payments/currency';

export const MINIMUM_DEPOSIT = 100;

export type DepositField = 'method' | 'amount';

const depositSchema = v.object({
  method: v.custom<unknown>((method) => method !== null && method !== undefined, 'Select a payment method'),
  amount: v.pipe(
    v.number(),
    v.minValue(MINIMUM_DEPOSIT, `Amount must be at least ${formatCurrency(MINIMUM_DEPOSIT)}`),
  ),
});

/** The first rule a deposit breaks before anything is sent, and its field, or null. */
export function checkDeposit(method: unknown, amount: number): FieldFailure<DepositField> | null {
  return firstFieldFailure<DepositField>(depositSchema, { method, amount }, 'method');
}

export function overBalanceMessage(balance: number): string {
  return `That is more than your available balance of ${formatCurrency(balance)}.`;
}

/** the server's floor for a payout, the same as a deposit's */
export const MINIMUM_WITHDRAWAL = 100;

/**
 * What a withdrawal breaks against the minimum and the balance shown, or null. The server still has the
 * last word (its own balance).
 */
export function checkWithdrawal(amount: number, balance: number): FieldFailure<'amount'> | null {
  const schema = v.object({
    amount: v.pipe(
      v.number(),
      v.minValue(MINIMUM_WITHDRAWAL, `Amount must be at least ${formatCurrency(MINIMUM_WITHDRAWAL)}`),
      v.maxValue(balance, overBalanceMessage(balance)),
    ),
  });
  return firstFieldFailure<'amount'>(schema, { amount }, 'amount');
}
