import { z } from 'zod';

// the usual shape: a local part, the at sign, and a domain with a dot and a top-level part of letters
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

export const loginSchema = z.object({
  username: z.string().min(1, 'Username is required'),
  password: z.string().min(6, 'Password must be at least 6 characters long'),
});
export type LoginForm = z.infer<typeof loginSchema>;

export const signupSchema = z
  .object({
    username: z.string().min(1, 'Username is required'),
    phoneNumber: z.string().min(1, 'Phone number is required'),
    email: z.string().regex(EMAIL_PATTERN, 'Invalid email'),
    terms: z.boolean().refine((value) => value === true, 'You must accept the terms and conditions'),
    ageConsent: z.boolean().refine((value) => value === true, 'You must be above 18 years'),
    password: z.string().min(6, 'Password must be at least 6 characters long'),
    confirmPassword: z.string().min(6, 'Confirm password must be at least 6 characters long'),
    referralCode: z.string().optional(),
  })
  .refine((form) => form.password === form.confirmPassword, {
    message: "Passwords don't match",
    path: ['confirmPassword'],
  });
export type SignupForm = z.infer<typeof signupSchema>;

export const forgotPasswordSchema = z.object({
  email: z.string().min(1, 'Email is required').regex(EMAIL_PATTERN, 'Please enter a valid email address'),
});
export type ForgotPasswordForm = z.infer<typeof forgotPasswordSchema>;
