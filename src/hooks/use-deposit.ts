import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useFieldErrors } from '@/feedback/field-errors';
import { showToast } from '@/feedback/toast';
import { checkDeposit, type DepositField } from '@/payments/amount-rules';
import {
  creditedMessage,
  settlePendingDeposit,
  unknownPaymentMessage,
  type DepositCheck,
} from '@/hooks/use-pending-deposits';
import { useCardCheckout } from '@/payments/checkout';
import type { DepositOrder } from '@/services/deposits';
import { addPendingDeposit, loadPendingDeposits, type PendingDeposit } from '@/stores/pending-deposits';
import { useSessionStore } from '@/stores/session-store';
import { useDepositOrder } from '@/writes/deposits';

export { MINIMUM_DEPOSIT } from '@/payments/amount-rules';
/** pauses between two verifications of a paid reference while the screen is open; the last one repeats */
export const VERIFY_RETRY_DELAYS_MS = [2000, 4000, 8000, 16000, 30000, 60000] as const;

export type DepositMethod = 'card' | 'transfer';

/** form: choosing; confirming: paid, the server has not answered yet; done: credited */
export type DepositPhase = 'form' | 'confirming' | 'done';

/** The deposit form: the method, the amount, and the card deposit from order to verified payment. */
export function useDeposit(initialAmount = 0) {
  const router = useRouter();
  const checkout = useCardCheckout();
  const minimalUser = useSessionStore((s) => s.minimalUser);
  const queryClient = useQueryClient();

  const [method, setMethodState] = useState<DepositMethod | null>(null);
  const [amount, setAmountState] = useState(initialAmount);
  const errors = useFieldErrors<DepositField>();
  const setMethod = errors.editing('method', setMethodState);
  const setAmount = errors.editing('amount', setAmountState);
  const [order, setOrder] = useState<DepositOrder | null>(null);
  const [isConfirmOpen, setIsConfirmOpen] = useState(false);
  const [phase, setPhase] = useState<DepositPhase>('form');
  const phaseRef = useRef<DepositPhase>('form');
  const [paid, setPaid] = useState<{ customerId: number; deposit: PendingDeposit } | null>(null);
  const [lastCheck, setLastCheck] = useState<string | null>(null);
  const [creditedAmount, setCreditedAmount] = useState(0);

  const moveTo = (next: DepositPhase) => {
    phaseRef.current = next;
    setPhase(next);
  };

  // what the order was made for is what gets paid and shown: nothing changes it until the order is gone
  const isLocked = order !== null || phase === 'confirming';

  const dropOrder = () => {
    setIsConfirmOpen(false);
    setOrder(null);
  };

  const ordering = useDepositOrder();

  const handleContinue = async () => {
    if (isLocked) return;
    // the rules' messages go next to their fields; the server's replies stay toasts
    if (errors.report(checkDeposit(method, amount)) || method === null) return;
    if (!minimalUser) return showToast('error', 'You need to login first');
    if (method === 'transfer') {
      router.push({ pathname: '/deposit/sarepay-transfer', params: { amount: String(amount) } });
      return;
    }
    await ordering.mutateAsync({ customerId: minimalUser.customerId, amount }).then(
      (placed) => {
        setOrder(placed);
        setIsConfirmOpen(true);
      },
      () => undefined,
    );
  };

  const handleProceedToPay = async () => {
    if (!order || !minimalUser) return;
    setIsConfirmOpen(false);
    const outcome = await checkout.open({
      email: minimalUser.email,
      amount: order.amount,
      reference: order.transactionRefrence,
    });
    if (outcome.kind !== 'success') {
      setOrder(null);
      if (outcome.kind === 'cancel') showToast('info', 'Transaction was not completed');
      else showToast('error', 'Failed to initiate payment gateway');
      return;
    }
    const deposit: PendingDeposit = {
      reference: outcome.reference,
      amount: order.amount,
      paidAt: Date.now(),
    };
    // on the device before the server is asked, so a lost answer cannot lose the payment
    await addPendingDeposit(minimalUser.customerId, deposit);
    setOrder(null);
    setLastCheck(null);
    moveTo('confirming');
    setPaid({ customerId: minimalUser.customerId, deposit });
  };

  // every payment of the player still unanswered is asked about again, with a growing pause, while the
  // screen is open; a new payment starts the pauses over. Wallet and the next start ask after that.
  const customerId = minimalUser?.customerId;
  const paidReference = paid?.deposit.reference ?? null;

  useEffect(() => {
    if (customerId === undefined) return;
    let isClosed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let attempt = 0;

    const handleAnswer = (deposit: PendingDeposit, result: DepositCheck) => {
      const isThisVisits = deposit.reference === paidReference;
      if (result.kind === 'unknown') {
        showToast('error', isThisVisits ? result.message : unknownPaymentMessage(deposit));
        if (isThisVisits && phaseRef.current === 'confirming') moveTo('form');
      } else if (result.kind === 'credited' && isThisVisits && phaseRef.current === 'confirming') {
        setCreditedAmount(result.amount);
        moveTo('done');
        showToast('success', 'Deposit successful!');
      } else if (result.kind === 'credited') {
        // an earlier payment, or the player went on to another deposit: said without taking the form away
        showToast('success', creditedMessage(result.amount));
      }
      if (isThisVisits && result.kind !== 'not-yet') setPaid(null);
    };

    const round = async () => {
      const pending = await loadPendingDeposits(customerId);
      const answers = await Promise.all(
        pending.map(async (deposit) => ({
          deposit,
          result: await settlePendingDeposit(customerId, deposit, queryClient),
        })),
      );
      if (isClosed) return;
      let isAnyLeft = false;
      for (const { deposit, result } of answers) {
        // null: another check of it is on its way; it is asked about again next round all the same
        if (result === null || result.kind === 'not-yet') {
          isAnyLeft = true;
          if (result && deposit.reference === paidReference) setLastCheck(result.message);
        } else {
          handleAnswer(deposit, result);
        }
      }
      if (!isAnyLeft) return;
      const delay = VERIFY_RETRY_DELAYS_MS[Math.min(attempt, VERIFY_RETRY_DELAYS_MS.length - 1)];
      attempt += 1;
      timer = setTimeout(() => void round(), delay);
    };

    void round();
    return () => {
      isClosed = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [customerId, paidReference, queryClient]);

  return {
    errorOf: errors.errorOf,
    refOf: errors.refOf,
    method,
    setMethod: (next: DepositMethod) => {
      if (!isLocked) setMethod(next);
    },
    amount,
    setAmount: (next: number) => {
      if (!isLocked) setAmount(next);
    },
    isLocked,
    isBusy: ordering.isPending,
    order,
    isConfirmOpen,
    closeConfirm: dropOrder,
    phase,
    paidDeposit: paid?.deposit ?? null,
    lastCheck,
    creditedAmount,
    /** back to the form for a new deposit; the paid one is still asked about while the screen is open */
    startAnotherDeposit: () => moveTo('form'),
    handleContinue,
    handleProceedToPay,
  };
}
