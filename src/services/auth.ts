/*
 * Sends the account requests through the shared `request`, pairing each with an error reader that
 * holds two texts, one for a refused request and one for a network failure. Nothing is kept here:
 * a sign-in result goes straight back to the caller, who has to store it.
 */
import {
  NETWORK_CHECK_CONNECTION,
  NETWORK_TRY_AGAIN_BARE,
  errorField,
  errorMemberOnly,
  firstOfList,
  request,
  wholeBody,
} from '@/services/api-client';
import type { SignInResult } from '@/types/account';

export type { SignInResult } from '@/types/account';

export async function registerUser(
  username: string,
  email: string,
  password: string,
  phoneNumber: string,
  referralCode: string,
): Promise<SignInResult> {
  // The `?? ''` keeps `referralCode` in the body as an empty string when a caller passes null or
  // undefined at run time.
  return request(
    {
      method: 'POST',
      path: 'User/signup',
      body: { username, email, password, phoneNumber, referralCode: referralCode ?? '' },
    },
    firstOfList('Registration failed. Please try again.', NETWORK_CHECK_CONNECTION),
  );
}

export async function login(usernameOrEmail: string, password: string): Promise<SignInResult> {
  return request(
    { method: 'POST', path: 'authenticate', body: { usernameOrEmail, password } },
    wholeBody('An unexpected error occurred', NETWORK_TRY_AGAIN_BARE),
  );
}

export async function requestForgotPassword(email: string): Promise<unknown> {
  return request(
    { method: 'POST', path: 'User/ResetPassword', body: { email, details: '' } },
    wholeBody('Failed to send password reset request.', NETWORK_CHECK_CONNECTION),
  );
}

export async function sendEmailVerification(): Promise<unknown> {
  return request(
    { method: 'POST', path: 'User/send-email-verification' },
    errorField('Failed to send verification email.', NETWORK_CHECK_CONNECTION),
  );
}

export async function logout(): Promise<void> {
  // The reply is dropped, but a failure still rejects, so callers must handle it.
  await request(
    { method: 'POST', path: 'authenticate/Logout' },
    errorMemberOnly('An unexpected error occurred', NETWORK_TRY_AGAIN_BARE),
  );
}
