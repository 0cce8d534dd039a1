import { toKobo } from '@/payments/kobo';

const nairaFormat = new Intl.NumberFormat('en-NG', {
  style: 'currency',
  currency: 'NGN',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

export function formatCurrency(amount: number): string {
  const safe = Number.isFinite(amount) ? amount : 0;
  // Intl rounds half-even on some engines; money is rounded to the kobo half away from zero everywhere
  const rounded = toKobo(safe) / 100;
  // -0 would print as "-₦0.00"
  return nairaFormat.format(rounded === 0 ? 0 : rounded);
}
