/*
 * Runs two query hooks against a scripted server and checks when requests go out as well as what
 * data comes back. Each test scripts one reply, renders through a wrapper holding its own query
 * client, and ends by looking at the requests the server saw.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useBanksQuery, useFavouriteBallsQuery } from '@/queries/user';
import type { MinimalUser } from '@/stores/session-store';
import { Providers, createTestQueryClient } from '../../test/render';
import { useScriptedApi } from '../../test/scripted-server';

const server = useScriptedApi();

const PLAYER = {
  customerId: 31,
  username: 'ada',
  displayName: '',
  email: '',
  phoneNumber: '',
  isVerified: true,
  isActive: true,
  walletBalance: 0,
} satisfies MinimalUser;

/**
 * The client is made once per call, outside the component, so rerenders and later hooks under the
 * same wrapper share one cache.
 */
function wrapperFor(queryClient = createTestQueryClient()) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <Providers queryClient={queryClient}>{children}</Providers>;
  };
}

it('asks for favourite balls only while there is a player', async () => {
  server.reply({ body: { balls: [7, 21] } });
  const wrapper = wrapperFor();
  const { result, rerender } = renderHook(
    ({ user }: { user: MinimalUser | null }) => useFavouriteBallsQuery(user),
    {
      wrapper,
      initialProps: { user: null as MinimalUser | null },
    },
  );
  // Polling for zero requests would pass at once; a real pause gives an unwanted request time to
  // show.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.requests).toHaveLength(0);
  rerender({ user: PLAYER });
  await waitFor(() => expect(result.current.data).toEqual([7, 21]));
  expect(server.last?.path).toBe('/api/Ticket/favouriteball');
});

it('reuses the bank list within the hour', async () => {
  server.reply({ body: [{ id: 1, name: 'Bank' }] });
  const wrapper = wrapperFor();
  const first = renderHook(() => useBanksQuery(), { wrapper });
  await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
  const second = renderHook(() => useBanksQuery(), { wrapper });
  expect(second.result.current.data).toEqual([{ id: 1, name: 'Bank' }]);
  // Matching data alone would hide a background refetch, so the requests are counted after a
  // pause.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.requests).toHaveLength(1);
});
