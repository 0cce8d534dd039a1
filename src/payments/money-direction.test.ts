/*
 * Checks that a record's type, trimmed and regardless of case, decides the direction and the
 * notice flag, and that the direction then decides the sign of the printed amount.
 */
import { isNoticeEntry, moneyDirectionOf, signedAmountText } from '@/payments/money-direction';

it.each<[unknown, 'in' | 'out' | null]>([
  ['Credit', 'in'],
  ['Debit', 'out'],
  ['debit ', 'out'],
  ['CREDIT', 'in'],
  ['Refund', null],
  ['Notice', null],
  [undefined, null],
  [1, null],
])('a record of type %p moved money %p', (type, direction) => {
  expect(moneyDirectionOf({ type })).toBe(direction);
});

it.each<[unknown, boolean]>([
  ['Notice', true],
  [' notice', true],
  ['Credit', false],
  ['Debit', false],
  [undefined, false],
  [0, false],
])('a record of type %p is a notice: %p', (type, notice) => {
  expect(isNoticeEntry({ type })).toBe(notice);
});

// Outgoing amounts carry the minus character signedAmountText adds, while -40 with no direction
// keeps the hyphen formatCurrency prints; the two characters differ.
it.each<[number, 'in' | 'out' | null, string]>([
  [1000, 'in', '+₦1,000.00'],
  [250.5, 'out', '−₦250.50'],
  // the sign of the amount says nothing: the type alone decides
  [-250.5, 'in', '+₦250.50'],
  [-40, null, '-₦40.00'],
  [40, null, '₦40.00'],
])('₦%p moved %p reads %p', (amount, direction, text) => {
  expect(signedAmountText(amount, direction)).toBe(text);
});
