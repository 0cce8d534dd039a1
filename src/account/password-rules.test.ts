/*
 * Feeds triples of current, new and confirmation texts to the password check and compares the one
 * failure it returns. The table covers the length rule for each field, the match rule, and which
 * of several broken rules is reported.
 */
import { checkPasswordChange } from '@/account/password-rules';

describe('checkPasswordChange', () => {
  // Six is the shortest accepted length, so the failing rows use five. '  old  ' passes with its
  // seven characters, though trimming would leave three.
  it.each([
    [
      'a five-character current password',
      'old12',
      'newpass',
      'newpass',
      ['current', 'Passwords must be at least 6 characters'],
    ],
    [
      'a five-character new password',
      'oldpass',
      'new12',
      'new12',
      ['next', 'Passwords must be at least 6 characters'],
    ],
    [
      'a five-character confirmation',
      'oldpass',
      'newpass',
      'newpa',
      ['confirmation', 'Passwords must be at least 6 characters'],
    ],
    [
      'short texts that also differ give the length rule only',
      'old',
      'abc',
      'xyz',
      ['current', 'Passwords must be at least 6 characters'],
    ],
    [
      'a confirmation differing in case',
      'oldpass',
      'Secret',
      'secret',
      ['confirmation', 'Passwords do not match'],
    ],
    ['six characters each that match', 'oldpas', 'secret', 'secret', null],
    ['spaces count as characters and are kept', '  old  ', ' new  1', ' new  1', null],
  ] as [string, string, string, string, [string, string] | null][])(
    '%s',
    (_case, current, next, confirmation, failure) => {
      // A null row stays null through &&, so an accepted change is expected to return exactly
      // null.
      const expected = failure && { field: failure[0], message: failure[1] };
      expect(checkPasswordChange(current, next, confirmation)).toEqual(expected);
    },
  );
});
