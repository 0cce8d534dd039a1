/*
 * Renders the Wallet tab in a test router against a scripted API and checks its balance, saved
 * cards, refresh, links and the card payments still awaiting confirmation. A test signs its player
 * in and sets any special replies before rendering, because the screen sends requests as soon as
 * it comes into focus. The session store and the device storage outlive a render, so hooks put
 * back what an earlier test may have changed. Results are read from the drawn text, the paths the
 * server received and the stored pending payments.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import WalletScreen from '@/app/(tabs)/wallet';
import {
  PENDING_DEPOSIT_LIFETIME_MS,
  addPendingDeposit,
  pendingDepositsKey,
  resetPendingDepositsMemory,
} from '@/stores/pending-deposits';
import { useSessionStore } from '@/stores/session-store';
import { recordErrorLogs } from './error-logs';
import { useScriptedApi } from './scripted-server';
import { recordToasts } from './toasts';
import { PLAYER, signInAs, withProviders } from './wallet-helpers';

const server = useScriptedApi();

/**
 * The other routes draw one line of text each, so a test can tell where a press led by finding
 * that line. The group name "(tabs)" is not part of the URL, hence "/wallet".
 */
function renderWallet() {
  return renderRouter(
    {
      '(tabs)/wallet': WalletScreen,
      'deposit/index': () => <Text>deposit form</Text>,
      withdrawal: () => <Text>withdrawal form</Text>,
      contact: () => <Text>contact form</Text>,
    },
    { initialUrl: '/wallet', wrapper: withProviders() },
  );
}

/**
 * Taken while the module loads, before the pull-to-refresh test puts a mock in the store. The
 * store keeps whatever setState wrote, so without this the mock would stay for the tests after it.
 */
const realSyncUser = useSessionStore.getState().syncUser;
beforeEach(() => {
  useSessionStore.setState({ syncUser: realSyncUser });
  // Every path gets an empty list unless the test sets its own reply afterwards.
  server.reply({ body: [] });
});

it.each([
  ['a player without a balance', { ...PLAYER, walletBalance: undefined }],
  ['no stored player yet', null],
])('%s shows ₦0.00', async (_, user) => {
  // The cast to never lets both the null and the player without a balance past the parameter's
  // type.
  signInAs(user as never);
  renderWallet();
  expect(await screen.findByTestId('available-balance')).toHaveTextContent('₦0.00');
  expect(screen.getByText('Secured Wallet')).toBeTruthy();
});

it('lists the saved cards in order, with stand-ins for empty fields', async () => {
  signInAs();
  server.reply({
    body: [
      { bankName: 'Access Bank', accountNumber: '4084 **** 4081', accountName: 'ADA OBI' },
      { bankName: '', accountNumber: '', accountName: '' },
    ],
  });
  renderWallet();
  // Read without waiting: the balance comes from the stored session, not from the cards' reply.
  expect(screen.getByTestId('available-balance')).toHaveTextContent('₦2,500.00');
  const cards = await screen.findAllByTestId('saved-card');
  expect(cards.map((card) => card.children.length)).toHaveLength(2);
  // A string must match the card's whole text, and nested texts are joined without spaces, hence
  // "Access Bank4084".
  expect(cards[0]).toHaveTextContent('Access Bank4084 **** 4081Card HolderADA OBI');
  expect(cards[1]).toHaveTextContent('Bank Card**** **** **** ****Card Holder-');
  expect(server.requests.map((request) => request.path)).toContain('/api/Card');
});

it("asks for the player's record when the tab comes into focus, so a payout shows", async () => {
  signInAs();
  server.reply(({ path }) =>
    path === '/api/User/Me' ? { body: { ...PLAYER, walletBalance: 42928.75 } } : { body: [] },
  );
  renderWallet();
  expect(await screen.findByText('₦42,928.75')).toBeTruthy();
  // Exactly one request: opening the tab must not ask for the record twice.
  expect(server.requests.filter((request) => request.path === '/api/User/Me')).toHaveLength(1);
});

it('an empty list shows "No saved cards yet"', async () => {
  signInAs();
  server.reply({ body: [] });
  renderWallet();
  expect(await screen.findByText('No saved cards yet')).toBeTruthy();
});

it('a failed query says the cards could not be loaded, never that there are none', async () => {
  signInAs();
  // The 500 answers every path, so the cards and the player's record fail together.
  server.reply({ status: 500, body: { error: 'down' } });
  const logs = recordErrorLogs();
  renderWallet();
  expect(await screen.findByText('Your saved cards could not be loaded.')).toBeTruthy();
  expect(screen.getByText('Try again')).toBeTruthy();
  // Means something only after the failure text was found; before that the list would not have
  // settled yet.
  expect(screen.queryByText('No saved cards yet')).toBeNull();
  // the balance cannot be refreshed either, which goes to the log
  await waitFor(() => expect(logs()).toEqual(['Error syncing user: down']));
});

it('pull-to-refresh refreshes the balance only', async () => {
  // Each syncUser call stays pending until the test runs its entry here, oldest first, so the
  // spinner can be seen while a refresh is under way.
  const finishes: (() => void)[] = [];
  const syncUser = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        finishes.push(() => {
          // The balance is written before the promise resolves, as the screen stops refreshing on
          // the resolve.
          useSessionStore.setState({ minimalUser: { ...PLAYER, walletBalance: 9000 } });
          resolve();
        });
      }),
  );
  signInAs();
  useSessionStore.setState({ syncUser });
  renderWallet();
  await screen.findByText('No saved cards yet');
  // coming into focus asked once already
  expect(syncUser).toHaveBeenCalledTimes(1);
  // Finishes the call made on focus, so the next entry in the queue belongs to the pull.
  await act(async () => finishes.shift()?.());
  const cardRequests = server.requests.length;
  // A function, because the props must be read afresh after each render.
  const refresh = () => screen.UNSAFE_getByType(RefreshControl).props;

  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  expect(syncUser).toHaveBeenCalledTimes(2);
  expect(refresh().refreshing).toBe(true);
  await act(async () => finishes.shift()?.());
  expect(refresh().refreshing).toBe(false);
  expect(screen.getByTestId('available-balance')).toHaveTextContent('₦9,000.00');
  // syncUser is a mock and sends nothing, so a higher count here would mean the pull had fetched
  // something else, such as the cards.
  expect(server.requests.length).toBe(cardRequests);
});

it.each([
  ['wallet-deposit', 'deposit form'],
  ['wallet-withdraw', 'withdrawal form'],
])('%s opens %s', async (button, target) => {
  signInAs();
  renderWallet();
  fireEvent.press(await screen.findByTestId(button));
  await waitFor(() => expect(screen.getByText(target)).toBeTruthy());
});

describe('a card payment whose confirmation was lost', () => {
  // Pending payments are cleared from the device and from memory, so no reference carries over
  // into the next test.
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetPendingDepositsMemory();
  });

  it('is asked about again when Wallet opens, shown as confirming meanwhile, and credited', async () => {
    signInAs();
    await addPendingDeposit(PLAYER.customerId, { reference: 'GW-9', amount: 1000, paidAt: Date.now() });
    let credit!: () => void;
    const credited = new Promise<void>((resolve) => (credit = resolve));
    // The verify reply is held until credit() is called, which keeps the payment in its confirming
    // state long enough to check. Other paths answer at once.
    server.reply((req) => {
      if (req.path.endsWith('verify/GW-9'))
        return { body: { amount: 1000, credited: true }, until: credited };
      if (req.path.endsWith('/User/Me')) return { body: { ...PLAYER, walletBalance: 3500 } };
      return { body: [] };
    });
    const toasts = recordToasts();
    renderWallet();
    expect(await screen.findByTestId('pending-deposits-text')).toHaveTextContent(
      'Your card payment of ₦1,000.00 is being confirmed.',
      { exact: false },
    );
    credit();
    await waitFor(() => expect(screen.getByTestId('available-balance')).toHaveTextContent('₦3,500.00'));
    expect(screen.queryByTestId('pending-deposits')).toBeNull();
    // the message follows the refreshed balance
    await waitFor(() =>
      expect(toasts()).toEqual([
        ['success', 'Your card deposit of ₦1,000.00 is confirmed and in your wallet.'],
      ]),
    );
    // The key itself is gone once its last payment is settled; no empty list stays behind.
    expect(await AsyncStorage.getItem(pendingDepositsKey(PLAYER.customerId))).toBeNull();
  });

  it('left unconfirmed for a day is no longer asked about, but shown with its reference until dismissed', async () => {
    signInAs();
    // One second older than the lifetime, so the payment is just past the limit when the screen
    // opens.
    const paidAt = Date.now() - PENDING_DEPOSIT_LIFETIME_MS - 1000;
    await addPendingDeposit(PLAYER.customerId, { reference: 'GW-OLD', amount: 700, paidAt });
    renderWallet();
    const text = await screen.findByTestId('overdue-deposit-text');
    expect(text).toHaveTextContent(
      `Your card payment of ₦700.00 on ${new Date(paidAt).toLocaleDateString()} (reference GW-OLD) has not been confirmed after a day. Contact us with this reference and we will look into it.`,
    );
    expect(screen.queryByTestId('pending-deposits')).toBeNull();
    // The overdue payment is only shown; its verify path must not be called.
    expect(server.requests.map((req) => req.path)).not.toContain('/api/Payments/paystack/verify/GW-OLD');
    fireEvent.press(screen.getByTestId('overdue-deposit-contact'));
    expect(await screen.findByText('contact form')).toBeTruthy();
  });

  it('left unconfirmed for a day is gone once dismissed', async () => {
    signInAs();
    const paidAt = Date.now() - PENDING_DEPOSIT_LIFETIME_MS - 1000;
    await addPendingDeposit(PLAYER.customerId, { reference: 'GW-OLD', amount: 700, paidAt });
    renderWallet();
    fireEvent.press(await screen.findByTestId('overdue-deposit-dismiss'));
    await waitFor(() => expect(screen.queryByTestId('overdue-deposit-GW-OLD')).toBeNull());
    // Dismissing also removes the stored record, so the notice has nothing to come back from.
    expect(await AsyncStorage.getItem(pendingDepositsKey(PLAYER.customerId))).toBeNull();
  });

  it("never asks about another player's references", async () => {
    signInAs();
    // Stored under customer 99, while the signed-in player has another id.
    await addPendingDeposit(99, { reference: 'GW-OTHER', amount: 1000, paidAt: Date.now() });
    renderWallet();
    await screen.findByTestId('wallet-screen');
    // Lets queued promise work run, so a wrong verify request would have had its chance to start
    // before the checks.
    await act(async () => undefined);
    expect(server.requests.map((req) => req.path)).not.toContain('/api/Payments/paystack/verify/GW-OTHER');
    expect(screen.queryByTestId('pending-deposits')).toBeNull();
  });
});
