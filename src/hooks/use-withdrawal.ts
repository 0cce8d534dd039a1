import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { useFieldErrors } from '@/feedback/field-errors';
import { readStateOf } from '@/feedback/read-state';
import { checkWithdrawal } from '@/payments/amount-rules';
import { messageOf, showToast } from '@/feedback/toast';
import { useBanksQuery, useUserProfileQuery } from '@/queries/user';
import { fetchUserPayouts } from '@/services/payouts';
import type { Bank, UserProfile } from '@/services/user';
import { useSessionStore } from '@/stores/session-store';
import {
  clearUnansweredWithdrawal,
  loadUnansweredWithdrawal,
  useUnansweredWithdrawal,
  type UnansweredWithdrawal,
} from '@/stores/unanswered-withdrawal';
import { formatCurrency } from '@/payments/currency';
import { sendWithdrawal } from '@/writes/withdrawal';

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
export function unansweredWithdrawalNote(amount: number | null): string {
  const request = amount === null ? 'withdrawal request' : `request to withdraw ${formatCurrency(amount)}`;
  return `Your last ${request} had no answer, so it may have been made. Check Payouts before you confirm another.`;
}

/** said when the payouts show that a request which had no answer was made after all */
export function earlierWithdrawalMadeMessage(amount: number): string {
  return `Your earlier withdrawal of ${formatCurrency(amount)} went through: it is in your Payouts.`;
}
export const EARLIER_WITHDRAWAL_NEXT = 'Press "Proceed" again only if you want to withdraw more.';

// the request is dated in the server's time as far as it is known; a payout dated this much before it
// still counts as its answer
const PAYOUT_CLOCK_MARGIN_MS = 10 * 60 * 1000;

/**
 * Whether the player's payouts show the unanswered request made: a payout of its amount dated since it
 * was sent. Null when the payouts could not be read.
 */
export async function wasWithdrawalMade(request: UnansweredWithdrawal): Promise<boolean | null> {
  // a damaged record has no amount to look for
  if (request.amount === null) return null;
  const since = request.requestedAt - PAYOUT_CLOCK_MARGIN_MS;
  try {
    const page = await fetchUserPayouts({
      pageIndex: 0,
      pageSize: 50,
      startDate: new Date(since).toISOString(),
    });
    return page.data.some((payout) => payout.amount === request.amount && !(Date.parse(payout.date) < since));
  } catch {
    return null;
  }
}

export function useWithdrawal() {
  const minimalUser = useSessionStore((s) => s.minimalUser);
  const syncUser = useSessionStore((s) => s.syncUser);
  const profileQuery = useUserProfileQuery();
  const profile = profileQuery.data;
  const { data: banks } = useBanksQuery();
  const gate = withdrawalGate(profile);
  const balance = minimalUser?.walletBalance ?? 0;
  const customerId = minimalUser?.customerId;

  const [amount, setAmountState] = useState(0);
  const errors = useFieldErrors<'amount'>();
  const [isConfirmOpen, setIsConfirmOpen] = useState(false);
  const [isChecking, setIsChecking] = useState(false);
  // the last request that had no answer, kept per player on the device (and followed across tabs): the
  // server may have paid it, and only its answer or the payouts can tell
  const unanswered = useUnansweredWithdrawal(customerId);
  useEffect(() => {
    if (customerId !== undefined) void loadUnansweredWithdrawal(customerId);
  }, [customerId]);
  // a second tap can land before the disabled button is drawn; money must leave the wallet once
  const isSending = useRef(false);

  const setAmount = errors.editing('amount', setAmountState);

  // before another confirmation, the payouts tell whether the last unanswered request was made
  const openAfterCheckingEarlier = async (player: number) => {
    const earlier = await loadUnansweredWithdrawal(player);
    if (earlier) {
      setIsChecking(true);
      const isMade = await wasWithdrawalMade(earlier);
      setIsChecking(false);
      if (isMade && earlier.amount !== null) {
        await clearUnansweredWithdrawal(player, earlier.requestId);
        showToast('info', earlierWithdrawalMadeMessage(earlier.amount), EARLIER_WITHDRAWAL_NEXT);
        await syncUser();
        return;
      }
    }
    setIsConfirmOpen(true);
  };

  // the server still has the last word (its own balance), but an amount below its minimum or above the
  // shown balance is refused here, at once, before the player is asked to confirm it
  const openConfirm = () => {
    if (errors.report(checkWithdrawal(amount, balance))) return;
    if (customerId === undefined) return;
    return openAfterCheckingEarlier(customerId);
  };

  const canProceed = amount > 0 && !gate.isBankMissing && !gate.isEmailUnverified && !isChecking;

  const withdrawing = useMutation({
    mutationFn: ({ player, asked }: { player: number; asked: number }) => sendWithdrawal(player, asked),
    onSuccess: async (outcome) => {
      setIsConfirmOpen(false);
      if (outcome.kind === 'made') {
        showToast('success', 'Withdrawal request submitted successfully!');
        setAmount(0);
        await syncUser();
        return;
      }
      // the amount stays in the field for the player to correct
      const message = messageOf(outcome.error, 'Failed to request withdrawal.');
      if (outcome.kind === 'refused') {
        showToast('error', message);
        return;
      }
      showToast('error', message, WITHDRAWAL_MAYBE_MADE);
      // a withdrawal that went through shows in the balance, which the next amount is checked against
      await syncUser();
    },
    onSettled: () => {
      isSending.current = false;
    },
  });

  const handleConfirm = async () => {
    if (isSending.current || customerId === undefined) return;
    isSending.current = true;
    await withdrawing.mutateAsync({ player: customerId, asked: amount }).catch(() => undefined);
  };

  return {
    ...gate,
    /** the profile the gate reads: until it is in, what it lacks is not known */
    profileRead: readStateOf(profileQuery),
    amount,
    setAmount,
    canProceed,
    /** the payouts are being read to learn whether the last unanswered request was made */
    isChecking,
    isConfirmOpen,
    amountError: errors.errorOf('amount'),
    amountRef: errors.refOf('amount'),
    destination: {
      bankName: bankNameOf(banks, profile?.bank),
      accountNumber: maskAccountNumber(profile?.accountNumber),
    },
    /** what the confirmation says first, after a request that had no answer */
    unansweredNote: unanswered === null ? null : unansweredWithdrawalNote(unanswered.amount),
    openConfirm,
    closeConfirm: () => setIsConfirmOpen(false),
    isBusy: withdrawing.isPending,
    handleConfirm,
  };
}
