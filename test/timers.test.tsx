import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import PlayScreen from '@/app/(tabs)/play';
import SarepayTransferScreen from '@/app/deposit/sarepay-transfer';
import ReferralsScreen from '@/app/referrals/index';
import { RankBadge } from '@/components/ranks/rank-badge';
import { requestSarePayTransfer, verifySarePayTransfer } from '@/services/deposits';
import { useBetStore } from '@/stores/bet-store';
import { NAP2, PLAYER, gameOf, startSession } from './fixtures/betting';
import { Providers, createTestQueryClient, renderWithProviders, withProviders } from './render';
import { useScriptedApi, type ReceivedRequest, type ScriptedReply } from './scripted-server';

// the transfer screen's account and checks come straight from these, so its timers are the only clock
jest.mock('@/services/deposits', () => ({
  ...jest.requireActual('@/services/deposits'),
  requestSarePayTransfer: jest.fn(),
  verifySarePayTransfer: jest.fn(),
}));

const server = useScriptedApi();

const NOW = Date.parse('2025-06-02T14:00:00+01:00');
// a game closing in a minute keeps the carousel's closing clock running while Play is shown
const SOON = gameOf({ gameID: 11, endDateTime: new Date(NOW + 60_000).toISOString() });
const LATER = gameOf({ gameID: 12, endDateTime: new Date(NOW + 3_600_000).toISOString() });

function reply(req: ReceivedRequest): ScriptedReply {
  switch (req.path) {
    case '/api/v1/betType':
      return { body: [NAP2] };
    case '/api/v1/dailygame/get':
      return { body: [SOON, LATER] };
    case '/api/Ticket/favouriteball':
      return { body: { balls: [] } };
    default:
      return { body: [] };
  }
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.reply(reply);
  startSession();
  useBetStore.setState({ betsList: [], selectedGame: SOON });
  // the loopback server's replies travel on the real event loop; only the screen's own timers are faked
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('Play leaves no timer behind once closed, after its clock, its carousel and its messages ran', async () => {
  const { unmount } = renderWithProviders(<PlayScreen />);
  await screen.findByTestId('game-card-11');
  await screen.findByTestId('bet-type-1');
  // the row of games scrolled and let go, as a browser reports it
  fireEvent.scroll(screen.getByTestId('game-carousel'), {
    nativeEvent: {
      contentOffset: { x: 120, y: 0 },
      contentSize: { width: 900, height: 200 },
      layoutMeasurement: { width: 390, height: 200 },
    },
  });
  press('bet-type-1');
  press('ball-3');
  press('ball-7');
  fireEvent.changeText(screen.getByTestId('stake-input'), '100');
  press('add-bet-button');
  await screen.findByTestId('my-games-heading');
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  // messages belong to the app's one toast host, which outlives every screen
  act(() => Toast.hide());
  await act(async () => jest.advanceTimersByTime(1000));
  await waitFor(() => expect(screen.getByTestId('my-games-heading')).toBeOnTheScreen());
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

it('the rank sheet leaves no timer behind once closed in the middle of its bar growing', () => {
  const { unmount } = renderWithProviders(<RankBadge rank="Don" />);
  fireEvent.press(screen.getByTestId('rank-badge'));
  act(() => jest.advanceTimersByTime(300));
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

it('Referrals leaves no timer behind once closed while the link still reads "Copied!"', async () => {
  server.reply((req) => {
    if (req.path === '/api/User/Me') {
      return { body: { ...PLAYER, referralCode: 'ADA1', referralUrl: 'https://velarix.example/r/ADA1' } };
    }
    if (req.path === '/api/referral/earnings/total') return { body: 0 };
    return { body: { data: [] } };
  });
  const queryClient = createTestQueryClient();
  const app = renderRouter(
    {
      _layout: () => (
        <Providers queryClient={queryClient}>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      'referrals/index': ReferralsScreen,
    },
    { initialUrl: '/referrals' },
  );
  await screen.findByTestId('copy-link-button');
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  // counted from here: what the router's own test render set up is not the screen's
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await act(async () => fireEvent.press(screen.getByTestId('copy-link-button')));
  expect(screen.getByText('Copied!')).toBeOnTheScreen();
  act(() => Toast.hide());
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Copied!')).toBeOnTheScreen();
  app.unmount();
  expect(jest.getTimerCount()).toBe(0);
});

/** Opens the transfer route with this screen, lets 10 s pass, closes it, and gives the timers left. */
async function timersLeftBy(Screen: () => ReactElement | null): Promise<number> {
  const app = renderRouter(
    { 'deposit/index': () => null, 'deposit/sarepay-transfer': Screen, '(tabs)/wallet': () => null },
    {
      initialUrl: '/deposit/sarepay-transfer?amount=1500',
      wrapper: withProviders(),
    },
  );
  // counted from before the account arrives, so the screen's check and countdown are all in the count
  jest.useFakeTimers();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10_000);
  });
  if (Screen === SarepayTransferScreen) {
    expect(verifySarePayTransfer).toHaveBeenCalledWith('SP-1');
    expect(screen.getByText('14:50')).toBeOnTheScreen();
    expect(jest.getTimerCount()).toBeGreaterThan(0);
  }
  app.unmount();
  return jest.getTimerCount();
}

it('the bank-transfer screen stops its check and its countdown once closed', async () => {
  jest.mocked(requestSarePayTransfer).mockResolvedValue({
    account_number: '7544087254',
    bank: 'SarePay MFB',
    account_name: 'VLX/ADA',
    reference: 'SP-1',
  });
  jest.mocked(verifySarePayTransfer).mockResolvedValue({ status: 'Pending', transactionStatus: 'Pending' });
  // closing the router itself leaves a few timers of its own: the screen may leave none beyond those
  const routerOwn = await timersLeftBy(() => null);
  expect(await timersLeftBy(SarepayTransferScreen)).toBe(routerOwn);
});
