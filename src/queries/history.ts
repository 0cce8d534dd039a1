/*
 * Reads transactions, payouts and single payouts through the query cache. The lists are cached per
 * filter and keep the previous page while the next loads. A single payout is fetched only for a
 * valid id, and a "not found" answer ends both its quick retries and its timed refetch.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { recoverAfterFailure } from '@/queries/query-client';
import { isNotFound } from '@/services/api-client';

import {
  fetchPayoutById,
  fetchUserPayouts,
  fetchUserTransactions,
  type HistoryFilter,
} from '@/services/payouts';

export const historyKeys = {
  transactions: (filter: HistoryFilter) => ['transactions', filter] as const,
  payouts: (filter: HistoryFilter) => ['payouts', filter] as const,
  payout: (id: number) => ['payout', id] as const,
};

export function useTransactionsQuery(filter: HistoryFilter) {
  return useQuery({
    queryKey: historyKeys.transactions(filter),
    queryFn: () => fetchUserTransactions(filter),
    placeholderData: keepPreviousData,
  });
}

export function usePayoutsQuery(filter: HistoryFilter) {
  return useQuery({
    queryKey: historyKeys.payouts(filter),
    queryFn: () => fetchUserPayouts(filter),
    placeholderData: keepPreviousData,
  });
}

/** A route id that is no number, or 0, names no payout. */
export function isPayoutId(id: number): boolean {
  return Number.isInteger(id) && id > 0;
}

// the server's own "not found" does not change by asking again, on the spot or later
const retryUnlessNotFound = (failureCount: number, error: unknown) => !isNotFound(error) && failureCount < 3;

/**
 * The failure count starts at 0, so other errors get three retries, four requests in all, before
 * the query reports an error.
 */
export function usePayoutQuery(id: number) {
  return useQuery({
    queryKey: historyKeys.payout(id),
    queryFn: () => fetchPayoutById(id),
    enabled: isPayoutId(id),
    retry: retryUnlessNotFound,
    // An option set here replaces the client's default, so recoverAfterFailure has to be called
    // explicitly to keep the 15-second recovery for other errors.
    refetchInterval: (query) => (isNotFound(query.state.error) ? false : recoverAfterFailure(query)),
  });
}
