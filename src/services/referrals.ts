import {
  NETWORK_TRY_AGAIN,
  errorField,
  isRecord,
  listOf,
  request,
  type ErrorRule,
} from '@/services/api-client';

export type Referee = {
  id: number;
  referredUsername: string;
  referredName?: string | null;
  referredRank?: string | null;
  totalPlayedAmount?: number | null;
  date?: string | null;
  isActive: boolean;
};

export type RefereePage = { data: Referee[] };

export type ReferralTransaction = {
  id: number;
  details?: string | null;
  date: string;
  referenceCode?: string | null;
  /** below zero for a deduction */
  amount: number;
  balanceAfter: number;
};

export type ReferralTransactionPage = { data: ReferralTransaction[]; totalPages?: number | null };

/** Zero or missing months means the plan never expires. */
export type ReferralPlan = { expiryDurationMonths?: number | null };

/** These two reads tell the player one thing whatever went wrong. */
const fixedMessage =
  (message: string): ErrorRule =>
  () =>
    message;

/** The reply as the server sent it, with a list under `data` whatever shape the reply came in. */
function withList<P>(reply: unknown): P {
  const record = isRecord(reply) ? reply : {};
  return { ...record, data: listOf(record.data) } as P;
}

export async function fetchReferees(page = 1, pageSize = 10): Promise<RefereePage> {
  const reply = await request(
    { method: 'GET', path: 'referral/referees', params: { page, pageSize } },
    errorField('Failed to fetch referees.', NETWORK_TRY_AGAIN),
  );
  return withList<RefereePage>(reply);
}

export async function fetchReferralTransactions(
  FromDate?: string,
  ToDate?: string,
  page = 1,
  pageSize = 10,
): Promise<ReferralTransactionPage> {
  const reply = await request(
    { method: 'GET', path: 'referral/Transactions', params: { FromDate, ToDate, page, pageSize } },
    errorField('Failed to fetch referral transactions.', NETWORK_TRY_AGAIN),
  );
  return withList<ReferralTransactionPage>(reply);
}

export async function fetchTotalReferralEarnings(): Promise<number> {
  return request(
    { method: 'GET', path: 'referral/earnings/total' },
    fixedMessage('Failed to fetch total earnings.'),
  );
}

export async function fetchMyReferralPlan(): Promise<ReferralPlan> {
  return request({ method: 'GET', path: 'referral/myplan' }, fixedMessage('Failed to fetch referral plan.'));
}
