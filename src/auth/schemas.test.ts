import { forgotPasswordSchema, loginSchema, signupSchema } from '@/auth/schemas';

function messages(result: {
  success: boolean;
  error?: { issues: { path: PropertyKey[]; message: string }[] };
}) {
  const byField: Record<string, string> = {};
  for (const issue of result.error?.issues ?? []) {
    const field = String(issue.path[0] ?? '');
    byField[field] ??= issue.message;
  }
  return byField;
}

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
  it.each([
    [
      { username: '', password: '' },
      { username: 'Username is required', password: 'Password must be at least 6 characters long' },
    ],
    [{ username: 'ada', password: '12345' }, { password: 'Password must be at least 6 characters long' }],
    [{ username: ' ', password: '123456' }, {}],
  ])('%j → %j', (form, expected) => {
    expect(messages(loginSchema.safeParse(form))).toEqual(expected);
  });
});

describe('signupSchema', () => {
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
    const result = signupSchema.safeParse({ ...goodSignup, ...change });
    expect(messages(result)).toEqual(expected);
  });
});

describe('forgotPasswordSchema', () => {
  it.each([
    ['', 'Email is required'],
    ['not-an-email', 'Please enter a valid email address'],
    ['ada@example.com', undefined],
  ])('%p → %p', (email, message) => {
    expect(messages(forgotPasswordSchema.safeParse({ email })).email).toBe(message);
  });
});
