/*
 * Wraps the referral reads in query hooks whose answers stay fresh for one minute, so screens
 * opened within it share the cached copy. Paging and date arguments go into both the key and the
 * fetch, which keeps pages and ranges apart in the cache.
 */
import { useQuery } from '@tanstack/react-query';

import {
  fetchMyReferralPlan,
  fetchReferees,
  fetchReferralTransactions,
  fetchTotalReferralEarnings,
} from '@/services/referrals';

const ONE_MINUTE = 60 * 1000;

export const referralKeys = {
  referees: (page: number, pageSize: number) => ['referees', page, pageSize] as const,
  // Both dates have the same type, so swapping them would still compile and would file the rows
  // under the wrong range.
  transactions: (FromDate: string | undefined, ToDate: string | undefined, page: number, pageSize: number) =>
    ['referralTransactions', FromDate, ToDate, page, pageSize] as const,
  totalEarnings: () => ['totalReferralEarnings'] as const,
  plan: () => ['myReferralPlan'] as const,
};

/**
 * Defaults are filled in before the key is built, so a call without arguments shares its entry
 * with a call for page 1 of 10.
 */
export function useRefereesQuery(page = 1, pageSize = 10) {
  return useQuery({
    queryKey: referralKeys.referees(page, pageSize),
    queryFn: () => fetchReferees(page, pageSize),
    staleTime: ONE_MINUTE,
  });
}

// a new page shows its own rows or none: the previous page's rows are not kept while it loads
export function useReferralTransactionsQuery({
  FromDate,
  ToDate,
  page = 1,
  pageSize = 10,
}: {
  /**
   * Dates left out stay undefined in both the key and the fetch.
   */
  FromDate?: string;
  ToDate?: string;
  page?: number;
  pageSize?: number;
} = {}) {
  return useQuery({
    queryKey: referralKeys.transactions(FromDate, ToDate, page, pageSize),
    queryFn: () => fetchReferralTransactions(FromDate, ToDate, page, pageSize),
    staleTime: ONE_MINUTE,
  });
}

export function useTotalReferralEarningsQuery() {
  return useQuery({
    queryKey: referralKeys.totalEarnings(),
    queryFn: fetchTotalReferralEarnings,
    staleTime: ONE_MINUTE,
  });
}

export function useMyReferralPlanQuery() {
  return useQuery({ queryKey: referralKeys.plan(), queryFn: fetchMyReferralPlan, staleTime: ONE_MINUTE });
}
