import { useMutation, useQueryClient } from '@tanstack/react-query';

import { messageOf, showToast } from '@/feedback/toast';
import { refreshPlayerRecord, userKeys } from '@/queries/user';
import { logout, sendEmailVerification } from '@/services/auth';
import {
  requestReferral,
  sendContactUsMessage,
  updateBankDetails,
  updateFavouriteBall,
  updatePassword,
  updateUser,
  verifyUserEmailToken,
  type UserProfile,
} from '@/services/user';
import { useSessionStore } from '@/stores/session-store';

/*
 * The account's writes. Each tells the player how it went and refreshes what it changed; what a screen does
 * next (emptying its fields, moving on) it does once the write's promise has settled.
 */

export function usePasswordChange() {
  return useMutation({
    mutationFn: ({ current, next }: { current: string; next: string }) => updatePassword(current, next),
    onSuccess: () => {
      showToast('success', 'Password updated successfully');
      void refreshPlayerRecord();
    },
    onError: (error) => showToast('error', messageOf(error, 'Failed to update password')),
  });
}

export function useEmailCodeRequest() {
  return useMutation({
    mutationFn: () => sendEmailVerification(),
    onSuccess: () => showToast('success', 'Verification email sent successfully!'),
    onError: (error) => showToast('error', messageOf(error, 'Failed to send verification email')),
  });
}

// a wrong code is a successful call that answers this text
const WRONG_CODE_REPLY = 'invalid OTP';

/** settles with whether the code was the right one */
export function useEmailVerification() {
  return useMutation({
    mutationFn: async (code: string) => (await verifyUserEmailToken(code)) !== WRONG_CODE_REPLY,
    onSuccess: (isVerified) => {
      if (!isVerified) {
        showToast('error', 'Invalid OTP');
        return;
      }
      showToast('success', 'Email verified successfully');
      // the Profile tab drops its banner once the record that says so arrives
      void refreshPlayerRecord();
    },
    onError: (error) => showToast('error', messageOf(error, 'Verification failed')),
  });
}

export type ContactMessage = { name: string; email: string; phoneNumber: string; message: string };

export function useContactMessage() {
  return useMutation({
    mutationFn: (sent: ContactMessage) =>
      sendContactUsMessage(sent.name, sent.email, sent.phoneNumber, sent.message),
    onSuccess: () => showToast('success', 'Message sent successfully!'),
    onError: (error) => showToast('error', messageOf(error, 'Failed to send message.')),
  });
}

export function useReferralRequest() {
  return useMutation({
    mutationFn: () => requestReferral(),
    onSuccess: () => {
      showToast('success', 'Referral request submitted! An admin will review it shortly.');
      // the code only arrives once an administrator approves, so this read may still find none
      void refreshPlayerRecord();
    },
    onError: (error) => showToast('error', messageOf(error, 'Failed to submit referral request.')),
  });
}

/** The server is told the player leaves; whatever it answers, the session ends on the device. */
export function useSignOut() {
  return useMutation({
    mutationFn: () => logout(),
    onError: (error) => showToast('error', messageOf(error, 'Logout failed')),
    // the server may be unreachable, but the player asked to leave: the session ends here regardless
    onSettled: () => useSessionStore.getState().clearToken(),
  });
}

export function useProfileSave() {
  return useMutation({
    mutationFn: (profile: UserProfile) => updateUser(profile),
    onSuccess: () => {
      showToast('success', 'Profile updated successfully');
      void refreshPlayerRecord();
    },
    onError: (error) => showToast('error', messageOf(error, 'Failed to update profile')),
  });
}

export type BankDetails = { customerId: number; accountName: string; accountNumber: string; bankId: number };

export function useBankDetailsSave() {
  return useMutation({
    mutationFn: (details: BankDetails) =>
      updateBankDetails(details.customerId, details.accountName, details.accountNumber, details.bankId),
    onSuccess: () => {
      showToast('success', 'Bank details updated successfully');
      void refreshPlayerRecord();
    },
    onError: (error) => showToast('error', messageOf(error, 'Failed to update bank details')),
  });
}

export function useFavouriteBallsSave() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (saved: { customerId: number; balls: number[] }) =>
      updateFavouriteBall(saved.customerId, saved.balls),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: userKeys.favouriteBalls() });
      showToast('success', 'Favourite balls updated');
    },
    onError: (error) => showToast('error', messageOf(error, 'Failed to update favourite balls')),
  });
}
