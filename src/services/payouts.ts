import * as v from 'valibot';

import {
  NETWORK_CHECK_CONNECTION,
  NETWORK_TRY_AGAIN,
  isRecord,
  request,
  wholeBody,
} from '@/services/api-client';
import { amount as amountOf, pageSchema } from '@/services/reply-schemas';

export type Transaction = {
  id: number | string;
  category?: string | null;
  date: string;
  amount: number;
  /** "Credit" or "Debit" where the server says which way the money went; "Notice" when none moved */
  type?: unknown;
};

export type Payout = {
  id: number;
  amount: number;
  date: string;
  isPaid: boolean;
  customerName?: string | null;
  details?: string | null;
  bank?: string | null;
  accountNumber?: string | null;
  accountName?: string | null;
  serviceName?: string | null;
};

export type PagedResult<T> = { data: T[]; totalPages: number };

// a row is shown by its id and amount; what else it carries, its date too (a row with a date that cannot
// be read is still shown), is the server's as it came
const transactionRecord = v.pipe(
  v.looseObject({
    id: v.union([v.number(), v.string()]),
    amount: amountOf,
  }),
  v.transform((row) => row as Transaction),
);

const payoutRecord = v.pipe(
  v.looseObject({
    id: v.pipe(v.number(), v.integer()),
    amount: amountOf,
    // a payout the server does not call paid is still being paid, as the lists have always read it
    isPaid: v.optional(
      v.pipe(
        v.unknown(),
        v.transform((paid) => paid === true),
      ),
    ),
  }),
  v.transform((row) => row as Payout),
);

/** One payout; a reply with no record in it says there is no such payout. */
export const payoutOrNone = v.union([
  v.pipe(v.unknown(), v.check(isRecord), payoutRecord),
  v.pipe(
    v.unknown(),
    v.check((value) => !isRecord(value)),
    v.transform(() => null),
  ),
]);

export const transactionsPage = pageSchema(transactionRecord);
export const payoutsPage = pageSchema(payoutRecord);

export type HistoryFilter = {
  pageIndex: number;
  pageSize: number;
  startDate?: string;
  endDate?: string;
};

/**
 * An empty date becomes undefined so that it is left out of the query: page index 1 with
 * `startDate` '' sends `page=2` and no `startDate`.
 */
function historyParams(filter: HistoryFilter) {
  return {
    pageSize: filter.pageSize,
    // the server counts pages from 1, the screens from 0
    page: filter.pageIndex + 1,
    startDate: filter.startDate ? filter.startDate : undefined,
    endDate: filter.endDate ? filter.endDate : undefined,
  };
}

/**
 * `requestId`: the same for a re-send of one request, so a server that knows the field pays it once; a
 * server that does not know it reads the body as before.
 */
export async function requestWithdrawal(
  amount: number,
  customer: number,
  details: string = '',
  requestId?: string,
): Promise<unknown> {
  return request(
    {
      method: 'POST',
      path: 'Payments/Payout',
      body: { amount, customer, details, ...(requestId === undefined ? {} : { requestId }) },
    },
    wholeBody('Failed to request withdrawal.', NETWORK_CHECK_CONNECTION),
  );
}

// a page the lists can always read: a list of rows and a page count, whatever shape the reply came in
export async function fetchUserTransactions(filter: HistoryFilter): Promise<PagedResult<Transaction>> {
  return request(
    { method: 'GET', path: 'Payments/Transactions', params: historyParams(filter) },
    wholeBody('Failed to fetch transactions. Please try again.', NETWORK_TRY_AGAIN),
    transactionsPage,
  );
}

export async function fetchUserPayouts(filter: HistoryFilter): Promise<PagedResult<Payout>> {
  return request(
    { method: 'GET', path: 'Payments/Payouts', params: historyParams(filter) },
    wholeBody('Failed to fetch payouts. Please try again.', NETWORK_TRY_AGAIN),
    payoutsPage,
  );
}

export async function fetchPayoutById(id: number): Promise<Payout | null> {
  return request(
    { method: 'GET', path: `Payments/Payouts/${id}` },
    wholeBody('Failed to fetch payout. Please try again.', NETWORK_TRY_AGAIN),
    payoutOrNone,
  );
}
