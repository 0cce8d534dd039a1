import { useRef, useState } from 'react';

import { useFieldErrors } from '@/feedback/field-errors';
import { readStateOf } from '@/feedback/read-state';
import { checkWithdrawal } from '@/payments/amount-rules';
import { messageOf, showToast } from '@/feedback/toast';
import { useBanksQuery, useUserProfileQuery } from '@/queries/user';
import { isDefiniteRefusal } from '@/services/api-client';
import { requestWithdrawal } from '@/services/payouts';
import type { Bank, UserProfile } from '@/services/user';
import { useSessionStore } from '@/stores/session-store';
import { formatCurrency } from '@/utils/format';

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

/** said with the error when a request had no answer: the server may have taken it all the same */
export const WITHDRAWAL_MAYBE_MADE = 'Your withdrawal may have been made: check Payouts before asking again.';

/** shown in the next confirmation after a request that had no answer */
export function unansweredWithdrawalNote(amount: number): string {
  return `Your last request to withdraw ${formatCurrency(amount)} had no answer, so it may have been made. Check Payouts before you confirm another.`;
}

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
  // the amount of the last request that had no answer; a withdrawal carries no request id, so the server
  // would pay a second request out as well, and only the player can tell whether the first went through
  const [unanswered, setUnanswered] = useState<number | null>(null);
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
      setUnanswered(null);
      setIsConfirmOpen(false);
      setAmount(0);
      await syncUser();
    } catch (error) {
      const message = messageOf(error, 'Failed to request withdrawal.');
      // the amount stays in the field for the player to correct
      setIsConfirmOpen(false);
      if (isDefiniteRefusal(error)) {
        setUnanswered(null);
        showToast('error', message);
      } else {
        setUnanswered(amount);
        showToast('error', message, WITHDRAWAL_MAYBE_MADE);
        // a withdrawal that went through shows in the balance, which the next amount is checked against
        await syncUser();
      }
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
    /** what the confirmation says first, after a request that had no answer */
    unansweredNote: unanswered === null ? null : unansweredWithdrawalNote(unanswered),
    openConfirm,
    closeConfirm: () => setIsConfirmOpen(false),
    isBusy,
    handleConfirm,
  };
}
