/*
 * Runs the address mask over a table of inputs, from ordinary addresses to malformed, empty and
 * missing ones.
 */
import { maskEmail } from '@/account/mask-email';

describe('maskEmail', () => {
  // Stars number the larger of length minus two and three: 'adaeze12' gives max(6, 3) = 6, 'chidi'
  // gives 3, and 'a' gives max(-1, 3) = 3.
  it.each([
    ['an eight-character local part shows two and six stars', 'adaeze12@example.com', 'ad******@example.com'],
    ['a five-character local part shows two and three stars', 'chidi@mail.ng', 'ch***@mail.ng'],
    ['a one-character local part shows it and three stars', 'a@b.co', 'a***@b.co'],
    ['an empty local part shows three stars', '@b.co', '***@b.co'],
    ['an address without an at sign shows as it is', 'not-an-address', 'not-an-address'],
    ['text after a second at sign is left out', 'ada.eze@one.com@two.com', 'ad*****@one.com'],
    ['an empty address stays empty', '', ''],
    ['a missing address is empty', undefined, ''],
    ['a null address is empty', null, ''],
  ])('%s', (_case, address, shown) => {
    expect(maskEmail(address)).toBe(shown);
  });
});
