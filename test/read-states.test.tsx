/*
 * Holds the screens that read the server to one promise: a failed, a slow and an empty read each
 * say what they are, and none is mistaken for another. A table gives each screen's address and
 * wording, and the same tests run over every row, against real screens mounted in one route tree
 * and a scripted server. The server is told how to answer before the screen is rendered, because
 * the reads start on mounting. After each test the error log is compared with the few lines a
 * failing server is expected to cause. A separate last test follows a single read through a
 * failure and its automatic retry.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ComboScreen from '@/app/(tabs)/accumulator';
import Lobby from '@/app/(tabs)/index';
import PlayScreen from '@/app/(tabs)/play';
import ProfileScreen from '@/app/(tabs)/profile';
import WalletScreen from '@/app/(tabs)/wallet';
import FavouriteBallsScreen from '@/app/favourite-balls';
import PayoutDetailScreen from '@/app/payouts/[id]';
import PayoutsScreen from '@/app/payouts/index';
import ReferralEarningsScreen from '@/app/referrals/earnings';
import ReferralsScreen from '@/app/referrals/index';
import ResultsScreen from '@/app/results';
import TicketDetailScreen from '@/app/tickets/[id]';
import TicketsScreen from '@/app/tickets/index';
import TransactionsScreen from '@/app/transactions';
import WithdrawalScreen from '@/app/withdrawal';
import { recordErrorLogs } from './error-logs';
import { PLAYER, startSession } from './fixtures/betting';
import { SETTINGS_ROUTES } from './fixtures/settings-routes';
import { createRetryingQueryClient, createTestQueryClient, untilGone, withProviders } from './render';
import { heldOpen, useScriptedApi, type ReceivedRequest, type ScriptedReply } from './scripted-server';

const server = useScriptedApi();

/**
 * The default is evaluated on each call, so every test starts with an empty cache unless it brings
 * its own client, as the retrying test does.
 */
function renderAt(initialUrl: string, queryClient = createTestQueryClient()) {
  renderRouter(
    {
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/index': Lobby,
      '(tabs)/play': PlayScreen,
      '(tabs)/accumulator': ComboScreen,
      '(tabs)/wallet': WalletScreen,
      '(tabs)/profile': ProfileScreen,
      'tickets/index': TicketsScreen,
      'tickets/[id]': TicketDetailScreen,
      results: ResultsScreen,
      'payouts/index': PayoutsScreen,
      'payouts/[id]': PayoutDetailScreen,
      transactions: TransactionsScreen,
      'referrals/index': ReferralsScreen,
      'referrals/earnings': ReferralEarningsScreen,
      'favourite-balls': FavouriteBallsScreen,
      withdrawal: WithdrawalScreen,
      ...SETTINGS_ROUTES,
      '(auth)/login': () => <Text>Sign-in screen</Text>,
    },
    { initialUrl, wrapper: withProviders(queryClient) },
  );
  // renderRouter turns fake timers on; the replies here come over real sockets in real time
  jest.useRealTimers();
}

/**
 * Complete enough for the screens built on one record: its bank, 1, matches the id of the bank
 * listed below, and the unverified flag agrees with the session the tests start with.
 */
const PROFILE = {
  ...PLAYER,
  firstname: 'Ada',
  lastname: 'Obi',
  rank: 'Champion',
  referralCode: 'ADA123',
  referralUrl: 'https://velarix.example/r/ADA123',
  accountName: 'ADA OBI',
  accountNumber: '0123456789',
  bank: 1,
  isVerified: false,
};

/** what a server with nothing to list answers: every list and page empty, the records themselves there */
function nothingToList(req: ReceivedRequest): ScriptedReply {
  // The order of the checks below matters, as the broad patterns near the end also match the
  // specific paths above them. 'Ticket/favouriteball', for example, begins with 'Ticket' and would
  // get an empty page instead of its balls.
  const path = req.path.replace('/api/', '');
  if (path === 'User/Me') return { body: PROFILE };
  if (path === 'Bank/get') return { body: [{ id: 1, name: 'Access Bank' }] };
  if (path === 'referral/earnings/total') return { body: 0 };
  if (path === 'referral/myplan') return { body: {} };
  if (path === 'Ticket/favouriteball') return { body: { balls: [] } };
  if (path === 'v1/betType/blocking-rules') return { body: { groups: [] } };
  // Single records are missing, not empty: 'Ticket/byid/5' gets a 404, which the ticket screen
  // must show as not found and not as a failed read. The general pattern after this would
  // otherwise answer it with an empty page.
  if (/^(Ticket\/byid|Payments\/Payouts)\/\d+$/.test(path)) return { status: 404, body: 'Not found' };
  if (/^(Ticket|DailyGameResult\/|Payments\/|referral\/)/.test(path))
    return { body: { data: [], totalPages: 0 } };
  // Everything else gets a bare list, not a page; 'Card', the saved cards read, ends up here.
  return { body: [] };
}

/**
 * The failed and empty wordings are looked up as visible text, but the loading one as an
 * accessibility label, so a spinner without a name does not pass.
 */
type Row = {
  url: string;
  failed: string;
  loading: string;
  /** what an empty read says; none where the screen is built on one record */
  empty: string | null;
};

// every screen that reads the server, with what it says in each state
const SCREENS: [string, Row][] = [
  [
    'Home',
    {
      url: '/',
      failed: "Today's games could not be loaded.",
      loading: 'Loading games',
      empty: 'No games today.',
    },
  ],
  [
    'Play',
    {
      url: '/play',
      failed: "Today's games could not be loaded.",
      loading: 'Loading games',
      empty: 'No games today.',
    },
  ],
  [
    'Combo',
    {
      url: '/accumulator',
      failed: "Today's games could not be loaded.",
      loading: 'Loading accumulator markets',
      empty: 'There are no games to play today.',
    },
  ],
  ['Profile', { url: '/profile', failed: 'Rank unavailable.', loading: 'Loading rank', empty: null }],
  [
    'Wallet',
    {
      url: '/wallet',
      failed: 'Your saved cards could not be loaded.',
      loading: 'Loading saved cards',
      empty: 'No saved cards yet',
    },
  ],
  [
    'Tickets',
    {
      url: '/tickets',
      failed: 'Your tickets could not be loaded.',
      loading: 'Loading tickets',
      empty: 'No tickets found.',
    },
  ],
  [
    'a ticket',
    {
      url: '/tickets/5',
      failed: 'This ticket could not be loaded.',
      loading: 'Loading ticket',
      empty: 'Ticket not found.',
    },
  ],
  [
    'Results',
    {
      url: '/results',
      failed: 'Results could not be loaded.',
      loading: 'Loading results',
      empty: 'No results found.',
    },
  ],
  [
    'Payouts',
    {
      url: '/payouts',
      failed: 'Your payouts could not be loaded.',
      loading: 'Loading payouts',
      empty: 'No payouts found.',
    },
  ],
  [
    'a payout',
    {
      url: '/payouts/5',
      failed: 'This payout could not be loaded.',
      loading: 'Loading payout',
      empty: 'Payout not found.',
    },
  ],
  [
    'Transactions',
    {
      url: '/transactions',
      failed: 'Your transactions could not be loaded.',
      loading: 'Loading transactions',
      empty: 'No transactions found.',
    },
  ],
  [
    'Referrals',
    {
      url: '/referrals',
      failed: 'Your referral details could not be loaded.',
      loading: 'Loading referral details',
      empty: 'No referrals found',
    },
  ],
  [
    'Referral earnings',
    {
      url: '/referrals/earnings',
      failed: 'Your earnings could not be loaded.',
      loading: 'Loading earnings',
      empty: 'No earnings yet',
    },
  ],
  [
    'Favourite balls',
    {
      url: '/favourite-balls',
      failed: 'Your favourite balls could not be loaded.',
      loading: 'Loading favourite balls',
      empty: 'No favourite balls yet',
    },
  ],
  [
    'Bank details',
    {
      url: '/settings/bank',
      failed: 'Your bank details could not be loaded.',
      loading: 'Loading bank details',
      empty: null,
    },
  ],
  [
    'Account settings',
    {
      url: '/settings/profile',
      failed: 'Your details could not be loaded.',
      loading: 'Loading your details',
      empty: null,
    },
  ],
  [
    'E-mail verification',
    {
      url: '/settings/email',
      failed: 'Your e-mail address could not be loaded.',
      loading: 'Loading your e-mail address',
      empty: null,
    },
  ],
  [
    'Verify e-mail',
    {
      url: '/settings/verify-email',
      failed: 'Your e-mail address could not be loaded.',
      loading: 'Loading your e-mail address',
      empty: null,
    },
  ],
  [
    'Withdrawal',
    {
      url: '/withdrawal',
      failed: 'Your details could not be loaded.',
      loading: 'Loading your details',
      empty: null,
    },
  ],
];

// a whole screen of reads answered over loopback, on a machine busy with other test files
const PATIENT = { timeout: 4000 };
// a failure stays on screen until the reads asked again have all answered, which on a busy machine can
// take a while longer
const RECOVERY = { timeout: 15000 };

// what a failed read must never be taken for
const FALSEHOODS = [
  /not found/i,
  /^No .* (yet|found|today)/,
  'NEWBIE',
  'Become a Referrer',
  'Complete your bank details',
];

// a server that fails every read makes the app log these two, as it should, and nothing else
const LOGGED_WHEN_DOWN = /^(Error syncing user: down|Failed to fetch blocking rules .*)$/;
/**
 * Set anew before each test and called after it, to return the error lines that test logged.
 */
let errorLogs: () => string[];

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Starts recording before anything is rendered, so that errors logged while a screen mounts are
  // caught too.
  errorLogs = recordErrorLogs();
  // unverified, so the e-mail screens stay open
  startSession({ ...PLAYER, isVerified: false });
});

afterEach(() => {
  // Runs after successful tests as well, so an unexpected error line fails a test whose own checks
  // passed. Lines are read before the mocks are restored.
  for (const line of errorLogs()) expect(line).toMatch(LOGGED_WHEN_DOWN);
  jest.restoreAllMocks();
});

// One group per row, and the row's name becomes the group's title, so a failure names the screen.
describe.each(SCREENS)('%s', (_name, { url, failed, loading, empty }) => {
  it('says a failed read could not be loaded, with "Try again", and claims nothing', async () => {
    // The word 'down' comes back in the sync error the log check lets through, so changing it here
    // means changing that pattern as well.
    server.reply({ status: 500, body: { error: 'down' } });
    renderAt(url);
    // Found by its exact wording, so a general error message would not do.
    expect(await screen.findByText(failed, {}, PATIENT)).toBeTruthy();
    // A screen with several reads may offer more than one button, so at least one is asked for and
    // not exactly one.
    expect(screen.getAllByText('Try again').length).toBeGreaterThan(0);
    for (const falsehood of FALSEHOODS) expect(screen.queryByText(falsehood)).toBeNull();
    // Not covered by the general list above: Combo's 'There are no games to play today.' matches
    // none of those patterns, so each row's own wording is checked too.
    if (empty) expect(screen.queryByText(empty)).toBeNull();

    // asked again once the server answers, the screen has its data
    server.reply(nothingToList);
    // Every button is pressed, since each may belong to a different read and one left alone would
    // keep its failure on screen.
    for (const retry of screen.getAllByText('Try again')) fireEvent.press(retry);
    await untilGone(failed, RECOVERY);
  });

  it('shows a named loading state while the read is slow', async () => {
    // Every answer is right but 300 ms late, which leaves a stretch in which the screen has been
    // drawn and has nothing to show yet.
    server.reply((req) => ({ ...nothingToList(req), delayMs: 300 }));
    renderAt(url);
    expect(await screen.findByLabelText(loading, {}, PATIENT)).toBeTruthy();
    // Claiming there is nothing before the answer has arrived would be as false as claiming it
    // after a failure.
    if (empty) expect(screen.queryByText(empty)).toBeNull();
    expect(screen.queryByText(failed)).toBeNull();
  });

  // Decided while the tests are being collected: rows with null get no such test, as those screens
  // show a record and have no empty list to speak of.
  if (empty) {
    it(`shows "${empty}" after a read that succeeded with nothing`, async () => {
      server.reply(nothingToList);
      renderAt(url);
      expect(await screen.findByText(empty, {}, PATIENT)).toBeTruthy();
      // For a single ticket or payout the answer is a 404, so this also shows that a missing
      // record is not reported as a failure.
      expect(screen.queryByText(failed)).toBeNull();
    });
  }
});

it("keeps saying Wallet's saved cards could not be loaded while the read asks again on its own", async () => {
  // This client repeats a failed read by itself, so the second read comes without anyone pressing
  // a button.
  const queryClient = createRetryingQueryClient();
  const held = heldOpen();
  // Counts the saved cards reads alone: the first fails, and later ones succeed but wait for the
  // release. Every other read is answered as usual, so nothing else on the screen fails.
  let cardReads = 0;
  server.reply((req) => {
    if (req.path !== '/api/Card') return nothingToList(req);
    cardReads += 1;
    if (cardReads === 1) return { status: 500, body: { error: 'down' } };
    return {
      body: [{ bankName: 'Access Bank', accountNumber: '5399 **** 1234', accountName: 'ADA OBI' }],
      until: held.until,
    };
  });
  renderAt('/wallet', queryClient);

  // The held second read keeps the screen between failure and recovery for as long as the checks
  // need, with no race against the retry.
  expect(await screen.findByTestId('saved-cards-failed-retrying', {}, PATIENT)).toBeTruthy();
  expect(screen.getByText('Your saved cards could not be loaded.')).toBeTruthy();
  // Going back to the loading state during a retry would hide from the player that the cards had
  // failed.
  expect(screen.queryByLabelText('Loading saved cards')).toBeNull();

  held.release();
  expect(await screen.findByTestId('saved-card', {}, PATIENT)).toBeTruthy();
  expect(screen.queryByText('Your saved cards could not be loaded.')).toBeNull();
  // One failure and one retry: the success must not set off a third read.
  expect(cardReads).toBe(2);
});
