import { isDefiniteRefusal } from '@/services/api-client';
import { requestWithdrawal } from '@/services/payouts';
import { serverNow } from '@/stores/server-clock';
import {
  clearUnansweredWithdrawal,
  keepUnansweredWithdrawal,
  loadUnansweredWithdrawal,
  type UnansweredWithdrawal,
} from '@/stores/unanswered-withdrawal';
import { generateUUID } from '@/utils/format';

/** made: the server took it; refused: it said no, so nothing left; unanswered: it may have been made */
export type WithdrawalOutcome = { kind: 'made' } | { kind: 'refused' | 'unanswered'; error: unknown };

/**
 * Asks for a withdrawal of `amount` for `customerId`. The request is kept on the device before it leaves
 * and let go only once answered: the same request sent again keeps its identifier, so it is paid once; any
 * other amount is a new request.
 */
export async function sendWithdrawal(customerId: number, amount: number): Promise<WithdrawalOutcome> {
  const earlier = await loadUnansweredWithdrawal(customerId);
  const sent: UnansweredWithdrawal =
    earlier && earlier.requestId !== '' && earlier.amount === amount
      ? earlier
      : { requestId: generateUUID(), amount, requestedAt: serverNow() };
  try {
    await keepUnansweredWithdrawal(customerId, sent);
    await requestWithdrawal(amount, customerId, '', sent.requestId);
    await clearUnansweredWithdrawal(customerId, sent.requestId);
    return { kind: 'made' };
  } catch (error) {
    // a refusal the server stated: not made. Anything else may have been
    if (!isDefiniteRefusal(error)) return { kind: 'unanswered', error };
    await clearUnansweredWithdrawal(customerId, sent.requestId);
    return { kind: 'refused', error };
  }
}
