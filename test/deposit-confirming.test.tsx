/*
 * Covers a card payment the gateway accepted but the server has not confirmed yet. Checkout and
 * deposit services are mocked, so each test scripts what `verify` answers, while the pending list
 * goes through the real store into AsyncStorage. Time is fake throughout: `payForAnOrder` brings
 * the screen to the first verification, and `elapse` then moves the clock to the later ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import DepositScreen from '@/app/deposit/index';
import type { CheckoutOutcome, CheckoutRequest } from '@/payments/checkout';
import { ApiError, type ApiFailure } from '@/services/api-client';
import { depositFunds, verifyDeposit } from '@/services/deposits';
import { pendingDepositsKey, resetPendingDepositsMemory } from '@/stores/pending-deposits';
import { useSessionStore } from '@/stores/session-store';
import { recordToasts } from './toasts';
import { PLAYER, signInAs, withProviders } from './wallet-helpers';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer only to outer
 * variables whose names begin with `mock`, so the prefix must stay. It is read when the hook is
 * called, by which time it has its value.
 */
const mockOpen = jest.fn<Promise<CheckoutOutcome>, [CheckoutRequest]>();
jest.mock('@/payments/checkout', () => ({
  ...jest.requireActual('@/payments/checkout'),
  useCardCheckout: () => ({ open: mockOpen }),
}));
// Only the two calls that reach the network are replaced; the rest of the module stays real.
jest.mock('@/services/deposits', () => ({
  ...jest.requireActual('@/services/deposits'),
  depositFunds: jest.fn(),
  verifyDeposit: jest.fn(),
}));

const order = jest.mocked(depositFunds);
const verify = jest.mocked(verifyDeposit);
/**
 * Put into the session store before each test, so a balance refresh can be counted without a
 * request.
 */
const syncUser = jest.fn(async () => undefined);

const failure = (message: string, detail: ApiFailure) => new ApiError(message, detail);
const NO_REPLY = failure('Network error, please check your connection.', { kind: 'no-reply', message: '' });

/**
 * The async timer call lets promises settle between timers, and `act` applies the state they set.
 * `elapse(0)` therefore finishes work that is already due without moving the clock, which the
 * steps below rely on instead of `findBy` queries.
 */
async function elapse(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A missing key becomes the text `null` and parses to null, so `toBeNull` below means nothing is
 * kept for customer 7.
 */
const storedPending = async () => JSON.parse((await AsyncStorage.getItem(pendingDepositsKey(7))) ?? 'null');

/**
 * Goes from an empty form to the end of the first verification. Fake timers must be on and
 * `verify` scripted beforehand, because the last `elapse(0)` already lets the checkout succeed and
 * the first check run.
 */
async function payForAnOrder() {
  renderRouter(
    { 'deposit/index': DepositScreen, '(tabs)/wallet': () => <Text>wallet tab</Text> },
    { initialUrl: '/deposit', wrapper: withProviders() },
  );
  await elapse(0);
  fireEvent.press(screen.getByTestId('method-card'));
  fireEvent.changeText(screen.getByTestId('deposit-amount'), '1000');
  fireEvent.press(screen.getByTestId('deposit-now'));
  await elapse(0);
  fireEvent.press(screen.getByTestId('proceed-to-pay'));
  await elapse(0);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Clearing the storage is not enough: what the store holds in memory would carry a payment from
  // one test into the next.
  resetPendingDepositsMemory();
  signInAs();
  useSessionStore.setState({ syncUser });
  syncUser.mockClear();
  // These defaults are the 1,000 order and its successful checkout. A test that places a second
  // order overrides them with a `Once` value after the first has been paid.
  order
    .mockReset()
    .mockResolvedValue({ amount: 1000, providerName: 'Paystack', transactionRefrence: 'VLX-1' });
  verify.mockReset();
  mockOpen.mockReset().mockResolvedValue({ kind: 'success', reference: 'GW-1' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Three failures that leave the outcome open: no reply at all, a 502 with a body that is not JSON,
// and a 400 saying the payment is unfinished. None of them may drop the reference, since the
// player may already have paid.
it.each<[string, Error]>([
  ['no reply', NO_REPLY],
  [
    'a gateway error',
    failure('Deposit verification failed. Please try again.', {
      kind: 'reply',
      status: 502,
      body: '',
      json: false,
    }),
  ],
  [
    'an unfinished payment',
    failure('Payment has not been completed', { kind: 'reply', status: 400, body: {}, json: true }),
  ],
])(
  'after %s the reference is kept, the screen says it is confirming, and asks again with a growing pause',
  async (_, firstFailure) => {
    // Answers are used up in order: the first check gets the failure under test, the second gets
    // no reply, and the third gets the success queued further down.
    verify.mockRejectedValueOnce(firstFailure).mockRejectedValueOnce(NO_REPLY);
    const toasts = recordToasts();
    await payForAnOrder();

    expect(screen.getByText('Payment received, confirming')).toBeTruthy();
    expect(screen.getByTestId('deposit-last-check')).toHaveTextContent(`Last check: ${firstFailure.message}`);
    expect(await storedPending()).toEqual([expect.objectContaining({ reference: 'GW-1', amount: 1000 })]);
    expect(verify).toHaveBeenCalledTimes(1);

    // Pins the first pause to the millisecond: at 1999 ms there is still one call, at 2000 ms
    // there are two. The next pause is pinned the same way, with two calls at 3999 ms and three at
    // 4000 ms.
    await elapse(1999);
    expect(verify).toHaveBeenCalledTimes(1);
    await elapse(1);
    expect(verify).toHaveBeenCalledTimes(2);
    // the second pause is longer than the first
    verify.mockResolvedValueOnce({ amount: 1000, credited: true });
    await elapse(3999);
    expect(verify).toHaveBeenCalledTimes(2);
    await elapse(1);
    expect(verify).toHaveBeenCalledTimes(3);
    // Each check must ask about the gateway's reference, not the order's `VLX-1`.
    expect(verify.mock.calls.every(([reference]) => reference === 'GW-1')).toBe(true);

    expect(screen.getByText('Success!')).toBeTruthy();
    expect(screen.getByText('Your wallet has been credited with ₦1,000.00.')).toBeTruthy();
    expect(syncUser).toHaveBeenCalledTimes(1);
    // Once credited, the payment must leave the storage, or the next visit would ask about it
    // again.
    expect(await storedPending()).toBeNull();
    expect(toasts()).toEqual([['success', 'Deposit successful!']]);
    // the checkout was opened once, for the order: a paid reference is never offered for payment again
    expect(mockOpen).toHaveBeenCalledTimes(1);
  },
);

it('a new deposit is possible while one is confirming, with its own order, and closing the screen stops the asking', async () => {
  // Every check fails in this test, so the first payment stays unconfirmed to the end.
  verify.mockRejectedValue(NO_REPLY);
  await payForAnOrder();
  fireEvent.press(screen.getByTestId('confirming-new-deposit'));
  expect(screen.getByTestId('pending-deposits-text')).toHaveTextContent(
    'Your card payment of ₦1,000.00 is being confirmed.',
    { exact: false },
  );
  // A payment being confirmed must not lock the form, unlike an order waiting to be paid.
  expect(screen.getByTestId('deposit-amount').props.editable).toBe(true);

  order.mockResolvedValueOnce({ amount: 300, providerName: 'Paystack', transactionRefrence: 'VLX-2' });
  mockOpen.mockResolvedValueOnce({ kind: 'cancel' });
  fireEvent.changeText(screen.getByTestId('deposit-amount'), '300');
  fireEvent.press(screen.getByTestId('deposit-now'));
  await elapse(0);
  fireEvent.press(screen.getByTestId('proceed-to-pay'));
  await elapse(0);
  // The second checkout must carry the new order's amount and reference, with nothing left over
  // from the 1,000 payment.
  expect(mockOpen).toHaveBeenLastCalledWith({ email: PLAYER.email, amount: 300, reference: 'VLX-2' });

  screen.unmount();
  // Counted after the unmount, so any later call comes from a timer that outlived the screen. Ten
  // minutes is far beyond the 2 and 4 second pauses.
  const asked = verify.mock.calls.length;
  await elapse(10 * 60 * 1000);
  expect(verify).toHaveBeenCalledTimes(asked);
  // Closing the screen stops the asking but keeps the payment for a later visit. The cancelled
  // `VLX-2` order was never paid, so it is not in the list.
  expect(await storedPending()).toEqual([expect.objectContaining({ reference: 'GW-1' })]);
});

it('an earlier payment still confirming is asked about after a second one is paid, and credited with a word', async () => {
  let isFirstCredited = false;
  // The second payment is confirmed at once, while the first keeps failing until the flag is
  // turned, so the two are settled at different times.
  verify.mockImplementation(async (reference) => {
    if (reference === 'GW-2' || isFirstCredited) return { amount: reference === 'GW-2' ? 300 : 1000 };
    throw NO_REPLY;
  });
  const toasts = recordToasts();
  await payForAnOrder();
  fireEvent.press(screen.getByTestId('confirming-new-deposit'));

  order.mockResolvedValueOnce({ amount: 300, providerName: 'Paystack', transactionRefrence: 'VLX-2' });
  mockOpen.mockResolvedValueOnce({ kind: 'success', reference: 'GW-2' });
  fireEvent.changeText(screen.getByTestId('deposit-amount'), '300');
  fireEvent.press(screen.getByTestId('deposit-now'));
  await elapse(0);
  fireEvent.press(screen.getByTestId('proceed-to-pay'));
  await elapse(0);
  expect(screen.getByText('Your wallet has been credited with ₦300.00.')).toBeTruthy();

  isFirstCredited = true;
  // One first pause is enough for the earlier payment to be asked about again. Its first check ran
  // inside `payForAnOrder`, so a count above one proves the asking went on after the second
  // payment.
  await elapse(2000);
  expect(verify.mock.calls.filter(([reference]) => reference === 'GW-1').length).toBeGreaterThan(1);
  // The success view is about the ₦300 payment, so the toast for the earlier one has to name its
  // own amount.
  expect(toasts()).toEqual([
    ['success', 'Deposit successful!'],
    ['success', 'Your card deposit of ₦1,000.00 is confirmed and in your wallet.'],
  ]);
  expect(await storedPending()).toBeNull();
});

it('opening Deposit asks about a payment left unconfirmed on an earlier visit', async () => {
  // Written before the screen is rendered, so the payment can only be found by reading the device
  // on opening.
  await AsyncStorage.setItem(
    pendingDepositsKey(7),
    JSON.stringify([{ reference: 'GW-OLD', amount: 800, paidAt: Date.now() - 60000 }]),
  );
  verify.mockResolvedValue({ amount: 800 });
  const toasts = recordToasts();
  renderRouter({ 'deposit/index': DepositScreen }, { initialUrl: '/deposit', wrapper: withProviders() });
  await elapse(0);
  expect(verify).toHaveBeenCalledWith('GW-OLD');
  expect(toasts()).toEqual([['success', 'Your card deposit of ₦800.00 is confirmed and in your wallet.']]);
  // The first answer already credits it, so no pending notice remains and the form is free.
  expect(screen.queryByTestId('pending-deposits')).toBeNull();
  expect(screen.getByTestId('deposit-amount').props.editable).toBe(true);
});
