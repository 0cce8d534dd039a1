/*
 * Sends the app's account calls, from the profile and bank details to favourite balls and ranks,
 * through `request`. Each function pairs one call with a failure reader that is given the call's
 * own fallback text and a network text. Nothing is kept between calls and no failure is caught
 * here, so a rejected request reaches the caller. Banks, cards and favourite balls pass through
 * `listOf`; the other replies are returned as `request` gives them, with no check against the
 * declared type.
 */
import {
  NETWORK_CHECK_CONNECTION,
  NETWORK_TRY_AGAIN,
  errorField,
  isRecord,
  listOf,
  request,
  textThenMembers,
  wholeBody,
} from '@/services/api-client';
import type { UserProfile } from '@/types/account';

export type { UserProfile } from '@/types/account';

/**
 * The id may be text, while `resolveAccountDetails` and `updateBankDetails` take a number, so a
 * caller holding a text id has to convert it first.
 */
export type Bank = { id: number | string; name: string };

export type ResolvedAccount = { account_name: string; account_number: string; bank_id: number };

export type DebitCard = { bankName: string; accountNumber: string; accountName: string };

export type FavouriteBallsReply = { balls: number[] };

export async function fetchUserProfile(): Promise<UserProfile> {
  return request(
    { method: 'GET', path: 'User/Me' },
    errorField('Failed to fetch user profile.', NETWORK_TRY_AGAIN),
  );
}

export async function updatePassword(oldPassword: string, newPassword: string): Promise<unknown> {
  return request(
    { method: 'POST', path: 'User/UpdatePassword', body: { oldPassword, newPassword } },
    textThenMembers(['error', 'message'], 'Failed to update password.', NETWORK_TRY_AGAIN),
  );
}

export async function updateUser(user: UserProfile): Promise<unknown> {
  return request(
    { method: 'POST', path: 'User/UpdateAccount', body: user },
    wholeBody('Failed to update profile.', NETWORK_TRY_AGAIN),
  );
}

export async function fetchBanks(): Promise<Bank[]> {
  return listOf(
    await request(
      { method: 'GET', path: 'Bank/get', params: { CoralPayBanks: false } },
      errorField('Failed to fetch banks.', NETWORK_TRY_AGAIN),
    ),
  );
}

/**
 * The account number stays a string because a number would lose leading zeros: '0123456789' would
 * become 123456789.
 */
export async function resolveAccountDetails(accountNumber: string, bankId: number): Promise<ResolvedAccount> {
  return request(
    { method: 'GET', path: 'Bank/resolve-bank-account', params: { accountNumber, bankId } },
    errorField('Failed to resolve banks.', NETWORK_TRY_AGAIN),
  );
}

export async function updateBankDetails(
  id: number,
  accountName: string,
  accountNumber: string,
  bank: number,
): Promise<unknown> {
  // `Number(bank)` covers a value that is text at run time despite its type: '12' goes into the
  // body as 12. Text that is not numeric becomes NaN.
  return request(
    {
      method: 'POST',
      path: 'User/update-bank-details',
      body: { id, accountName, accountNumber, bank: Number(bank) },
    },
    errorField('Failed to update profile.', NETWORK_TRY_AGAIN),
  );
}

export async function fetchDebitCards(): Promise<DebitCard[]> {
  return listOf(
    await request({ method: 'GET', path: '/Card' }, errorField('Failed to fetch banks.', NETWORK_TRY_AGAIN)),
  );
}

export async function verifyUserEmailToken(otp: string): Promise<string> {
  return request(
    { method: 'POST', path: 'User/verify-email', body: { otp } },
    wholeBody('Failed to verify email.', NETWORK_CHECK_CONNECTION),
  );
}

export async function sendContactUsMessage(
  name: string,
  email: string,
  phoneNumber: string,
  message: string,
): Promise<unknown> {
  return request(
    { method: 'POST', path: 'Support', body: { name, email, phoneNumber, message } },
    wholeBody('Failed to send contact us message.', NETWORK_CHECK_CONNECTION),
  );
}

export async function fetchFavouriteBalls(): Promise<number[]> {
  const reply = await request<FavouriteBallsReply | unknown>(
    { method: 'GET', path: '/Ticket/favouriteball' },
    errorField('Failed to fetch favourite balls.', NETWORK_TRY_AGAIN),
  );
  // The balls come one level down, as in `{ balls: [4, 9] }`. A reply that is not a record has no
  // member to read, so `listOf` is handed undefined instead of this line throwing on null.
  return listOf(isRecord(reply) ? reply.balls : undefined);
}

export async function updateFavouriteBall(customerID: number, balls: number[]): Promise<unknown> {
  return request(
    { method: 'POST', path: '/Ticket/favouriteball', body: { customerID, balls } },
    errorField('Failed to update favourite ball.', NETWORK_TRY_AGAIN),
  );
}

export async function requestReferral(): Promise<unknown> {
  return request(
    { method: 'POST', path: 'referral/referrer/request' },
    textThenMembers(['message'], 'Failed to request referral.', NETWORK_TRY_AGAIN),
  );
}

export async function fetchRanks(): Promise<unknown> {
  return request(
    { method: 'GET', path: 'User/GetRanks' },
    errorField('Failed to fetch ranks.', NETWORK_TRY_AGAIN),
  );
}
