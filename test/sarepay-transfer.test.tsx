/*
 * Drives the SarePay transfer screen through a test router, with two deposit calls mocked and the
 * clock faked, to pin down what the player sees from the account request to the credit, the expiry
 * or the exit. A typical test sets what the mocks answer, calls `renderTransfer`, lets the account
 * request settle with `elapse(0)`, then moves time on to the status checks. `beforeEach` restores
 * a signed-in player with a pending transfer, so a test states just what differs. Time moves in
 * two ways: `elapse` fires timers, while `awayFor` followed by `comeBack` shifts the clock without
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Tabs, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AppState, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import SarepayTransferScreen from '@/app/deposit/sarepay-transfer';
import { requestSarePayTransfer, verifySarePayTransfer } from '@/services/deposits';
import { hearServerDate, resetServerClock } from '@/stores/server-clock';
import { useSessionStore } from '@/stores/session-store';
import { recordToasts } from './toasts';
import { PLAYER, signInAs, withProviders } from './wallet-helpers';

// Spreading the actual module keeps its other exports real; just these two functions become mocks,
// with no answer until `beforeEach` gives them one. Jest hoists this call above the imports, so
// the screen picks up the mocks as well.
jest.mock('@/services/deposits', () => ({
  ...jest.requireActual('@/services/deposits'),
  requestSarePayTransfer: jest.fn(),
  verifySarePayTransfer: jest.fn(),
}));

const requestTransfer = jest.mocked(requestSarePayTransfer);
const checkStatus = jest.mocked(verifySarePayTransfer);

/**
 * It carries no `expiresAt`, so the screen falls back to 15 minutes from arrival, which is where
 * the 15:00 and the 900 steps below come from. `reference` is the value a status check must be
 * called with.
 */
const ACCOUNT = {
  account_number: '7544087254',
  bank: 'SarePay MFB',
  account_name: 'VLX/ADA',
  reference: 'SP-1',
};
/**
 * Neither field says paid or expired, so with this default answer the checks go on until the time
 * runs out.
 */
const PENDING = { status: 'Pending', transactionStatus: 'Pending' };

function renderTransfer(query = '?amount=1500') {
  // The routes are the screen and the two places it can leave for, so a test tells where the
  // player ended up by the text it finds. The query is appended as given: '' opens the screen with
  // no amount at all.
  return renderRouter(
    {
      'deposit/index': () => <Text>deposit form</Text>,
      'deposit/sarepay-transfer': SarepayTransferScreen,
      '(tabs)/wallet': () => <Text>wallet tab</Text>,
    },
    { initialUrl: `/deposit/sarepay-transfer${query}`, wrapper: withProviders() },
  );
}

/** lets the fake clock run, and the promises it sets off settle */
async function elapse(ms: number) {
  // The async variant lets promise callbacks run between timers, so a check started by one timer
  // can settle before the next fires, and `act` applies the state updates. With 0 ms it serves to
  // settle what is already pending, such as a mocked reply.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Taken once as the module loads, before a test swaps in a stub. `restoreAllMocks` does not undo a
 * `setState`, so `beforeEach` needs this to put the action back.
 */
const realSyncUser = useSessionStore.getState().syncUser;

/** the app comes back to the foreground (the player returns from the bank's app) */
async function comeBack() {
  await act(async () => {
    // Nothing really changes the app state here, so the listeners are read from the mock's
    // recorded calls and told 'active' by hand. This works because `beforeEach` clears those
    // calls; otherwise listeners of earlier tests' screens would be called too.
    for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls)
      if (event === 'change') (listener as (state: string) => void)('active');
  });
  await elapse(0);
}

/** time passes while the app is suspended: the clock moves, no timer fires */
const awayFor = (ms: number) => jest.setSystemTime(Date.now() + ms);

beforeEach(() => {
  // Has to come before a render: the screen must start its timers and read `Date` on the fake
  // clock, or `elapse` could not move them.
  jest.useFakeTimers();
  resetServerClock();
  jest.mocked(AppState.addEventListener).mockClear();
  useSessionStore.setState({ syncUser: realSyncUser });
  // `mockReset` drops earlier calls and implementations, and also a one-time answer that a test
  // queued but never used, before the default is set again.
  requestTransfer.mockReset().mockResolvedValue(ACCOUNT);
  checkStatus.mockReset().mockResolvedValue(PENDING);
  signInAs();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// '0x64' is the least obvious row: `Number('0x64')` is 100, so a bare numeric conversion would
// take it for a valid amount.
it.each(['', '?amount=0', '?amount=-5', '?amount=abc', '?amount=0x64'])(
  'the amount parameter %p goes back to the deposit form without a request',
  async (query) => {
    renderTransfer(query);
    expect(await screen.findByText('deposit form')).toBeTruthy();
    expect(screen).toHavePathname('/deposit');
    expect(requestTransfer).not.toHaveBeenCalled();
  },
);

it('without a stored player goes back to the deposit form without a request', async () => {
  // Overrides the sign-in from `beforeEach`, and must precede the render because the account
  // request goes out as the screen opens.
  signInAs(null);
  renderTransfer();
  expect(await screen.findByText('deposit form')).toBeTruthy();
  expect(requestTransfer).not.toHaveBeenCalled();
});

it('shows the account, checks first after 10 s, and shrugs off a failed check', async () => {
  renderTransfer();
  await elapse(0);
  expect(requestTransfer).toHaveBeenCalledWith(7, 1500);
  expect(screen.getByText('₦1,500.00')).toBeTruthy();
  expect(screen.getByTestId('transfer-account-number').props.children).toBe('7544087254');
  expect(screen.getByText('15:00')).toBeTruthy();

  // Stops one millisecond short of 10 s, so the `elapse(1)` below shows that the first check falls
  // exactly on the mark.
  await elapse(9999);
  expect(checkStatus).not.toHaveBeenCalled();
  // Fails one check; the next one gets the pending default again.
  checkStatus.mockRejectedValueOnce(new Error('Network error, please check your connection.'));
  const toasts = recordToasts();
  await elapse(1);
  expect(checkStatus).toHaveBeenCalledWith('SP-1');
  expect(toasts()).toEqual([]);
  expect(screen.getByTestId('transfer-account')).toBeTruthy();
  // 900 - 10 = 890 s, shown as 14:50: the failed check does not hold up the countdown.
  expect(screen.getByText('14:50')).toBeTruthy();

  await elapse(10000);
  expect(checkStatus).toHaveBeenCalledTimes(2);
  expect(screen.getByText('14:40')).toBeTruthy();
});

it('expires after 900 countdown steps once a last check answers, and sends no check after that', async () => {
  const toasts = recordToasts();
  renderTransfer();
  await elapse(0);
  // Checks fall at 10, 20 and so on up to 890 s, which makes 89 of them, with one second still to
  // count.
  await elapse(899 * 1000);
  expect(screen.getByText('00:01')).toBeTruthy();
  expect(checkStatus.mock.calls.length).toBe(89);

  await elapse(1000);
  // the answer after the expiry is what says so
  const checksBefore = checkStatus.mock.calls.length;
  // The 900 s mark is both a regular check time and the expiry; 90 and not 91 means a single check
  // is sent at that moment. Its answer is still pending, so the account counts as expired.
  expect(checksBefore).toBe(90);
  expect(screen.getByText('This transfer account has expired')).toBeTruthy();
  expect(screen.queryByTestId('transfer-account')).toBeNull();
  expect(toasts()).toEqual([['error', 'Transfer account expired. Please try again.']]);

  // Room for six more checks at the usual 10 s pace, had the polling gone on.
  await elapse(60000);
  expect(checkStatus).toHaveBeenCalledTimes(checksBefore);
  fireEvent.press(screen.getByTestId('return-to-deposits'));
  expect(await screen.findByText('deposit form')).toBeTruthy();
});

/**
 * Navigation state nests: a route that holds a navigator carries that navigator's own state, so
 * the type refers to itself.
 */
type RootState = { routes: { name: string; state?: RootState }[] };

it('a paid transfer goes back to the tabs it was opened from, without a second set of them', async () => {
  useSessionStore.setState({ syncUser: jest.fn(async () => undefined) });
  // `transactionStatus` alone is enough to count as paid, even while `status` still says pending.
  checkStatus.mockResolvedValue({ status: 'Pending', transactionStatus: 'Successful' });
  const app = renderRouter(
    {
      '(tabs)/_layout': () => <Tabs />,
      '(tabs)/index': () => <Text>home tab</Text>,
      '(tabs)/wallet': () => <Text>wallet tab</Text>,
      'deposit/sarepay-transfer': SarepayTransferScreen,
    },
    { initialUrl: '/(tabs)/wallet', wrapper: withProviders() },
  );
  // Opens the screen on top of the tabs, where `renderTransfer` would start on it, so there is a
  // set of tabs to go back to.
  await act(async () => router.push('/deposit/sarepay-transfer?amount=1500'));
  await elapse(10000);
  expect(screen.getByText('Deposit Successful!')).toBeTruthy();
  await elapse(2000);
  expect(await screen.findByText('wallet tab')).toBeTruthy();
  const root = app.getRouterState() as RootState | undefined;
  // The state inside the first root route lists the open screens. A return that opened Wallet anew
  // instead of going back could leave '(tabs)' in it twice.
  expect(root?.routes[0].state?.routes.map((route) => route.name)).toEqual(['(tabs)']);
});

describe('when the time is up and the checks fail', () => {
  // The second row resolves instead of rejecting, but it says nothing about the payment, so it
  // must be handled like a lost connection.
  it.each<[string, () => Promise<never>]>([
    ['no reply', () => Promise.reject(new Error('Network error, please check your connection.'))],
    ['an answer without a status', () => Promise.resolve({} as never)],
  ])(
    'after %s says the payment is being confirmed, asks again with growing pauses, and credits when paid',
    async (_, failing) => {
      const toasts = recordToasts();
      const syncUser = jest.fn(async () => undefined);
      useSessionStore.setState({ syncUser });
      renderTransfer();
      await elapse(0);
      // Set before the first check at 10 s, so the checks up to the expiry all fail, not just the
      // last one.
      checkStatus.mockImplementation(failing);
      await elapse(900 * 1000);
      // A baseline for the counts below, which keeps them independent of how many checks ran
      // before the expiry.
      const atExpiry = checkStatus.mock.calls.length;
      expect(screen.getByTestId('transfer-confirming-text')).toHaveTextContent(
        "The account's time is up, and we could not reach the server to check your transfer of ₦1,500.00.",
        { exact: false },
      );
      expect(screen.queryByText('This transfer account has expired')).toBeNull();
      expect(toasts()).toEqual([]);

      // The first pause is 5 s and the next 10 s. One millisecond before each mark nothing has
      // been sent, and on the mark exactly one more check goes out.
      await elapse(4999);
      expect(checkStatus).toHaveBeenCalledTimes(atExpiry);
      await elapse(1);
      expect(checkStatus).toHaveBeenCalledTimes(atExpiry + 1);
      await elapse(9999);
      expect(checkStatus).toHaveBeenCalledTimes(atExpiry + 1);
      // Swapped in during the second pause: the first retry has already failed, and the second one
      // finds the payment.
      checkStatus.mockResolvedValue({ status: 'Successful', transactionStatus: 'Successful' });
      await elapse(1);
      expect(checkStatus).toHaveBeenCalledTimes(atExpiry + 2);
      expect(screen.getByText('Deposit Successful!')).toBeTruthy();
      expect(syncUser).toHaveBeenCalled();
      expect(toasts()).toEqual([['success', 'Transfer received successfully!']]);
    },
  );

  it('back after the expiry with the check cut, it is not called expired; a later answer decides', async () => {
    const toasts = recordToasts();
    renderTransfer();
    await elapse(0);
    checkStatus.mockRejectedValue(new Error('Network error, please check your connection.'));
    // 16 minutes is more than the 15 the account has, so its time is up when the app wakes. The
    // check made on return is rejected, which leaves the outcome unknown instead of expired.
    awayFor(16 * 60 * 1000);
    await comeBack();
    expect(screen.getByTestId('transfer-confirming')).toBeTruthy();
    expect(screen.queryByText('This transfer account has expired')).toBeNull();
    expect(toasts()).toEqual([]);
    checkStatus.mockResolvedValue({ status: 'Expired', transactionStatus: 'Expired' });
    // The first retry comes after 5 s and gets the answer set just above.
    await elapse(5000);
    expect(screen.getByText('This transfer account has expired')).toBeTruthy();
    expect(toasts()).toEqual([['error', 'Transfer account expired. Please try again.']]);
  });

  it("the server's word that the account expired ends it before the clock does", async () => {
    const toasts = recordToasts();
    renderTransfer();
    await elapse(0);
    // Arrives with the first check at 10 s, when the countdown still has 14:50 to go.
    checkStatus.mockResolvedValue({ status: 'Expired', transactionStatus: 'Expired' });
    await elapse(10000);
    expect(screen.getByText('This transfer account has expired')).toBeTruthy();
    expect(toasts()).toEqual([['error', 'Transfer account expired. Please try again.']]);
  });
});

it('on payment refreshes the balance before the toast and returns to Wallet 2 s later', async () => {
  // The `syncUser` stub and the toast spy write into this one list, since separate mocks would
  // show that both ran but not which came first.
  const order: string[] = [];
  useSessionStore.setState({
    syncUser: jest.fn(async () => {
      order.push('syncUser');
      useSessionStore.setState({ minimalUser: { ...PLAYER, walletBalance: 4000 } });
    }),
  });
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    order.push(`toast ${options?.text1}`);
  });
  checkStatus.mockResolvedValue({ status: 'Pending', transactionStatus: 'Successful' });

  renderTransfer();
  await elapse(10000);
  expect(order).toEqual(['syncUser', 'toast Transfer received successfully!']);
  expect(screen.getByText('Deposit Successful!')).toBeTruthy();

  // The return is due 2000 ms after the payment is seen, so at 1999 ms the player must still be on
  // this screen.
  await elapse(1999);
  expect(screen).toHavePathname('/deposit/sarepay-transfer');
  await elapse(1);
  expect(await screen.findByText('wallet tab')).toBeTruthy();
  // no further check once paid
  expect(checkStatus).toHaveBeenCalledTimes(1);
});

// Error rows reject and the object row resolves: a reply with an empty account number has to fail
// just as a refusal does. An error with an empty message falls back to a general text.
it.each<[string, unknown, string]>([
  ['without an account number', { ...ACCOUNT, account_number: '' }, 'Could not generate virtual account'],
  ['refused', new Error('Amount too low'), 'Amount too low'],
  ['refused without a message', new Error(''), 'Failed to generate one-time account.'],
])('an account request %s shows its message and the failure panel', async (_, outcome, message) => {
  if (outcome instanceof Error) requestTransfer.mockRejectedValue(outcome);
  else requestTransfer.mockResolvedValue(outcome as typeof ACCOUNT);
  const toasts = recordToasts();
  renderTransfer();
  await elapse(0);
  expect(toasts()).toEqual([['error', message]]);
  expect(screen.getByText('Failed to generate transfer account')).toBeTruthy();
  // Long enough for two checks; without an account there is no reference to ask about, so polling
  // must not begin.
  await elapse(20000);
  expect(checkStatus).not.toHaveBeenCalled();
});

it('copies exactly the account number', async () => {
  const toasts = recordToasts();
  renderTransfer();
  await elapse(0);
  fireEvent.press(screen.getByTestId('copy-account-number'));
  // The toast depends on how the clipboard promise ends, so that promise has to settle first.
  await elapse(0);
  expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('7544087254');
  expect(toasts()).toEqual([['success', 'Account Number copied to clipboard']]);
});

it.each<[string, () => Promise<boolean>]>([
  ['answers false', async () => false],
  ['throws', async () => Promise.reject(new Error('NotAllowedError'))],
])('a clipboard that %s says the number was not copied', async (_, refusal) => {
  // Applies to the next copy alone, so the refusal does not carry over once it has been used.
  jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(refusal);
  const toasts = recordToasts();
  renderTransfer();
  await elapse(0);
  fireEvent.press(screen.getByTestId('copy-account-number'));
  await elapse(0);
  expect(toasts()).toEqual([['error', 'Could not copy the account number.']]);
});

it('leaving the screen stops both timers', async () => {
  renderTransfer();
  await elapse(0);
  fireEvent.press(screen.getByTestId('cancel-transfer'));
  expect(await screen.findByText('deposit form')).toBeTruthy();
  // A minute would hold six checks, so an interval left running would show up here.
  await elapse(60000);
  expect(checkStatus).not.toHaveBeenCalled();
});

it('a check under way when the player leaves still credits them, but does not pull them back to Wallet', async () => {
  const syncUser = jest.fn(async () => undefined);
  useSessionStore.setState({ syncUser });
  // Does nothing until a check runs; the promise executor then stores its `resolve` here. Calling
  // `answer` before the 10 s have elapsed would therefore settle nothing.
  let answer: (status: { transactionStatus: string }) => void = () => undefined;
  checkStatus.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const toasts = recordToasts();
  renderTransfer();
  await elapse(10000);
  fireEvent.press(screen.getByTestId('cancel-transfer'));
  expect(await screen.findByText('deposit form')).toBeTruthy();

  await act(async () => answer({ transactionStatus: 'COMPLETED' }));
  expect(syncUser).toHaveBeenCalledTimes(1);
  expect(toasts()).toEqual([['success', 'Transfer received successfully!']]);
  // Longer than the 2 s return delay, so a navigation still scheduled after leaving would have
  // happened by now.
  await elapse(5000);
  expect(screen.getByText('deposit form')).toBeTruthy();
  expect(screen).toHavePathname('/deposit');
  expect(checkStatus).toHaveBeenCalledTimes(1);
});

it('a check that answers after another player signed in tells them nothing of it', async () => {
  useSessionStore.setState({ syncUser: jest.fn(async () => undefined) });
  let answer: (status: { transactionStatus: string }) => void = () => undefined;
  checkStatus.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const toasts = recordToasts();
  renderTransfer();
  await elapse(10000);
  fireEvent.press(screen.getByTestId('cancel-transfer'));
  expect(await screen.findByText('deposit form')).toBeTruthy();
  // The switch happens while the check is still open, so its answer belongs to the player who
  // left. The new one differs in `customerId`.
  signInAs({ ...PLAYER, customerId: PLAYER.customerId + 1, username: 'bee' });

  await act(async () => answer({ transactionStatus: 'COMPLETED' }));
  expect(toasts()).toEqual([]);
});

describe('the countdown follows the clock', () => {
  // a received transfer refreshes the balance; here no server answers, and none must be dialled
  beforeEach(() => useSessionStore.setState({ syncUser: jest.fn(async () => undefined) }));

  it('after 14 minutes in the background it shows the minute left at once and checks the status at once', async () => {
    renderTransfer();
    await elapse(1000);
    expect(screen.getByText('14:59')).toBeTruthy();
    // 899 s are left after the first second; 14 minutes take 840 of them, which leaves 59, shown
    // as 00:59.
    awayFor(14 * 60 * 1000);
    await comeBack();
    expect(screen.getByText('00:59')).toBeTruthy();
    // Timers have run for just 1 s, so this check comes from the return to the foreground, not
    // from the 10 s interval.
    expect(checkStatus).toHaveBeenCalledTimes(1);
    expect(checkStatus).toHaveBeenCalledWith('SP-1');
  });

  it.each<[string, Partial<typeof ACCOUNT> & { expiresAt?: unknown }, string]>([
    ['the stated expiry', { expiresAt: 'in five minutes' }, '05:00'],
    ['arrival plus 15 minutes without one', {}, '15:00'],
    ['arrival plus 15 minutes when the stated one cannot be read', { expiresAt: 'soon' }, '15:00'],
  ])('counts down to %s', async (_, extra, shown) => {
    // The row holds a marker instead of a date because the table is built before `beforeEach`
    // fakes the clock. Here 300000 ms are added to the fake time, giving 05:00, while 'soon'
    // passes through as text that is no date.
    const expiresAt =
      extra.expiresAt === 'in five minutes' ? new Date(Date.now() + 300000).toISOString() : extra.expiresAt;
    requestTransfer.mockResolvedValue({
      ...ACCOUNT,
      ...(expiresAt === undefined ? {} : { expiresAt }),
    } as never);
    renderTransfer();
    await elapse(0);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('an account that ran out while away says it expired, after one last check', async () => {
    const toasts = recordToasts();
    renderTransfer();
    await elapse(0);
    awayFor(16 * 60 * 1000);
    await comeBack();
    expect(checkStatus).toHaveBeenCalledTimes(1);
    expect(screen.getByText('This transfer account has expired')).toBeTruthy();
    expect(screen.queryByText('Failed to generate transfer account')).toBeNull();
    expect(screen.queryByTestId('transfer-account')).toBeNull();
    expect(toasts()).toEqual([['error', 'Transfer account expired. Please try again.']]);
    await elapse(60000);
    expect(checkStatus).toHaveBeenCalledTimes(1);
  });

  it('a transfer paid in the last moments before the account ran out is still received', async () => {
    const toasts = recordToasts();
    renderTransfer();
    await elapse(0);
    // The clock alone would call the account expired; a paid answer to the last check takes
    // precedence.
    checkStatus.mockResolvedValue({ status: 'COMPLETED', transactionStatus: 'COMPLETED' });
    awayFor(16 * 60 * 1000);
    await comeBack();
    expect(screen.getByText('Deposit Successful!')).toBeTruthy();
    expect(screen.queryByText('This transfer account has expired')).toBeNull();
    expect(toasts()).toEqual([['success', 'Transfer received successfully!']]);
  });

  it('leaving while the return to Wallet waits stops it', async () => {
    // Here `status` alone reports the payment, with `transactionStatus` absent.
    checkStatus.mockResolvedValue({ status: 'Successful' });
    renderTransfer();
    await elapse(10000);
    expect(screen.getByText('Deposit Successful!')).toBeTruthy();
    await act(async () => router.replace('/deposit'));
    expect(await screen.findByText('deposit form')).toBeTruthy();
    await elapse(5000);
    expect(screen).toHavePathname('/deposit');
  });
});

describe("the countdown keeps the server's time", () => {
  // Months count from zero in `Date.UTC`, so 11 is December. The time is a whole second, so
  // nothing is lost in the header text, which carries no milliseconds.
  const SERVER = Date.UTC(2026, 11, 24, 11, 0, 0);
  const MINUTE = 60 * 1000;
  beforeEach(() => useSessionStore.setState({ syncUser: jest.fn(async () => undefined) }));

  it.each([
    ['10 minutes slow', -10 * MINUTE],
    ['10 minutes fast', 10 * MINUTE],
  ])(
    'on a phone %s it shows the minutes the account has, and a clock moved later changes nothing',
    async (_, skew) => {
      // The expiry below is 11:15 by the server. Measured against the phone's own clock, a slow
      // phone at 10:50 would show 25:00 and a fast one at 11:10 would show 05:00; both must show
      // 15:00.
      jest.setSystemTime(SERVER + skew);
      // the reply that brought the account said what time the server had
      hearServerDate(new Date(SERVER).toUTCString());
      requestTransfer.mockResolvedValue({
        ...ACCOUNT,
        expiresAt: new Date(SERVER + 15 * MINUTE).toISOString(),
      } as never);
      renderTransfer();
      await elapse(0);
      expect(screen.getByText('15:00')).toBeTruthy();
      await elapse(MINUTE);
      expect(screen.getByText('14:00')).toBeTruthy();
      // Puts the phone's clock a whole day ahead, far past the expiry. Just 61 s of timers have
      // run by the next assertion, so it expects 13:59.
      jest.setSystemTime(Date.now() + 24 * 60 * MINUTE);
      await elapse(1000);
      expect(screen.getByText('13:59')).toBeTruthy();
      expect(screen.queryByText('This transfer account has expired')).toBeNull();
    },
  );
});
