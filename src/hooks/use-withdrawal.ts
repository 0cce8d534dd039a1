import { useRef, useState } from 'react';

import { useFieldErrors } from '@/feedback/field-errors';
import { readStateOf } from '@/feedback/read-state';
import { checkWithdrawal } from '@/payments/amount-rules';
import { messageOf, showToast } from '@/feedback/toast';
import { useBanksQuery, useUserProfileQuery } from '@/queries/user';
import { requestWithdrawal } from '@/services/payouts';
import type { Bank, UserProfile } from '@/services/user';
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

/** All but the last four digits hidden, so the dialog names the account without showing it whole. */
export function maskAccountNumber(accountNumber: string | null | undefined): string {
  const digits = (accountNumber ?? '').trim();
  if (digits.length <= 4) return digits;
  return '*'.repeat(digits.length - 4) + digits.slice(-4);
}

/** The name of the profile's bank in the banks list; the profile holds only its id. */
export function bankNameOf(banks: Bank[] | undefined, bankId: unknown): string | null {
  if (bankId === null || bankId === undefined || bankId === '') return null;
  const found = banks?.find((bank) => String(bank.id) === String(bankId));
  return found?.name ? found.name : null;
}

export { overBalanceMessage } from '@/payments/amount-rules';

export function useWithdrawal() {
  const minimalUser = useSessionStore((s) => s.minimalUser);
  const syncUser = useSessionStore((s) => s.syncUser);
  const profileQuery = useUserProfileQuery();
  const profile = profileQuery.data;
  const { data: banks } = useBanksQuery();
  const gate = withdrawalGate(profile);
  const balance = minimalUser?.walletBalance ?? 0;

  const [amount, setAmountState] = useState(0);
  const errors = useFieldErrors<'amount'>();
  const [isConfirmOpen, setIsConfirmOpen] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  // a second tap can land before the disabled button is drawn; money must leave the wallet once
  const isSending = useRef(false);

  const setAmount = errors.editing('amount', setAmountState);

  // the server still has the last word (its minimum, its own balance), but an amount the shown balance
  // cannot cover is refused here, before the player is asked to confirm it
  const openConfirm = () => {
    if (errors.report(checkWithdrawal(amount, balance))) return;
    setIsConfirmOpen(true);
  };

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
      // the amount stays in the field for the player to correct
      setIsConfirmOpen(false);
    } finally {
      isSending.current = false;
      setIsBusy(false);
    }
  };

  return {
    ...gate,
    /** the profile the gate reads: until it is in, what it lacks is not known */
    profileRead: readStateOf(profileQuery),
    amount,
    setAmount,
    canProceed,
    isConfirmOpen,
    amountError: errors.errorOf('amount'),
    amountRef: errors.refOf('amount'),
    destination: {
      bankName: bankNameOf(banks, profile?.bank),
      accountNumber: maskAccountNumber(profile?.accountNumber),
    },
    openConfirm,
    closeConfirm: () => setIsConfirmOpen(false),
    isBusy,
    handleConfirm,
  };
}
