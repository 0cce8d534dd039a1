import { formatCurrency } from '@/payments/currency';

export type MoneyDirection = 'in' | 'out';

/**
 * Which way a wallet entry moved money, from the `type` the record carries ("Credit", "Debit"), or null
 * when it carries none we know. Never from the amount's sign: servers send amounts as sizes.
 */
export function moneyDirectionOf(record: { type?: unknown }): MoneyDirection | null {
  if (typeof record.type !== 'string') return null;
  switch (record.type.trim().toLowerCase()) {
    case 'credit':
      return 'in';
    case 'debit':
      return 'out';
    default:
      return null;
  }
}

/**
 * Whether a history entry only tells of something done to the account (a "Notice": bank details
 * replaced, say) and moved no money, so that it is listed without an amount.
 */
export function isNoticeEntry(record: { type?: unknown }): boolean {
  return typeof record.type === 'string' && record.type.trim().toLowerCase() === 'notice';
}

/** The amount as shown in a list: signed when the direction is known, plain otherwise. */
export function signedAmountText(amount: number, direction: MoneyDirection | null): string {
  const size = formatCurrency(Math.abs(amount));
  if (direction === 'in') return `+${size}`;
  if (direction === 'out') return `−${size}`;
  return formatCurrency(amount);
}
