/*
 * Checks checkContactForm by laying a few edits over one valid form, so each row isolates what
 * that change does to the result. A second table tests EMAIL_PATTERN directly.
 */
import { checkContactForm, EMAIL_PATTERN, type ContactForm } from '@/support/contact-form';

const VALID: ContactForm = {
  name: 'Ada Eze',
  email: 'ada@example.com',
  phoneNumber: '08031234567',
  message: 'Where is my payout?',
};

describe('checkContactForm', () => {
  it.each([
    ['a name of spaces', { name: '   ' }, ['name', 'Name is required']],
    ['a space before the address', { email: ' ada@example.com' }, ['email', 'Enter a valid email']],
    ['a single letter after the last dot', { email: 'ada@example.c' }, ['email', 'Enter a valid email']],
    ['a phone of spaces', { phoneNumber: '  ' }, ['phoneNumber', 'Phone is required']],
    ['a message of spaces and new lines', { message: ' \n ' }, ['message', 'Message is required']],
    [
      'everything empty gives the first rule',
      { name: '', email: '', phoneNumber: '', message: '' },
      ['name', 'Name is required'],
    ],
    [
      'a bad address before an empty phone',
      { email: 'ada', phoneNumber: '' },
      ['email', 'Enter a valid email'],
    ],
    ['a valid form', {}, null],
    ['a name with spaces around it', { name: '  Ada  ' }, null],
  ] as [string, Partial<ContactForm>, [string, string] | null][])('%s', (_case, edits, failure) => {
    // A null failure passes through && as null, so valid rows expect null itself rather than an
    // object.
    const expected = failure && { field: failure[0], message: failure[1] };
    // The later spread wins: { email: 'ada', phoneNumber: '' } keeps the valid name and message,
    // and only the email failure may come back.
    expect(checkContactForm({ ...VALID, ...edits })).toEqual(expected);
  });
});

describe('EMAIL_PATTERN', () => {
  it.each([
    ['ADA.Eze+promo@Mail-Server.example.NG', true],
    ['a_b%c@d.co', true],
    ['ada@example', false],
    ['ada@@example.com', false],
    ['ada@example.com ', false],
    ['ada@exa mple.com', false],
    ['ada@example.c0m', false],
  ])('%s matches: %s', (address, matches) => {
    // The pattern has no g flag, so test() carries no position from one row to the next.
    expect(EMAIL_PATTERN.test(address)).toBe(matches);
  });
});
