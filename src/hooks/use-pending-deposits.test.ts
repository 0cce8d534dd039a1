/*
 * Exercises the life of a card deposit whose outcome is still open: how one server reply is
 * classified, how references are stored per player, and how a full pass settles them. Replies come
 * from a scripted server, while storage, the session store and the query cache are used through
 * their ordinary calls. The storage tests often read the raw stored JSON as well, because the
 * loader filters what it returns. The last group needs a signed-in player set up first, since a
 * deposit is asked about only under its own player's session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import Toast from 'react-native-toast-message';

import { checkDeposit, verifyPendingDeposits, type DepositCheck } from '@/hooks/use-pending-deposits';
import {
  PENDING_DEPOSIT_LIFETIME_MS,
  addPendingDeposit,
  loadPendingDeposits,
  pendingDepositsKey,
  removePendingDeposit,
  resetPendingDepositsMemory,
  type PendingDeposit,
} from '@/stores/pending-deposits';
import { useSessionStore } from '@/stores/session-store';
import { muteWarnings, useScriptedApi, type ScriptedReply } from '../../test/scripted-server';

const server = useScriptedApi();
muteWarnings();

/**
 * Shared by the tests and spread into variants that differ in reference, amount or time. Its time
 * is taken when the module loads, so it counts as recent throughout the run.
 */
const PAID: PendingDeposit = { reference: 'GW-1', amount: 1000, paidAt: Date.now() };

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing storage is not enough: the store module also keeps state in memory, which would carry
  // deposits from one test into the next.
  resetPendingDepositsMemory();
});

describe('checkDeposit: only a credit or an unknown reference is final', () => {
  // Each row gives a title, the scripted reply, the expected kind and the expected amount. Two
  // rows pin the amount rule: a stated 1000.5 wins over the deposit's own 1000, while a body with
  // only a message falls back to that 1000. A 404 counts as unknown only when its JSON carries a
  // non-empty error, so the proxy page, the empty 404 and the JSON without an error all stay
  // not-yet.
  it.each<[string, ScriptedReply, DepositCheck['kind'], number | undefined]>([
    ['a credit with its amount', { body: { amount: 1000.5, credited: true } }, 'credited', 1000.5],
    ['a credit without an amount', { body: { message: 'ok' } }, 'credited', 1000],
    [
      'an unknown reference',
      { status: 404, body: { error: 'Payment reference not found' } },
      'unknown',
      undefined,
    ],
    [
      'an unfinished payment',
      { status: 400, body: { error: 'Payment has not been completed' } },
      'not-yet',
      undefined,
    ],
    ['a gateway error', { status: 502, body: '' }, 'not-yet', undefined],
    ['a server error', { status: 500, body: { error: 'boom' } }, 'not-yet', undefined],
    ['a dropped connection', { drop: true }, 'not-yet', undefined],
    [
      'a reply cut short',
      { raw: { text: '{"amount":1000,"credited":true}', contentType: 'application/json' }, cut: true },
      'not-yet',
      undefined,
    ],
    ['an empty success', { status: 200 }, 'not-yet', undefined],
    ['a 200 that states an error', { body: { status: 'error' } }, 'not-yet', undefined],
    ['a 200 that says it did not succeed', { body: { success: false, amount: 1000 } }, 'not-yet', undefined],
    ['a 200 carrying an error', { body: { error: 'Gateway timeout' } }, 'not-yet', undefined],
    [
      'a 200 text "OK" from a proxy',
      { raw: { text: 'OK', contentType: 'text/plain' } },
      'not-yet',
      undefined,
    ],
    [
      'a 200 portal page',
      { raw: { text: '<html><body>Sign in to Wi-Fi</body></html>', contentType: 'text/html' } },
      'not-yet',
      undefined,
    ],
    [
      "a proxy's 404 page",
      { status: 404, raw: { text: '<html><body>Not Found</body></html>', contentType: 'text/html' } },
      'not-yet',
      undefined,
    ],
    ['an empty 404', { status: 404 }, 'not-yet', undefined],
    [
      "a gateway's JSON 404 with no error",
      { status: 404, body: { message: 'no Route matched' } },
      'not-yet',
      undefined,
    ],
    ['a success that says so', { body: { status: 'success', amount: 700 } }, 'credited', 700],
  ])('%s', async (_, reply, kind, amount) => {
    server.reply(reply);
    const result = await checkDeposit(PAID);
    expect(result.kind).toBe(kind);
    // Only the credited variant has an amount, so the check narrows the union first; the undefined
    // in the other rows is never compared.
    if (result.kind === 'credited') expect(result.amount).toBe(amount);
    expect(server.last?.path).toBe('/api/Payments/paystack/verify/GW-1');
  });
});

describe('the pending references', () => {
  it('are kept per player under their own key and survive a restart', async () => {
    await addPendingDeposit(7, PAID);
    await addPendingDeposit(8, { ...PAID, reference: 'GW-2' });
    // Stands in for a restart: with the memory gone, the loads below have to find the deposits in
    // storage.
    resetPendingDepositsMemory();
    expect(await loadPendingDeposits(7)).toEqual([PAID]);
    expect(await loadPendingDeposits(8)).toEqual([{ ...PAID, reference: 'GW-2' }]);
    expect(JSON.parse((await AsyncStorage.getItem(pendingDepositsKey(7))) ?? '')).toEqual([PAID]);
  });

  it('are no longer asked about after a day, but kept until dismissed', async () => {
    const now = Date.now();
    // One millisecond past the lifetime. The same `now` is handed to the load below, so the result
    // does not depend on how long the test takes.
    const old = { ...PAID, paidAt: now - PENDING_DEPOSIT_LIFETIME_MS - 1 };
    await addPendingDeposit(7, old);
    await addPendingDeposit(7, { ...PAID, reference: 'GW-2', paidAt: now - 1000 });
    expect((await loadPendingDeposits(7, now)).map((d) => d.reference)).toEqual(['GW-2']);
    // The expired deposit is hidden from the load yet still stored; it leaves storage only through
    // the explicit removal that follows.
    expect(JSON.parse((await AsyncStorage.getItem(pendingDepositsKey(7))) ?? '')).toContainEqual(old);
    await removePendingDeposit(7, 'GW-1');
    expect(JSON.parse((await AsyncStorage.getItem(pendingDepositsKey(7))) ?? '')).toHaveLength(1);
  });

  // Damage is judged per entry. The text amount '300' is still usable, so GW-B stays, while 'lots'
  // and the numeric reference are dropped. In the cut write the last entry never closes and is
  // lost, and the brace inside "GW-}B" must not be taken for the end of its object.
  it.each<[string, string, string[]]>([
    [
      'an amount stored as text and a wrong entry',
      JSON.stringify([
        { reference: 'GW-A', amount: 700, paidAt: Date.now() },
        { reference: 5 },
        { reference: 'GW-B', amount: '300', paidAt: Date.now() },
        { reference: 'GW-C', amount: 'lots', paidAt: Date.now() },
      ]),
      ['GW-A', 'GW-B'],
    ],
    [
      'a cut write',
      `[{"reference":"GW-A","amount":700,"paidAt":${Date.now()}},{"reference":"GW-}B","amount":300,"paidAt":${Date.now()}},{"reference":"GW-C","amo`,
      ['GW-A', 'GW-}B'],
    ],
    [
      'a single entry instead of a list',
      JSON.stringify({ reference: 'GW-A', amount: 700, paidAt: Date.now() }),
      ['GW-A'],
    ],
    ['text that is no list at all', 'garbage', []],
  ])('read entry by entry from %s, and a later deposit keeps the good ones', async (_, stored, kept) => {
    await AsyncStorage.setItem(pendingDepositsKey(9), stored);
    expect((await loadPendingDeposits(9)).map((d) => d.reference)).toEqual(kept);
    // Forgets what the load just read, so the add has to recover the good entries from the damaged
    // text itself before it writes.
    resetPendingDepositsMemory();
    await addPendingDeposit(9, { ...PAID, reference: 'GW-NEW' });
    const after = JSON.parse((await AsyncStorage.getItem(pendingDepositsKey(9))) ?? '[]') as PendingDeposit[];
    expect(after.map((d) => d.reference)).toEqual([...kept, 'GW-NEW']);
  });

  it('applies a change to what is stored now, not to a copy read earlier', async () => {
    await addPendingDeposit(7, PAID);
    expect(await loadPendingDeposits(7)).toHaveLength(1);
    // another tab adds its own payment meanwhile
    const other = { ...PAID, reference: 'GW-TAB2' };
    // Written straight to storage, past the store module. A removal working from the list loaded
    // above would write back an empty list and lose GW-TAB2.
    await AsyncStorage.setItem(pendingDepositsKey(7), JSON.stringify([PAID, other]));
    await removePendingDeposit(7, 'GW-1');
    expect(JSON.parse((await AsyncStorage.getItem(pendingDepositsKey(7))) ?? '')).toEqual([other]);
  });
});

describe('verifyPendingDeposits', () => {
  // Without a session for player 7, settling returns null before any request is made.
  beforeEach(() => {
    useSessionStore.setState({
      isAuthenticated: true,
      accessToken: 't',
      minimalUser: {
        customerId: 7,
        username: 'ada',
        displayName: 'Ada',
        email: '',
        phoneNumber: '',
        isVerified: true,
        isActive: true,
        walletBalance: 0,
      },
    });
  });

  it('asks about each reference of this player only, forgets the answered ones and tells the player', async () => {
    await addPendingDeposit(7, PAID);
    await addPendingDeposit(7, { ...PAID, reference: 'GW-GONE', amount: 200 });
    await addPendingDeposit(7, { ...PAID, reference: 'GW-WAIT', amount: 300 });
    await addPendingDeposit(8, { ...PAID, reference: 'GW-OTHER' });
    // Replies are chosen by path because the deposits are checked concurrently. GW-WAIT falls
    // through to the dropped connection and so stays pending.
    server.reply((req) => {
      if (req.path.endsWith('verify/GW-1')) return { body: { amount: 1000, credited: true } };
      if (req.path.endsWith('verify/GW-GONE'))
        return { status: 404, body: { error: 'Payment reference not found' } };
      // The profile read that follows a credit; it moves the session's balance from 0 to 1000.
      if (req.path.endsWith('/User/Me')) return { body: { customerId: 7, walletBalance: 1000 } };
      return { drop: true };
    });
    const show = jest.spyOn(Toast, 'show');
    await verifyPendingDeposits(7);
    const asked = server.requests.map((req) => req.path).filter((path) => path.includes('verify'));
    // Sorted since the order of concurrent requests is not part of the contract; the toasts below
    // are sorted for the same reason.
    expect(asked.sort()).toEqual([
      '/api/Payments/paystack/verify/GW-1',
      '/api/Payments/paystack/verify/GW-GONE',
      '/api/Payments/paystack/verify/GW-WAIT',
    ]);
    expect((await loadPendingDeposits(7)).map((d) => d.reference)).toEqual(['GW-WAIT']);
    expect((await loadPendingDeposits(8)).map((d) => d.reference)).toEqual(['GW-OTHER']);
    expect(useSessionStore.getState().minimalUser?.walletBalance).toBe(1000);
    expect(show.mock.calls.map(([options]) => [options.type, options.text1]).sort()).toEqual([
      [
        'error',
        'The server does not know the card payment of ₦200.00 (reference GW-GONE). Please contact support.',
      ],
      ['success', 'Your card deposit of ₦1,000.00 is confirmed and in your wallet.'],
    ]);
  });

  it('shows the balance a credit states before the profile is read again', async () => {
    await addPendingDeposit(7, PAID);
    // An infinite gcTime keeps the cached profile, which no component observes, from being
    // collected and schedules no cleanup timer.
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    client.setQueryData(['userProfile'], { customerId: 7, walletBalance: 900 });
    let shownAtReRead: unknown;
    server.reply((req) => {
      if (req.path.endsWith('verify/GW-1'))
        return { body: { amount: 1000, credited: true, walletBalance: 1900 } };
      // Captures the cache at the moment the profile is requested. It must already hold 1900
      // rather than 900, which shows the verification reply was written first.
      shownAtReRead = client.getQueryData(['userProfile']);
      return { body: { customerId: 7, walletBalance: 1900 } };
    });
    await verifyPendingDeposits(7, client);
    expect(shownAtReRead).toEqual({ customerId: 7, walletBalance: 1900 });
  });

  // Both replies carry a balance of 10, which would replace 900 if it were copied without a
  // credit. The first is a 200 stating failure, the second a thrown refusal, so both ways to
  // not-yet are covered.
  it.each<[string, ScriptedReply]>([
    ['a failure', { body: { status: 'failed', walletBalance: 10 } }],
    ['no credit yet', { status: 400, body: { error: 'Payment has not been completed', walletBalance: 10 } }],
  ])('keeps the shown balance after %s', async (_what, reply) => {
    await addPendingDeposit(7, PAID);
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    client.setQueryData(['userProfile'], { customerId: 7, walletBalance: 900 });
    server.reply(reply);
    await verifyPendingDeposits(7, client);
    expect(client.getQueryData(['userProfile'])).toEqual({ customerId: 7, walletBalance: 900 });
  });

  it('asks nothing about a player who is no longer the one signed in, and keeps their payment', async () => {
    await addPendingDeposit(7, PAID);
    // The session now belongs to player 8 while the pass below still runs for player 7.
    useSessionStore.setState({
      accessToken: 'next-player',
      minimalUser: { ...useSessionStore.getState().minimalUser!, customerId: 8 },
    });
    // what the server says of a reference that is not the asking player's
    server.reply({ status: 404, body: { error: 'Payment reference not found' } });
    const show = jest.spyOn(Toast, 'show');
    await verifyPendingDeposits(7);
    // Had the question gone out, this 404 would have read as final and removed the payment, so the
    // absence of any request is what protects it.
    expect(server.requests).toHaveLength(0);
    expect(await loadPendingDeposits(7)).toEqual([PAID]);
    expect(show).not.toHaveBeenCalled();
  });
});
