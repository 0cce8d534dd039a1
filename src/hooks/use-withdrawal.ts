import { useRef, useState } from 'react';

import { messageOf, showToast } from '@/feedback/toast';
import { useUserProfileQuery } from '@/queries/user';
import { requestWithdrawal } from '@/services/payouts';
import type { UserProfile } from '@/services/user';
import { useSessionStore } from '@/stores/session-store';

function isFilled(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  return value !== null && value !== undefined;
}

/** What the profile still lacks before money can leave the wallet; an unloaded profile lacks both. */
export function withdrawalGate(profile: UserProfile | undefined) {
  return {
    isBankMissing: !profile || ![profile.accountName, profile.accountNumber, profile.bank].every(isFilled),
    isEmailUnverified: profile?.isVerified !== true,
  };
}

export function useWithdrawal() {
  const minimalUser = useSessionStore((s) => s.minimalUser);
  const syncUser = useSessionStore((s) => s.syncUser);
  const { data: profile } = useUserProfileQuery();
  const gate = withdrawalGate(profile);

  const [amount, setAmount] = useState(0);
  const [isConfirmOpen, setIsConfirmOpen] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  // a second tap can land before the disabled button is drawn; money must leave the wallet once
  const isSending = useRef(false);

  // the server decides about the balance; the app only asks for something above nothing
  const canProceed = amount > 0 && !gate.isBankMissing && !gate.isEmailUnverified;

  const handleConfirm = async () => {
    if (isSending.current) return;
    isSending.current = true;
    setIsBusy(true);
    try {
      await requestWithdrawal(amount, minimalUser?.customerId ?? 0);
      showToast('success', 'Withdrawal request submitted successfully!');
      setIsConfirmOpen(false);
      setAmount(0);
      await syncUser();
    } catch (error) {
      showToast('error', messageOf(error, 'Failed to request withdrawal.'));
    } finally {
      isSending.current = false;
      setIsBusy(false);
    }
  };

  return {
    ...gate,
    amount,
    setAmount,
    canProceed,
    isConfirmOpen,
    openConfirm: () => setIsConfirmOpen(true),
    closeConfirm: () => setIsConfirmOpen(false),
    isBusy,
    handleConfirm,
  };
}
