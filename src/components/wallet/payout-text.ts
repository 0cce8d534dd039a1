/*
 * Turns payout fields into display text, for the history cards, for label and value rows, and for
 * a shareable message. The row and message builders go through the same small helpers, so a
 * missing bank or a paid status reads the same in both.
 */
import type { Payout } from '@/services/payouts';
import { formatCurrency } from '@/payments/currency';

/** An empty or absent text field of a payout reads "N/A". */
export function orNA(value: string | null | undefined): string {
  return typeof value === 'string' && value !== '' ? value : 'N/A';
}

export function paidLabel(payout: Pick<Payout, 'isPaid'>): 'Paid' | 'Unpaid' {
  return payout.isPaid ? 'Paid' : 'Unpaid';
}

export function localDate(date: string): string {
  const parsed = new Date(date);
  // An unparsable date yields NaN here, and the original text is returned instead of "Invalid
  // Date": "soon" stays "soon".
  return Number.isNaN(parsed.getTime()) ? date : parsed.toLocaleDateString();
}

export function localDateTime(date: string): string {
  const parsed = new Date(date);
  return Number.isNaN(parsed.getTime()) ? date : parsed.toLocaleString();
}

export function payoutDetailRows(payout: Payout): [label: string, value: string][] {
  return [
    ['Recipient', orNA(payout.customerName)],
    ['Transaction ID', orNA(payout.details)],
    ['Bank Name', orNA(payout.bank)],
    ['Account Number', orNA(payout.accountNumber)],
    ['Account Name', orNA(payout.accountName)],
    ['Service Provider', orNA(payout.serviceName)],
    ['Status', paidLabel(payout)],
  ];
}

export function payoutShareContent(payout: Payout): { title: string; message: string } {
  // Joined with newlines into five lines; a missing amount is formatted as zero.
  return {
    title: `Velarix Payout #${payout.id}`,
    message: [
      `Payout #${payout.id}`,
      `Amount: ${formatCurrency(payout.amount ?? 0)}`,
      `Date: ${localDate(payout.date)}`,
      `Bank: ${orNA(payout.bank)}`,
      `Status: ${paidLabel(payout)}`,
    ].join('\n'),
  };
}
