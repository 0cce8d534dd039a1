/*
 * Pins how formatCurrency rounds halves away from zero, as 2.675 gives ₦2.68, and prints NaN and
 * tiny negative amounts as plain ₦0.00.
 */
import { formatCurrency } from '@/payments/currency';

describe('formatCurrency', () => {
  it.each([
    [0, '₦0.00'],
    [1234.5, '₦1,234.50'],
    [100000, '₦100,000.00'],
    [1000000, '₦1,000,000.00'],
    [-50, '-₦50.00'],
    [0.005, '₦0.01'],
    [1.005, '₦1.01'],
    [2.675, '₦2.68'],
    [-2.675, '-₦2.68'],
    [0.125, '₦0.13'],
    [-0.001, '₦0.00'],
    [Number.NaN, '₦0.00'],
  ])('%p → %p', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});
