/*
 * Checks the refetch interval that createQueryClient sets by default, using fake timers: one
 * failure, one recovery, then no more requests.
 */
import { QueryObserver } from '@tanstack/react-query';

import { RECOVERY_INTERVAL, createQueryClient } from '@/queries/query-client';

afterEach(() => jest.useRealTimers());

it('fills in a failed read on its own once the server answers again, then stops asking', async () => {
  jest.useFakeTimers();
  const client = createQueryClient();
  const queryFn = jest
    .fn<Promise<string[]>, []>()
    .mockRejectedValueOnce(new Error('Network error'))
    .mockResolvedValue(['Lucky Monday']);
  // Without retry: false the query would still be pending after the first rejection, and the
  // recovery interval runs only in the error state.
  const observer = new QueryObserver(client, { queryKey: ['daily-games'], queryFn, retry: false });
  const unsubscribe = observer.subscribe(() => undefined);

  // Lets the rejected promise settle without moving the clock.
  await jest.advanceTimersByTimeAsync(0);
  expect(observer.getCurrentResult().status).toBe('error');
  await jest.advanceTimersByTimeAsync(RECOVERY_INTERVAL);
  expect(observer.getCurrentResult().data).toEqual(['Lucky Monday']);

  await jest.advanceTimersByTimeAsync(RECOVERY_INTERVAL * 4);
  expect(queryFn).toHaveBeenCalledTimes(2);
  unsubscribe();
  client.clear();
});
