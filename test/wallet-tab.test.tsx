import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import WalletScreen from '@/app/(tabs)/wallet';
import { useSessionStore } from '@/stores/session-store';
import { useScriptedApi, type ScriptedReply } from './scripted-server';
import { PLAYER, signInAs, withProviders } from './wallet-helpers';

const server = useScriptedApi();

function renderWallet() {
  return renderRouter(
    {
      '(tabs)/wallet': WalletScreen,
      'deposit/index': () => <Text>deposit form</Text>,
      withdrawal: () => <Text>withdrawal form</Text>,
    },
    { initialUrl: '/wallet', wrapper: withProviders() },
  );
}

const realSyncUser = useSessionStore.getState().syncUser;
beforeEach(() => {
  useSessionStore.setState({ syncUser: realSyncUser });
  server.reply({ body: [] });
});

it.each([
  ['a player without a balance', { ...PLAYER, walletBalance: undefined }],
  ['no stored player yet', null],
])('%s shows ₦0.00', async (_, user) => {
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
  expect(screen.getByTestId('available-balance')).toHaveTextContent('₦2,500.00');
  const cards = await screen.findAllByTestId('saved-card');
  expect(cards.map((card) => card.children.length)).toHaveLength(2);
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
  expect(server.requests.filter((request) => request.path === '/api/User/Me')).toHaveLength(1);
});

it.each<[string, ScriptedReply]>([
  ['an empty list', { body: [] }],
  ['a failed query', { status: 500, body: { error: 'down' } }],
])('%s shows "No saved cards yet"', async (_, reply) => {
  signInAs();
  server.reply(reply);
  renderWallet();
  expect(await screen.findByText('No saved cards yet')).toBeTruthy();
});

it('pull-to-refresh refreshes the balance only', async () => {
  const finishes: (() => void)[] = [];
  const syncUser = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        finishes.push(() => {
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
  await act(async () => finishes.shift()?.());
  const cardRequests = server.requests.length;
  const refresh = () => screen.UNSAFE_getByType(RefreshControl).props;

  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  expect(syncUser).toHaveBeenCalledTimes(2);
  expect(refresh().refreshing).toBe(true);
  await act(async () => finishes.shift()?.());
  expect(refresh().refreshing).toBe(false);
  expect(screen.getByTestId('available-balance')).toHaveTextContent('₦9,000.00');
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
