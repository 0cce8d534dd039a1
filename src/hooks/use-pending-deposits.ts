import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { showToast } from '@/feedback/toast';
import { ApiError, isRecord } from '@/services/api-client';
import { verifyDeposit } from '@/services/deposits';
import { loadPendingDeposits, removePendingDeposit, type PendingDeposit } from '@/stores/pending-deposits';
import { useSessionStore } from '@/stores/session-store';
import { isSignedInAs } from '@/stores/signed-in';
import { formatCurrency } from '@/payments/currency';
import { balanceOfReply, writeReplyBalance } from '@/writes/reply-balance';

/**
 * What the server said about a paid reference. Only a credit or the API's own "no such reference" (a 404
 * in its JSON) is final: a refusal such as "Payment has not been completed", a 5xx (perhaps a gateway's,
 * after the server acted), a page some proxy answered with, or no reply at all may turn into a credit
 * later, so the reference is kept and asked about again.
 */
export type DepositCheck =
  | { kind: 'credited'; amount: number; walletBalance?: number }
  | { kind: 'unknown'; message: string }
  | { kind: 'not-yet'; message: string };

export const NOT_YET_ANSWERED = 'The server has not answered yet.';

const FAILED_STATUS =
  /^(error|errored|fail|failed|failure|declined|abandoned|cancell?ed|reversed|pending|processing)$/i;

/** A verification answer that says, in its own words, that nothing was credited, whatever its status code. */
export function statesFailure(body: Record<string, unknown>): boolean {
  const { status, success, error } = body;
  if (status === false || success === false || success === 'false') return true;
  if (typeof status === 'string' && FAILED_STATUS.test(status.trim())) return true;
  // the rule the operation reads refusals by: a non-empty `error` is the server saying no
  return typeof error === 'string' && error.trim() !== '';
}

// the API refuses with a JSON `error`; a JSON 404 without one is some gateway's "no such route"
function isApiRefusal(body: unknown, json: boolean): boolean {
  return json && isRecord(body) && typeof body.error === 'string' && body.error.trim() !== '';
}

export async function checkDeposit(deposit: PendingDeposit): Promise<DepositCheck> {
  try {
    const body = await verifyDeposit(deposit.reference);
    // an answer that is no record, or that states a failure, says nothing of the money; asking again
    // costs nothing, the server credits once
    if (!isRecord(body) || statesFailure(body)) return { kind: 'not-yet', message: NOT_YET_ANSWERED };
    const credited = typeof body.amount === 'number' && body.amount > 0 ? body.amount : null;
    const walletBalance = balanceOfReply(body);
    return {
      kind: 'credited',
      amount: credited ?? deposit.amount,
      ...(walletBalance === null ? {} : { walletBalance }),
    };
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'Verification failed';
    if (
      error instanceof ApiError &&
      error.failure.kind === 'reply' &&
      error.failure.status === 404 &&
      isApiRefusal(error.failure.body, error.failure.json)
    )
      return { kind: 'unknown', message };
    return { kind: 'not-yet', message };
  }
}

const checking = new Set<string>();
const checkKey = (customerId: number, reference: string) => `${customerId}:${reference}`;

/**
 * Asks the server about one paid reference and settles it on the device: forgotten once the answer is
 * final, and the balance refreshed after a credit. Returns null when it is not asked now: a check of it is
 * already under way, or its player is not the one signed in (the question would go out under another
 * player's token, and the server's "not found" for them would make this player's payment forgotten).
 */
export async function settlePendingDeposit(
  customerId: number,
  deposit: PendingDeposit,
  client?: QueryClient,
): Promise<DepositCheck | null> {
  const key = checkKey(customerId, deposit.reference);
  if (checking.has(key) || !isSignedInAs(customerId)) return null;
  checking.add(key);
  try {
    const result = await checkDeposit(deposit);
    if (result.kind !== 'not-yet') await removePendingDeposit(customerId, deposit.reference);
    if (result.kind === 'credited') {
      // the balance the credit left is shown at once, to the player it belongs to; the refresh follows
      if (client && isSignedInAs(customerId)) writeReplyBalance(client, result);
      await useSessionStore.getState().syncUser();
    }
    return result;
  } finally {
    checking.delete(key);
  }
}

export function creditedMessage(amount: number): string {
  return `Your card deposit of ${formatCurrency(amount)} is confirmed and in your wallet.`;
}

export function unknownPaymentMessage(deposit: PendingDeposit): string {
  return `The server does not know the card payment of ${formatCurrency(deposit.amount)} (reference ${deposit.reference}). Please contact support.`;
}

/** Asks once about every reference of the player still waiting for an answer, and tells the player. */
export async function verifyPendingDeposits(customerId: number, client?: QueryClient): Promise<void> {
  const pending = await loadPendingDeposits(customerId);
  await Promise.all(
    pending.map(async (deposit) => {
      const result = await settlePendingDeposit(customerId, deposit, client);
      // the player may have signed out or been replaced while the answer was on its way
      if (!isSignedInAs(customerId)) return;
      if (result?.kind === 'credited') showToast('success', creditedMessage(result.amount));
      if (result?.kind === 'unknown') showToast('error', unknownPaymentMessage(deposit));
    }),
  );
}

function useSignedInCustomerId(): number | undefined {
  return useSessionStore((s) => (s.isAuthenticated ? s.minimalUser?.customerId : undefined));
}

/**
 * Once per signed-in player as the app starts (and after each sign-in). It runs above the cache's provider,
 * so it is given the cache the app's screens read.
 */
export function usePendingDepositsOnStart(client: QueryClient): void {
  const customerId = useSignedInCustomerId();
  useEffect(() => {
    if (customerId !== undefined) void verifyPendingDeposits(customerId, client);
  }, [customerId, client]);
}

/** Each time the screen comes to the front. */
export function usePendingDepositsOnFocus(): void {
  const customerId = useSignedInCustomerId();
  const client = useQueryClient();
  useFocusEffect(
    useCallback(() => {
      if (customerId !== undefined) void verifyPendingDeposits(customerId, client);
    }, [customerId, client]),
  );
}
