/*
 * Table tests for masking account numbers and looking up a bank's name by id.
 */
import { bankNameOf, maskAccountNumber } from '@/hooks/use-withdrawal';

// Outer spaces don't count towards the stars; four digits or fewer stay unmasked.
it.each([
  ['0123456789', '******6789'],
  [' 0123456789 ', '******6789'],
  ['12345', '*2345'],
  ['1234', '1234'],
  ['', ''],
  [null, ''],
  [undefined, ''],
])('the account number %p shows as %p', (number, shown) => {
  expect(maskAccountNumber(number)).toBe(shown);
});

// A text id matches a numeric one; an unlisted id gives null.
it.each<[unknown, string | null]>([
  [3, 'Access Bank'],
  ['3', 'Access Bank'],
  [4, null],
  [null, null],
  [undefined, null],
])('the bank id %p is named %p', (id, name) => {
  expect(
    bankNameOf(
      [
        { id: 3, name: 'Access Bank' },
        { id: 1, name: 'First Bank' },
      ],
      id,
    ),
  ).toBe(name);
});
