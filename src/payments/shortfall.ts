import { MINIMUM_DEPOSIT } from '@/payments/amount-rules';
import { toKobo } from '@/payments/kobo';
import { amountFromText } from '@/utils/amount';

/** the preset amounts the deposit form offers beside its field */
export const QUICK_DEPOSIT_AMOUNTS = [500, 1000, 2000, 5000] as const;

/**
 * Whole naira the balance lacks for a stake, rounded up, or 0 when the balance covers it. Counted in
 * kobo, since naira with kobo do not subtract exactly as floating-point numbers.
 */
export function shortfallOf(stake: number, balance: number): number {
  const missingKobo = toKobo(stake) - toKobo(balance);
  return missingKobo > 0 ? Math.ceil(missingKobo / 100) : 0;
}

/** What a deposit for a shortfall asks for: the shortfall, or the smallest deposit the server takes. */
export function depositFor(shortfall: number): number {
  return Math.max(shortfall, MINIMUM_DEPOSIT);
}

/**
 * The amount another screen hands the deposit form in its address, or 0. Only whole naira are taken, so
 * nothing in the address turns into an amount the player did not see.
 */
export function depositAmountFromParam(param: unknown): number {
  if (typeof param !== 'string' || !/^\d+$/.test(param.trim())) return 0;
  const amount = amountFromText(param);
  return Number.isSafeInteger(amount) ? amount : 0;
}
