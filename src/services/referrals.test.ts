/*
 * Checks which address and query each referral read sends, what it returns, and which message it
 * fails with. Every test scripts a reply first, then makes the call, then looks at the recorded
 * request or the outcome. The failure cases show two policies side by side: the two paged reads
 * pass on the server's `error` text, the other two give one fixed message.
 */
import {
  fetchMyReferralPlan,
  fetchReferees,
  fetchReferralTransactions,
  fetchTotalReferralEarnings,
} from '@/services/referrals';
import { muteWarnings, useScriptedApi, type ScriptedReply } from '../../test/scripted-server';

const server = useScriptedApi();

muteWarnings();

/**
 * Written out instead of imported, so a changed wording in the shared constant makes these cases
 * fail.
 */
const TRY = 'Network error, please try again.';

describe('requests', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    [
      'fetchReferees without arguments',
      () => fetchReferees(),
      '/api/referral/referees',
      { page: '1', pageSize: '10' },
    ],
    [
      'fetchReferees(1, 50)',
      () => fetchReferees(1, 50),
      '/api/referral/referees',
      { page: '1', pageSize: '50' },
    ],
    [
      'fetchReferralTransactions without dates',
      () => fetchReferralTransactions(undefined, undefined, 3, 15),
      '/api/referral/Transactions',
      { page: '3', pageSize: '15' },
    ],
    [
      'fetchReferralTransactions with dates',
      () => fetchReferralTransactions('2026-12-01', '2026-12-23'),
      '/api/referral/Transactions',
      { FromDate: '2026-12-01', ToDate: '2026-12-23', page: '1', pageSize: '10' },
    ],
    ['fetchTotalReferralEarnings', () => fetchTotalReferralEarnings(), '/api/referral/earnings/total', {}],
    ['fetchMyReferralPlan', () => fetchMyReferralPlan(), '/api/referral/myplan', {}],
  ])('%s asks for %s', async (_, call, path, query) => {
    // One body serves the whole table, because only the request is examined here.
    server.reply({ body: { data: [] } });
    await call();
    expect(server.last).toMatchObject({ method: 'GET', path, query });
    // `toMatchObject` tolerates extra members, so the names are compared as well. Without this, a
    // missing date sent as an empty `FromDate` would go unnoticed. Sorting takes the order of the
    // parameters out of the comparison.
    expect(Object.keys(server.last!.query).sort()).toEqual(Object.keys(query).sort());
  });

  // The earnings reply is a plain number and must not be wrapped. The referee page carries an
  // `extra` member to prove that `withList` keeps members it does not know.
  it('returns the bare number of the total earnings and the bodies of the others unchanged', async () => {
    server.reply({ body: 1234.5 });
    await expect(fetchTotalReferralEarnings()).resolves.toBe(1234.5);
    const page = { data: [{ id: 1, referredUsername: 'bola', isActive: true }], extra: 'kept' };
    server.reply({ body: page });
    await expect(fetchReferees()).resolves.toEqual(page);
  });
});

const DROPPED: ScriptedReply = { drop: true };

// For the paged reads only `error` reaches the player: a 500 with `message` 'Boom' falls back to
// the fixed sentence, as does a plain text body. A 502 without a body counts as a network problem,
// the same as a dropped connection. The last two reads ignore even a readable `error`.
describe.each<[string, () => Promise<unknown>, [ScriptedReply, string][]]>([
  [
    'fetchReferees',
    () => fetchReferees(),
    [
      [{ status: 400, body: { error: 'Not a referrer' } }, 'Not a referrer'],
      [{ status: 500, body: { message: 'Boom' } }, 'Failed to fetch referees.'],
      [{ status: 500, body: 'Server Error' }, 'Failed to fetch referees.'],
      [{ status: 502 }, TRY],
      [DROPPED, TRY],
    ],
  ],
  [
    'fetchReferralTransactions',
    () => fetchReferralTransactions(),
    [
      [{ status: 400, body: { error: 'Bad page' } }, 'Bad page'],
      [{ status: 500, body: { message: 'Boom' } }, 'Failed to fetch referral transactions.'],
      [{ status: 502 }, TRY],
      [DROPPED, TRY],
    ],
  ],
  [
    'fetchTotalReferralEarnings',
    () => fetchTotalReferralEarnings(),
    [
      [{ status: 400, body: { error: 'Not a referrer' } }, 'Failed to fetch total earnings.'],
      [{ status: 500, body: 'Server Error' }, 'Failed to fetch total earnings.'],
      [{ status: 502 }, 'Failed to fetch total earnings.'],
      [DROPPED, 'Failed to fetch total earnings.'],
    ],
  ],
  [
    'fetchMyReferralPlan',
    () => fetchMyReferralPlan(),
    [
      [{ status: 400, body: { error: 'No plan', message: 'No plan' } }, 'Failed to fetch referral plan.'],
      [{ status: 502 }, 'Failed to fetch referral plan.'],
      [DROPPED, 'Failed to fetch referral plan.'],
    ],
  ],
])('%s fails', (_, call, cases) => {
  it.each(cases)('%j with %p', async (reply, message) => {
    server.reply(reply);
    // Given an Error object, `toThrow` compares the whole message; a plain string would also
    // accept a longer message that contains it.
    await expect(call()).rejects.toThrow(new Error(message));
  });
});
