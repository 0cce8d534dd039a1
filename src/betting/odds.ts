import { koboTimesFactors } from '@/payments/kobo';

/**
 * Odds as the app writes them, on the Combo tab and on the ticket alike: the factors multiplied exactly
 * and rounded once to two decimals, half away from zero, as money is. Multiplied in floating point first,
 * 1.9 × 3.5 × 4.5 is 29.924999999999997 and would show 29.92 for odds of exactly 29.925. No factors
 * multiply to 1.
 */
export function formatOdds(factors: readonly number[]): string {
  // a hundredth of the odds rounds the way a kobo of a stake of one naira does
  const hundredths = koboTimesFactors(100, factors);
  if (!Number.isSafeInteger(hundredths)) return '';
  const size = Math.abs(hundredths);
  const text = `${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
  return hundredths < 0 ? `-${text}` : text;
}
