/*
 * Runs the referral hooks against a scripted server and checks the exact cache key, the one-minute
 * stale time, and that a second reader of the same key sends no request. Each case makes one query
 * client and gives it to both renders, because the sharing being tested happens in that client's
 * cache.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  useMyReferralPlanQuery,
  useRefereesQuery,
  useReferralTransactionsQuery,
  useTotalReferralEarningsQuery,
} from '@/queries/referrals';
import { Providers, createTestQueryClient } from '../../test/render';
import { useScriptedApi } from '../../test/scripted-server';

const server = useScriptedApi();

/**
 * The default client is made once per call, outside Wrapper, so a rerender keeps the same cache.
 */
function wrapperFor(queryClient = createTestQueryClient()) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <Providers queryClient={queryClient}>{children}</Providers>;
  };
}

it.each<[string, () => { isSuccess: boolean }, unknown[]]>([
  ['referees', () => useRefereesQuery(1, 50), ['referees', 1, 50]],
  ['referees by default', () => useRefereesQuery(), ['referees', 1, 10]],
  [
    'referral transactions',
    () => useReferralTransactionsQuery({ page: 2, pageSize: 15 }),
    ['referralTransactions', undefined, undefined, 2, 15],
  ],
  ['total earnings', () => useTotalReferralEarningsQuery(), ['totalReferralEarnings']],
  ['plan', () => useMyReferralPlanQuery(), ['myReferralPlan']],
])('the %s query is cached under %j and stays fresh for a minute', async (_, hook, key) => {
  server.reply({ body: { data: [] } });
  const queryClient = createTestQueryClient();
  const wrapper = wrapperFor(queryClient);
  const first = renderHook(hook, { wrapper });
  await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
  // Compares the keys of the whole cache, so an extra entry fails the test as well as a wrong key.
  expect(
    queryClient
      .getQueryCache()
      .findAll()
      .map((query) => query.queryKey),
  ).toEqual([key]);
  expect(queryClient.getQueryCache().find({ queryKey: key })?.options).toMatchObject({ staleTime: 60000 });

  // a second screen asking for the same key shares the answer without a request
  const second = renderHook(hook, { wrapper });
  // Checked without waiting: cached data must be there on the first render.
  expect(second.result.current.isSuccess).toBe(true);
  // A refetch started on mount would reach the server a little later, so the count is taken only
  // after a pause.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.requests).toHaveLength(1);
});
