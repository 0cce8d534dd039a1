/*
 * Checks the sign-in, sign-up and forgotten-password schemas by the messages a form would show.
 * Each case parses a form, reduces the issues to one message per field and compares the result
 * with the expected table; an empty table means the form is valid.
 */
import * as v from 'valibot';

import { forgotPasswordSchema, loginSchema, signupSchema } from '@/auth/schemas';

type Schema = typeof loginSchema | typeof signupSchema | typeof forgotPasswordSchema;

/** The first message of each field, as the form shows it. */
function messages(schema: Schema, form: unknown) {
  const byField: Record<string, string> = {};
  for (const issue of v.safeParse(schema, form).issues ?? []) {
    const field = String(issue.path?.[0]?.key ?? '');
    // Assigns only when the field has no message yet, so the earliest issue wins. An issue without
    // a path is kept under the empty key and would still make a case fail.
    byField[field] ??= issue.message;
  }
  return byField;
}

/**
 * A form that passes every rule. The sign-up cases change a few fields of it, so a message can
 * come only from those changes.
 */
const goodSignup = {
  username: 'ada',
  phoneNumber: '08030000000',
  email: 'ada@example.com',
  password: 'secret1',
  confirmPassword: 'secret1',
  referralCode: '',
  terms: true,
  ageConsent: true,
};

describe('loginSchema', () => {
  // Five characters fail and six pass. A single space passes as a username because the rule counts
  // characters without trimming.
  it.each([
    [
      { username: '', password: '', keepSignedIn: true },
      { username: 'Username is required', password: 'Password must be at least 6 characters long' },
    ],
    [
      { username: 'ada', password: '12345', keepSignedIn: false },
      { password: 'Password must be at least 6 characters long' },
    ],
    [{ username: ' ', password: '123456', keepSignedIn: true }, {}],
  ])('%j → %j', (form, expected) => {
    expect(messages(loginSchema, form)).toEqual(expected);
  });
});

describe('signupSchema', () => {
  // '123' also differs from 'secret1', yet the length message is the one expected.
  it.each<[Partial<typeof goodSignup>, Record<string, string>]>([
    [{}, {}],
    [{ password: 'secret1', confirmPassword: 'secret2' }, { confirmPassword: "Passwords don't match" }],
    [
      { terms: false, ageConsent: false },
      { terms: 'You must accept the terms and conditions', ageConsent: 'You must be above 18 years' },
    ],
    [{ email: 'ada@example' }, { email: 'Invalid email' }],
    [
      { username: '', phoneNumber: '' },
      { username: 'Username is required', phoneNumber: 'Phone number is required' },
    ],
    [{ confirmPassword: '123' }, { confirmPassword: 'Confirm password must be at least 6 characters long' }],
  ])('%j → %j', (change, expected) => {
    expect(messages(signupSchema, { ...goodSignup, ...change })).toEqual(expected);
  });
});

describe('forgotPasswordSchema', () => {
  // An empty address breaks the pattern too, but "required" is checked first and so is the message
  // kept.
  it.each([
    ['', 'Email is required'],
    ['not-an-email', 'Please enter a valid email address'],
    ['ada@example.com', undefined],
  ])('%p → %p', (email, message) => {
    expect(messages(forgotPasswordSchema, { email }).email).toBe(message);
  });
});
