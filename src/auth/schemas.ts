import * as v from 'valibot';

// the usual shape: a local part, the at sign, and a domain with a dot and a top-level part of letters
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

const required = (message: string) => v.pipe(v.string(), v.minLength(1, message));
const atLeastSix = (message: string) => v.pipe(v.string(), v.minLength(6, message));
const mustBeTicked = (message: string) =>
  v.pipe(
    v.boolean(),
    v.check((value) => value === true, message),
  );

export const loginSchema = v.object({
  username: required('Username is required'),
  password: atLeastSix('Password must be at least 6 characters long'),
  // the web form's "Keep me signed in"; phones always keep the session
  keepSignedIn: v.boolean(),
});
export type LoginForm = v.InferOutput<typeof loginSchema>;

export const signupSchema = v.pipe(
  v.object({
    username: required('Username is required'),
    phoneNumber: required('Phone number is required'),
    email: v.pipe(v.string(), v.regex(EMAIL_PATTERN, 'Invalid email')),
    terms: mustBeTicked('You must accept the terms and conditions'),
    ageConsent: mustBeTicked('You must be above 18 years'),
    password: atLeastSix('Password must be at least 6 characters long'),
    confirmPassword: atLeastSix('Confirm password must be at least 6 characters long'),
    referralCode: v.optional(v.string()),
  }),
  // compared only once both passwords are long enough, so a short one shows its own message first
  v.forward(
    v.partialCheck(
      [['password'], ['confirmPassword']],
      (form) => form.password === form.confirmPassword,
      "Passwords don't match",
    ),
    ['confirmPassword'],
  ),
);
export type SignupForm = v.InferOutput<typeof signupSchema>;

export const forgotPasswordSchema = v.object({
  email: v.pipe(
    v.string(),
    v.minLength(1, 'Email is required'),
    v.regex(EMAIL_PATTERN, 'Please enter a valid email address'),
  ),
});
export type ForgotPasswordForm = v.InferOutput<typeof forgotPasswordSchema>;
