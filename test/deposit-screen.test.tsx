/*
 * Takes the deposit form through its checks, the order, the card checkout and the verification,
 * with real services talking to a scripted server and only the checkout mocked. `fillForm` submits
 * the form, the server's order opens the confirmation, and pressing pay calls `mockOpen`, whose
 * outcome decides whether a verification and a balance refresh follow. The tests read the recorded
 * requests as well as the screen, so they also notice a request that should not have been sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Tabs, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import DepositLayout from '@/app/deposit/_layout';
import DepositScreen from '@/app/deposit/index';
import type { CheckoutOutcome, CheckoutRequest } from '@/payments/checkout';
import { pendingDepositsKey, resetPendingDepositsMemory } from '@/stores/pending-deposits';
import { useSessionStore } from '@/stores/session-store';
import { useScriptedApi, type ReceivedRequest, type ScriptedReply } from './scripted-server';
import { recordToasts } from './toasts';
import { PLAYER, signInAs, withProviders } from './wallet-helpers';

/**
 * Its name must begin with `mock`, because Jest lifts the factory below above the imports and
 * refuses other outer variables there.
 */
const mockOpen = jest.fn<Promise<CheckoutOutcome>, [CheckoutRequest]>();
jest.mock('@/payments/checkout', () => ({
  ...jest.requireActual('@/payments/checkout'),
  useCardCheckout: () => ({ open: mockOpen }),
}));

const server = useScriptedApi();

/**
 * The order says 510 while the tests type 500, so an assertion can tell whether the screen used
 * the order's amount or the form's.
 */
const ORDER = { amount: 510, providerName: 'Paystack', transactionRefrence: 'VLX-PS-1' };

/**
 * Answers the three requests of a card deposit; only the verification varies between tests. The
 * default verification names no amount, so the screen has to fall back to the order's 510. The
 * refreshed balance is 3010, the starting 2500 plus those 510. Any other path gets a 404, so an
 * unplanned request does not pass for a success.
 */
function script(verify: ScriptedReply = { body: { credited: true } }) {
  server.reply((req: ReceivedRequest) => {
    if (req.path.endsWith('/Deposit/Request')) return { body: ORDER };
    if (req.path.includes('/paystack/verify/')) return verify;
    if (req.path.endsWith('/User/Me')) return { body: { ...PLAYER, walletBalance: 3010 } };
    return { status: 404, body: { error: 'unexpected' } };
  });
}

/**
 * Just enough of the navigation state to walk down into nested navigators.
 */
type RootState = { routes: { name: string; state?: RootState }[] };

const paths = () => server.requests.map((req) => req.path.replace('/api/', ''));

/**
 * The transfer and wallet screens are plain texts, so a test can tell where navigation ended
 * without running those screens.
 */
function renderDeposit(initialUrl = '/deposit') {
  return renderRouter(
    {
      'deposit/_layout': DepositLayout,
      'deposit/index': DepositScreen,
      'deposit/sarepay-transfer': () => <Text>transfer screen</Text>,
      '(tabs)/wallet': () => <Text>wallet tab</Text>,
    },
    { initialUrl, wrapper: withProviders() },
  );
}

/**
 * With a null method no card is pressed, which leaves the choice empty. It returns right after the
 * submit press, so the caller must wait for whatever follows.
 */
async function fillForm(method: 'card' | 'transfer' | null, amount: string) {
  await screen.findByTestId('deposit-screen');
  if (method) fireEvent.press(screen.getByTestId(`method-${method}`));
  fireEvent.changeText(screen.getByTestId('deposit-amount'), amount);
  fireEvent.press(screen.getByTestId('deposit-now'));
}

/**
 * Left as raw text, since the tests only ask whether anything is stored.
 */
const storedPending = () => AsyncStorage.getItem(pendingDepositsKey(PLAYER.customerId));

beforeEach(async () => {
  await AsyncStorage.clear();
  // The store's memory is reset along with the device, or a payment from one test would show up in
  // the next.
  resetPendingDepositsMemory();
  mockOpen.mockReset();
  signInAs();
  // Installs the default answers; a test that needs others calls `script` or `server.reply` again
  // before it renders.
  script();
});

afterEach(() => jest.restoreAllMocks());

describe('form checks', () => {
  // With no method chosen, the method's message is expected whether or not an amount was typed.
  // 99.99 sits just under the limit of 100, and `abc` is not a number but gets the same message.
  it.each<[('card' | 'transfer') | null, string, string, string]>([
    [null, '', 'method-card', 'Select a payment method'],
    [null, '500', 'method-card', 'Select a payment method'],
    ['card', '99', 'deposit-amount', 'Amount must be at least ₦100.00'],
    ['transfer', '99.99', 'deposit-amount', 'Amount must be at least ₦100.00'],
    ['card', 'abc', 'deposit-amount', 'Amount must be at least ₦100.00'],
  ])(
    'method %p and amount %p: its message at %p and nothing is sent',
    async (method, amount, marked, message) => {
      const toasts = recordToasts();
      renderDeposit();
      await fillForm(method, amount);
      expect(toasts()).toEqual([]);
      // The message and the hint sit on differently named elements: for the method, the text is
      // under `error-deposit-method` while the hint is on the card option itself. For the amount
      // both use the same name.
      const name = marked === 'method-card' ? 'deposit-method' : 'deposit-amount';
      expect(screen.getByTestId(`error-${name}`)).toHaveTextContent(message);
      expect(screen.getByTestId(marked).props.accessibilityHint).toBe(message);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('without a stored player asks to log in', async () => {
    signInAs(null);
    const toasts = recordToasts();
    renderDeposit();
    // 100 is exactly the minimum, so the form itself is valid and the missing player is the only
    // thing that can stop the deposit.
    await fillForm('card', '100');
    expect(toasts()).toEqual([['error', 'You need to login first']]);
  });

  it('a bank transfer hands the plain amount to the transfer screen without a request', async () => {
    renderDeposit();
    await fillForm('transfer', '1500.5');
    expect(await screen.findByText('transfer screen')).toBeTruthy();
    // The amount travels as typed, 1500.5, with no currency sign, separators or padding, so the
    // next screen can read it as a number.
    expect(screen).toHavePathnameWithParams('/deposit/sarepay-transfer?amount=1500.5');
    expect(server.requests).toHaveLength(0);
  });
});

describe('card deposit', () => {
  // Ends once the checkout has answered, so `mockOpen` and any special server script must be set
  // before it is called.
  async function orderAndPay() {
    renderDeposit();
    await fillForm('card', '500');
    expect(await screen.findByText('Confirm Deposit Details')).toBeTruthy();
    expect(screen.getByText('₦510.00')).toBeTruthy();
    expect(screen.getByText('VLX-PS-1')).toBeTruthy();
    // the checkout's answer comes back within this act(), and so does what the screen draws for it
    await act(async () => fireEvent.press(screen.getByTestId('proceed-to-pay')));
  }

  it('verifies the gateway reference, then refreshes the balance, then shows the order amount credited', async () => {
    // The gateway's reference differs from the order's `VLX-PS-1`, which shows below that
    // verification uses the one the checkout returned.
    mockOpen.mockResolvedValue({ kind: 'success', reference: 'GW-REF' });
    const toasts = recordToasts();
    await orderAndPay();
    expect(await screen.findByText('Success!')).toBeTruthy();
    // the order says ₦510.00: that is what was paid, whatever the form held
    expect(screen.getByText('Your wallet has been credited with ₦510.00.')).toBeTruthy();
    expect(mockOpen).toHaveBeenCalledWith({ email: 'ada@example.com', amount: 510, reference: 'VLX-PS-1' });
    // The order is requested with the 500 that was typed, while the checkout above was opened with
    // the 510 the server answered.
    expect(server.requests[0].body).toEqual({ customerId: 7, amount: 500, paymentProviderValue: 'Paystack' });
    // The exact list fixes the order: the balance is read only after the verification, otherwise
    // it could miss the credit.
    expect(paths()).toEqual([
      'Payments/paystack/Deposit/Request',
      'Payments/paystack/verify/GW-REF',
      'User/Me',
    ]);
    expect(useSessionStore.getState().minimalUser?.walletBalance).toBe(3010);
    expect(toasts()).toEqual([['success', 'Deposit successful!']]);

    fireEvent.press(screen.getByTestId('go-to-wallet'));
    expect(await screen.findByText('wallet tab')).toBeTruthy();
  });

  it('"Go to Wallet" goes back to the tabs the deposit was opened from, twice running', async () => {
    mockOpen.mockResolvedValue({ kind: 'success', reference: 'GW-REF' });
    // Needs real tabs and a start inside them, which `renderDeposit` does not offer, because the
    // question is which navigator the player returns to.
    const app = renderRouter(
      {
        '(tabs)/_layout': () => <Tabs />,
        '(tabs)/index': () => <Text>home tab</Text>,
        '(tabs)/wallet': () => <Text>wallet tab</Text>,
        'deposit/_layout': DepositLayout,
        'deposit/index': DepositScreen,
      },
      { initialUrl: '/(tabs)/wallet', wrapper: withProviders() },
    );
    // The second round begins from whatever the first left behind, so a set of tabs added on the
    // way back would show up.
    for (const round of [1, 2]) {
      await act(async () => router.push('/deposit'));
      await fillForm('card', '500');
      expect(await screen.findByText('Confirm Deposit Details')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('proceed-to-pay')));
      fireEvent.press(await screen.findByTestId('go-to-wallet'));
      expect(await screen.findByText('wallet tab')).toBeTruthy();
      // one set of tabs at the root, as before the deposit: a second would mean a second Home and its draws
      const root = app.getRouterState() as RootState | undefined;
      // The round is part of the compared object so that a failure tells which pass broke.
      expect({ round, routes: root?.routes[0].state?.routes.map((route) => route.name) }).toEqual({
        round,
        routes: ['(tabs)'],
      });
    }
  });

  it.each<[CheckoutOutcome, [string, string]]>([
    [{ kind: 'cancel' }, ['info', 'Transaction was not completed']],
    [{ kind: 'error' }, ['error', 'Failed to initiate payment gateway']],
  ])('a checkout ending %j shows %j and keeps the form', async (outcome, toast) => {
    mockOpen.mockResolvedValue(outcome);
    const toasts = recordToasts();
    await orderAndPay();
    await waitFor(() => expect(toasts()).toEqual([toast]));
    // Neither ending means money was paid, so there must be no verification after the order.
    expect(paths()).toEqual(['Payments/paystack/Deposit/Request']);
    expect(screen.getByTestId('deposit-amount').props.value).toBe('500');
    expect(screen.queryByText('Success!')).toBeNull();
  });

  it('the credited amount the server reports is the one shown', async () => {
    // Three amounts are in play: 500 typed, 510 ordered and 512.50 credited. The credited one wins
    // when the server names it.
    script({ body: { amount: 512.5, credited: true } });
    mockOpen.mockResolvedValue({ kind: 'success', reference: 'GW-REF' });
    await orderAndPay();
    expect(await screen.findByText('Your wallet has been credited with ₦512.50.')).toBeTruthy();
  });

  it('a reference the server does not know is forgotten, and the form comes back unlocked', async () => {
    // A 404 is a final answer, unlike a missing reply: the reference is dropped instead of being
    // asked about again.
    script({ status: 404, body: { error: 'Payment reference not found' } });
    mockOpen.mockResolvedValue({ kind: 'success', reference: 'GW-REF' });
    const toasts = recordToasts();
    await orderAndPay();
    await waitFor(() => expect(toasts()).toEqual([['error', 'Payment reference not found']]));
    expect(screen.getByTestId('deposit-amount').props.editable).toBe(true);
    expect(paths()).not.toContain('User/Me');
    // The balance stays at the starting 2500 because the player was never read again; a refresh
    // would have made it 3010.
    expect(useSessionStore.getState().minimalUser?.walletBalance).toBe(2500);
    expect(await storedPending()).toBeNull();
  });

  it('a refused order shows the server text and opens nothing', async () => {
    // Every request gets this refusal, and the first one is the order, so the flow ends before
    // there is anything to confirm or pay.
    server.reply({ status: 400, body: { error: 'Deposits are paused' } });
    const toasts = recordToasts();
    renderDeposit();
    await fillForm('card', '500');
    await waitFor(() => expect(toasts()).toEqual([['error', 'Deposits are paused']]));
    expect(screen.queryByText('Confirm Deposit Details')).toBeNull();
    expect(mockOpen).not.toHaveBeenCalled();
  });
});

describe('the order holds what is paid', () => {
  it('amount and method cannot change once the order is made, so the success view states what was paid', async () => {
    // Holds the checkout open until the test calls `pay`. It is assigned only when `mockOpen`
    // runs, which is why the test waits for that call before going on.
    let pay!: (outcome: CheckoutOutcome) => void;
    mockOpen.mockImplementation(() => new Promise((resolve) => (pay = resolve)));
    renderDeposit();
    await fillForm('card', '500');
    expect(await screen.findByText('Confirm Deposit Details')).toBeTruthy();
    fireEvent.press(screen.getByTestId('proceed-to-pay'));
    await waitFor(() => expect(mockOpen).toHaveBeenCalled());

    // Both edits are tried while the checkout is still open, and the form must keep 500 and the
    // card method.
    fireEvent.changeText(screen.getByTestId('deposit-amount'), '50000');
    fireEvent.press(screen.getByTestId('method-transfer'));
    expect(screen.getByTestId('deposit-amount').props.value).toBe('500');
    expect(screen.getByTestId('method-card').props.accessibilityState).toMatchObject({ selected: true });

    // Resolved inside `act` so that the verification it starts can update the screen. The view
    // then states the order's 510, not the 50000 tried above.
    await act(async () => pay({ kind: 'success', reference: 'GW-REF' }));
    expect(await screen.findByText('Success!')).toBeTruthy();
    expect(screen.getByText('Your wallet has been credited with ₦510.00.')).toBeTruthy();
  });

  // Two ways out of an order without paying. The mocked `cancel` outcome matters only to the
  // second, since the first leaves before the checkout opens.
  it.each<[string, () => void]>([
    ['the confirmation is cancelled', () => fireEvent.press(screen.getByTestId('confirm-deposit-cancel'))],
    ['the checkout is cancelled', () => fireEvent.press(screen.getByTestId('proceed-to-pay'))],
  ])('both come free again when %s', async (_, leave) => {
    mockOpen.mockResolvedValue({ kind: 'cancel' });
    renderDeposit();
    await fillForm('card', '500');
    expect(await screen.findByText('Confirm Deposit Details')).toBeTruthy();
    expect(screen.getByTestId('deposit-amount').props.editable).toBe(false);
    leave();
    // The checkout answers asynchronously, so the unlocking has to be waited for. Typing 700
    // afterwards shows the field really accepts input again.
    await waitFor(() => expect(screen.getByTestId('deposit-amount').props.editable).toBe(true));
    fireEvent.changeText(screen.getByTestId('deposit-amount'), '700');
    expect(screen.getByTestId('deposit-amount').props.value).toBe('700');
  });
});

describe('amounts filled in for the player', () => {
  // Only plain whole digits are taken from the link. 12.5 is refused for its fraction, and `0x64`
  // is refused although `Number` would turn it into 100.
  it.each<[string, string]>([
    ['/deposit?amount=1200', '1200'],
    ['/deposit?amount=12.5', ''],
    ['/deposit?amount=0x64', ''],
    ['/deposit', ''],
  ])('%s opens with %p in the amount field', async (url, shown) => {
    renderDeposit(url);
    await screen.findByTestId('deposit-screen');
    expect(screen.getByTestId('deposit-amount').props.value).toBe(shown);
  });

  it('a quick amount fills the field, and the field can still be typed over', async () => {
    renderDeposit();
    await screen.findByTestId('deposit-screen');
    fireEvent.press(screen.getByTestId('quick-amount-2000'));
    expect(screen.getByTestId('deposit-amount').props.value).toBe('2000');
    expect(screen.getByTestId('quick-amount-2000')).toBeSelected();
    // The highlight follows the field's value, so typing 2500 over 2000 must take it off the quick
    // amount.
    fireEvent.changeText(screen.getByTestId('deposit-amount'), '2500');
    expect(screen.getByTestId('quick-amount-2000')).not.toBeSelected();
  });
});
