/*
 * Checks which typed texts count as an amount: outer spaces and leading zeros are tolerated, and
 * refused text gives 0 rather than throwing.
 */
import { amountFromText } from '@/utils/amount';

it.each([
  ['150', 150],
  ['12.5', 12.5],
  ['12.', 12],
  ['0.5', 0.5],
  ['.5', 0.5],
  ['100.25', 100.25],
  [' 40 ', 40],
  ['007', 7],
  ['', 0],
  ['.', 0],
  ['abc', 0],
  ['12abc', 0],
  ['0x64', 0],
  ['1e3', 0],
  ['Infinity', 0],
  ['-5', 0],
  ['1,000', 0],
  ['12.345', 0],
  ['1.2.3', 0],
])('reads %p as %p', (text, amount) => {
  expect(amountFromText(text)).toBe(amount);
});
