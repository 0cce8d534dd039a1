/*
 * Checks how the reply to a write becomes the wallet balance on the cached profile. The first
 * group feeds replies of many shapes to the reader; the second puts a profile into a fresh query
 * client, hands over a reply and reads the cache back. Neither needs a server or a rendered
 * screen.
 */
import { QueryClient } from '@tanstack/react-query';

import { userKeys } from '@/queries/user';

import { balanceOfReply, writeReplyBalance } from './reply-balance';

describe('balanceOfReply', () => {
  it.each([
    [{ walletBalance: 2400 }, 2400],
    [{ walletBalance: 0 }, 0],
    [{ id: 7, walletBalance: 150.5 }, 150.5],
    [{ walletBalance: '2400' }, null],
    [{ walletBalance: Number.NaN }, null],
    [{ walletBalance: Number.POSITIVE_INFINITY }, null],
    [{ walletBalance: null }, null],
    [{ id: 7 }, null],
    [null, null],
    ['{"walletBalance":2400}', null],
    [2400, null],
  ])('%j gives %p', (reply, expected) => {
    expect(balanceOfReply(reply)).toBe(expected);
  });
});

describe('writeReplyBalance', () => {
  const profile = { customerId: 4, username: 'ada', walletBalance: 900 };

  it('puts the stated balance into the profile and keeps the rest of it', () => {
    // An infinite `gcTime` starts no clean-up timer for a query nobody observes, so none is left
    // running when the test ends.
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    client.setQueryData(userKeys.profile(), profile);
    writeReplyBalance(client, { id: 1, walletBalance: 2400 });
    expect(client.getQueryData(userKeys.profile())).toEqual({ ...profile, walletBalance: 2400 });
  });

  it.each([[{ id: 1 }], [{ walletBalance: 'lots' }], [null], ['OK']])(
    'leaves the profile as it is for %j',
    (reply) => {
      const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
      client.setQueryData(userKeys.profile(), profile);
      writeReplyBalance(client, reply);
      expect(client.getQueryData(userKeys.profile())).toBe(profile);
    },
  );

  it('makes no profile of a balance alone when none was read', () => {
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    writeReplyBalance(client, { walletBalance: 2400 });
    // The updater hands back `undefined` when there is no old profile, and React Query then writes
    // nothing.
    expect(client.getQueryData(userKeys.profile())).toBeUndefined();
  });
});
