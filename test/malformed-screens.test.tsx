/*
 * Mounts the real routes against scripted replies and checks how seven screens cope with bodies
 * they cannot use. One table row gives a screen its URL, its empty text, a twisted record and the
 * text that record must still draw; three kinds of test then run over the row. With one unusable
 * success, four failures and one twisted record, seven rows make 42 tests. Each test scripts the
 * reply first, then renders, then waits for the settled text before it looks at what must be
 * absent. The scripted server and the toast recorder are shared through the module's variables.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ReferralEarningsScreen from '@/app/referrals/earnings';
import ReferralsScreen from '@/app/referrals/index';
import PayoutsScreen from '@/app/payouts/index';
import ResultsScreen from '@/app/results';
import TransactionsScreen from '@/app/transactions';
import TicketDetailScreen from '@/app/tickets/[id]';
import TicketsScreen from '@/app/tickets/index';
import { startSession } from './fixtures/betting';
import { resultOf, slipOf, ticketOf } from './fixtures/tickets';
import { createTestQueryClient, withProviders } from './render';
import { useScriptedApi, type ScriptedReply } from './scripted-server';
import { recordToasts } from './toasts';

const server = useScriptedApi();

/**
 * Used both with status 502 and with no status given, so the same page is once an error and once a
 * success whose body is not JSON.
 */
const HTML = { text: '<!DOCTYPE html><html><body>Bad Gateway</body></html>', contentType: 'text/html' };
/**
 * The text stops inside the first record, so parsing throws although the content type says JSON.
 */
const CUT = { text: '{"data":[{"id":1,', contentType: 'application/json' };

/**
 * A new query client for each call keeps one test's cached reply from answering the next test. The
 * login route gives a redirect to sign-in somewhere to land, should one happen.
 */
function renderApp(initialUrl: string) {
  const queryClient = createTestQueryClient();
  const wrapper = withProviders(queryClient);
  renderRouter(
    {
      'tickets/index': TicketsScreen,
      'tickets/[id]': TicketDetailScreen,
      results: ResultsScreen,
      'payouts/index': PayoutsScreen,
      transactions: TransactionsScreen,
      'referrals/index': ReferralsScreen,
      'referrals/earnings': ReferralEarningsScreen,
      '(auth)/login': () => <Text>Sign-in screen</Text>,
    },
    { initialUrl, wrapper },
  );
  // Must follow renderRouter, which may have put Jest on fake timers; the waits in the tests then
  // run on the real clock.
  jest.useRealTimers();
}

/**
 * Holds a function, not a list: calling it reads the toasts recorded up to that moment.
 */
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  toasts = recordToasts();
  startSession();
});

afterEach(() => jest.restoreAllMocks());

// members of the wrong type where the screens expect lists, numbers and records
const TWISTED_TICKET = {
  ...ticketOf({ id: 5 }),
  amount: '500',
  possibleWin: null,
  status: 'Won',
  game: 'Golden Evening',
  dateRegistered: 12,
  betslips: [slipOf({ bet1: 7 as never, bet2: null as never, betType: null as never }), null],
};

// a well-formed success of the wrong shape holds nothing of use: it reads as empty
const UNUSABLE_SUCCESSES: [string, ScriptedReply][] = [
  ['a list where a record belongs', { body: [ticketOf()] }],
];

// reads that fail, or whose reply cannot be read at all, say so with a way to ask again, and never claim
// the list is empty
const FAILURES: [string, ScriptedReply][] = [
  ['an HTML error page', { status: 502, raw: HTML }],
  ['an HTML page as a success', { raw: HTML }],
  ['JSON cut short', { raw: CUT }],
  ['a dropped connection', { drop: true }],
];

// no toast for any of them; each screen draws what it can of records whose members have the wrong types
describe.each<[string, string, string, { body: unknown }, RegExp | string]>([
  [
    'Tickets',
    '/tickets',
    'No tickets found.',
    { body: { data: [TWISTED_TICKET, null], totalPages: '1' } },
    /#5/,
  ],
  [
    'Results',
    '/results',
    'No results found.',
    { body: { data: [{ ...resultOf(), result: 'none' }, null], totalPages: 1 } },
    'Morning Star',
  ],
  ['a ticket', '/tickets/5', 'Ticket not found.', { body: TWISTED_TICKET }, /ID: #5/],
  [
    'Payouts',
    '/payouts',
    'No payouts found.',
    { body: { data: [null, { id: 8, amount: '900', date: 5, isPaid: 'no' }], totalPages: '2' } },
    '#8',
  ],
  [
    'Transactions',
    '/transactions',
    'No transactions found.',
    { body: { data: [{ id: 9, category: 'Deposit', date: null, amount: '900' }, null] } },
    'Deposit',
  ],
  [
    'Referrals',
    '/referrals',
    'No referrals found',
    { body: { data: [null, { id: 1, referredUsername: 'bola', isActive: true }] } },
    'bola',
  ],
  [
    'Referral earnings',
    '/referrals/earnings',
    'No earnings yet',
    {
      body: {
        data: [
          null,
          { id: 1, details: 'Bonus from bola', date: '2026-12-20', amount: 50, balanceAfter: 100 },
        ],
        totalPages: '1',
      },
    },
    'Bonus from bola',
  ],
])('%s', (_name, url, emptyText, twisted, shown) => {
  // The wait for the empty text comes first, so the toasts are read only after the reply has been
  // dealt with.
  it.each(UNUSABLE_SUCCESSES)('given %s shows its empty state and no toast', async (_label, reply) => {
    server.reply(reply);
    renderApp(url);
    expect(await screen.findByText(emptyText)).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  // The empty text is looked for only once "Try again" is there. Before the reply arrives it could
  // be missing simply because nothing had loaded, and the check would pass for the wrong reason.
  it.each(FAILURES)('given %s shows its failed state and no toast', async (_label, reply) => {
    server.reply(reply);
    renderApp(url);
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
    expect(toasts()).toEqual([]);
  });

  // findByText fails on several matches as well as on none, so the record has to show exactly
  // once. A pattern such as /#5/ may match part of a text, while a plain string such as "#8" has
  // to be the whole of it.
  it('draws a record whose members have the wrong types', async () => {
    server.reply(twisted);
    renderApp(url);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
    // a ball is only ever drawn with its number
    expect(screen.queryByLabelText(/Ball (undefined|null)/)).toBeNull();
  });
});
