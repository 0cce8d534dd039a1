/*
 * Checks that two presses arriving in one batch, before the screen can redraw its button as busy,
 * lead to a single request. A gate holds the reply under test, both presses go out inside one
 * act(), the request is awaited, the gate is released, and the requests are counted once the
 * screen shows it has finished. The account and sign-in tables share pressTwiceWhileHeld; the Play
 * and card tests do their own waiting and counting because they end differently.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import AccumulatorScreen from '@/app/(tabs)/accumulator';
import PlayScreen from '@/app/(tabs)/play';
import ContactScreen from '@/app/contact';
import DepositLayout from '@/app/deposit/_layout';
import DepositScreen from '@/app/deposit/index';
import FavouriteBallsScreen from '@/app/favourite-balls';
import ReferralsScreen from '@/app/referrals/index';
import type { CheckoutOutcome, CheckoutRequest } from '@/payments/checkout';
import { useBetStore } from '@/stores/bet-store';
import { useSessionStore } from '@/stores/session-store';
import { NAP2, PLAYER, entryOf, gameOf, startSession } from './fixtures/betting';
import { SETTINGS_ROUTES } from './fixtures/settings-routes';
import { createTestQueryClient, renderWithProviders, withProviders } from './render';
import { heldOpen, useScriptedApi, type ReceivedRequest, type ScriptedReply } from './scripted-server';
import { recordToasts } from './toasts';

/**
 * Used by the jest.mock factory below, which is hoisted above the imports and may touch outer
 * variables only if their names start with mock.
 */
const mockCheckout = jest.fn<Promise<CheckoutOutcome>, [CheckoutRequest]>();
jest.mock('@/payments/checkout', () => ({
  ...jest.requireActual('@/payments/checkout'),
  useCardCheckout: () => ({ open: mockCheckout }),
}));

const server = useScriptedApi();
const GAME = gameOf({ gameID: 11 });

/** what the screens read as they open; every write is held open until the test lets it go */
function serve(write: ScriptedReply) {
  // A POST gets the same reply whatever its path, so one sent to an unexpected path is answered as
  // well and shows up in the count of all POSTs. Reads are answered at once.
  server.reply((req: ReceivedRequest): ScriptedReply => {
    if (req.method === 'POST') return write;
    switch (req.path) {
      case '/api/v1/betType':
        return { body: [NAP2] };
      case '/api/v1/dailygame/get':
        return { body: [GAME] };
      case '/api/Ticket/favouriteball':
        return { body: { balls: [] } };
      case '/api/User/Me':
        return { body: PLAYER };
      default:
        // An empty list lets the remaining reads succeed instead of failing while the screen
        // opens.
        return { body: [] };
    }
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Silences warnings during a test; restoreAllMocks in afterEach gives the real console.warn
  // back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  startSession();
  // Seeds one entry and its game directly in the store, so the Play buttons can be pressed without
  // first picking numbers on the screen.
  useBetStore.setState({ betsList: [entryOf()], selectedGame: GAME });
});

afterEach(() => jest.restoreAllMocks());

// two taps that reach the app before it has drawn the first one's spinner: on a busy phone both arrive in
// one batch, so the button is still enabled for the second
it.each<[string, () => ReactElement, string[], string, ScriptedReply]>([
  [
    'placing on Play',
    () => <PlayScreen />,
    ['place-bet-button', 'place-bet-button'],
    '/api/Ticket',
    { body: { id: 1 } },
  ],
  [
    'booking on Play',
    () => <PlayScreen />,
    ['book-bet-button', 'book-bet-button'],
    '/api/Ticket/BookTicket',
    { body: { ticketId: 'BK-1' } },
  ],
  [
    'placing and at once booking on Play',
    () => <PlayScreen />,
    ['place-bet-button', 'book-bet-button'],
    '/api/Ticket',
    { body: { id: 1, ticketId: 'BK-1' } },
  ],
])('a double press when %s sends one request', async (_what, ui, buttons, path, reply) => {
  // The gate has to exist before serve is called, because the reply carries its until promise and
  // is not delivered before release.
  const gate = heldOpen();
  serve({ ...reply, until: gate.until });
  renderWithProviders(ui());
  // Both targets are found before the first press. In two rows they are the same button looked up
  // twice; in the third they are two different ones.
  const targets = await Promise.all(buttons.map((button) => screen.findByTestId(button)));
  // A press on a disabled button does nothing, and the wait for a POST below would then run out
  // for the wrong reason.
  await waitFor(() => targets.forEach((target) => expect(target).toBeEnabled()));
  // React applies the updates when the outermost act() ends, so the second press still meets the
  // screen as it was before the first. Two separate calls would redraw in between, and the test
  // would then prove only that a disabled button ignores presses.
  act(() => targets.forEach((target) => fireEvent.press(target)));
  // The gate may open only after the request has gone out; otherwise the reply would not have been
  // held while the presses were handled.
  await waitFor(() => expect(server.requests.some((r) => r.method === 'POST')).toBe(true));
  gate.release();
  // The heading leaving the screen is the sign that the reply has been handled. Counting before
  // that could miss a second request sent late.
  await waitFor(() => expect(screen.queryByTestId('my-games-heading')).not.toBeOnTheScreen());
  expect(server.requests.filter((r) => r.method === 'POST' && r.path === path)).toHaveLength(1);
  // Counts POSTs on all paths. The row that places and at once books needs this: a booking that
  // slipped through would go to the BookTicket path, and the count above would still be one.
  expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
});

/**
 * Presses the button twice in one batch while the reply is held, lets the reply go, waits for the
 * screen to report success, and checks that only one request reached the path.
 */
async function pressTwiceWhileHeld(
  button: string,
  path: string,
  gate: ReturnType<typeof heldOpen>,
  toasts: ReturnType<typeof recordToasts>,
) {
  // The outer act() delays the redraw, so the second lookup still finds the button as it was when
  // the first press landed.
  act(() => {
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId(button));
  });
  await waitFor(() => expect(server.requests.some((r) => r.method === 'POST')).toBe(true));
  gate.release();
  // a sign-in says nothing: it moves on to Home
  await waitFor(() =>
    expect(toasts().some(([kind]) => kind === 'success') || useSessionStore.getState().isAuthenticated).toBe(
      true,
    ),
  );
  // The method is part of the filter because a path can be read as well as written, as with the
  // favourite balls.
  expect(server.requests.filter((r) => r.method === 'POST' && r.path === path)).toHaveLength(1);
}

describe('saves and requests of the account, support and Combo screens', () => {
  // Complete enough for the profile and bank forms to be saved as they open, which is why their
  // rows prepare nothing. isVerified is false here as well as in the session store, so that
  // reading the player again does not turn them into a verified one.
  const PROFILE = {
    ...PLAYER,
    isVerified: false,
    bank: 1,
    accountNumber: '0123456789',
    accountName: 'ADA OKONKWO',
    firstname: 'Ada',
    lastname: 'Okonkwo',
    mobile: '08031234567',
    address: '4 Broad Street, Lagos',
    dateOfBirth: '1990-03-02T00:00:00.000Z',
    referralCode: '',
  };
  // Two markets from different groups, HI_LO and OE. The presses below find a group by its
  // napDescription and a market by its betTypeID, so changing either here breaks
  // pickTwoComboMarkets.
  const MARKETS = [
    {
      ...NAP2,
      betTypeID: 101,
      code: 'HIGH',
      nap: 'MKT',
      groupCode: 'HI_LO',
      napDescription: 'High / Low',
      winFactor: 2.5,
      minimumNumberOfBalls: 0,
      maximumNumberOfBalls: 0,
    },
    {
      ...NAP2,
      betTypeID: 103,
      code: 'ODD',
      nap: 'MKT',
      groupCode: 'OE',
      napDescription: 'Odd / Even',
      winFactor: 3,
      minimumNumberOfBalls: 0,
      maximumNumberOfBalls: 0,
    },
  ];
  /** what each write answers once it is let go */
  const ANSWERS: Record<string, unknown> = {
    '/api/User/UpdateAccount': PROFILE,
    '/api/User/UpdatePassword': { message: 'Password updated successfully' },
    '/api/User/update-bank-details': { message: 'Bank details updated' },
    '/api/User/send-email-verification': { message: 'sent' },
    '/api/User/verify-email': 'Email verified successfully',
    '/api/Support': { id: 1, message: 'Message received.' },
    '/api/Ticket/favouriteball': { balls: [7] },
    '/api/referral/referrer/request': 'Request received',
    '/api/Ticket': { id: 1 },
    '/api/Ticket/BookTicket': { ticketId: 'BK-2' },
  };

  function serveAll(until: Promise<void>) {
    server.reply((req: ReceivedRequest): ScriptedReply => {
      // The method is tested before the path because the favourite balls are read and saved on the
      // same path; the other way round, a save would get the empty list at once. Writes wait for
      // the gate while reads do not, so a screen can finish loading with the gate shut.
      if (req.method === 'POST') return { body: ANSWERS[req.path] ?? {}, until };
      switch (req.path) {
        case '/api/User/Me':
          return { body: PROFILE };
        case '/api/Bank/get':
          return { body: [{ id: 1, name: 'Access Bank' }] };
        case '/api/Ticket/favouriteball':
          return { body: { balls: [] } };
        case '/api/v1/betType/byGameType/2':
          return { body: MARKETS };
        case '/api/v1/betType/blocking-rules':
          return { body: { groups: [] } };
        case '/api/v1/dailygame/get':
          return { body: [GAME] };
        case '/api/referral/earnings/total':
          return { body: 0 };
        default:
          // Reads not listed get an object with an empty data list, where serve above gives a bare
          // array.
          return { body: { data: [] } };
      }
    });
  }

  // a Combo ticket needs two markets, from two groups opened first
  async function pickTwoComboMarkets() {
    // The first header is awaited because it appears once the markets have loaded; the second
    // comes from the same reply, so it can be looked up directly. Each market is then awaited
    // until its opened group shows it.
    fireEvent.press(await screen.findByTestId('market-group-header-High / Low'));
    fireEvent.press(screen.getByTestId('market-group-header-Odd / Even'));
    fireEvent.press(await screen.findByTestId('market-101'));
    fireEvent.press(await screen.findByTestId('market-103'));
  }

  // The profile tab and the sign-in screen are plain text, there so that a screen moving on to
  // them has somewhere to land.
  const ROUTES = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    ...SETTINGS_ROUTES,
    contact: ContactScreen,
    'favourite-balls': FavouriteBallsScreen,
    'referrals/index': ReferralsScreen,
    '(tabs)/accumulator': AccumulatorScreen,
    '(tabs)/profile': () => <Text>Profile tab</Text>,
    '(auth)/login': () => <Text>Sign-in screen</Text>,
  };

  const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

  // Columns are the action, the URL to open, the step that gets the screen ready, the button, and
  // the path that must be reached once. Where the step does nothing, the button becomes enabled
  // from the loaded data alone.
  it.each<[string, string, () => Promise<void> | void, string, string]>([
    [
      'saving the profile',
      '/settings/profile',
      () => undefined,
      'update-profile-button',
      '/api/User/UpdateAccount',
    ],
    [
      'changing the password',
      '/settings/change-password',
      () => {
        type('current-password-input', 'demo1234');
        type('new-password-input', 'fresh-pass');
        type('confirm-password-input', 'fresh-pass');
      },
      'change-password-button',
      '/api/User/UpdatePassword',
    ],
    [
      'saving the bank details',
      '/settings/bank',
      () => undefined,
      'update-bank-button',
      '/api/User/update-bank-details',
    ],
    [
      'asking for an e-mail code',
      '/settings/email',
      () => undefined,
      'request-code-button',
      '/api/User/send-email-verification',
    ],
    [
      'sending the e-mail code',
      '/settings/verify-email',
      () => type('verification-code-input', '482913'),
      'verify-email-button',
      '/api/User/verify-email',
    ],
    [
      'sending a message to support',
      '/contact',
      () => {
        type('contact-name-input', 'Ada');
        type('contact-email-input', 'ada@example.com');
        type('contact-phone-input', '0803');
        type('contact-message-input', 'Where is my payout?');
      },
      'send-message-button',
      '/api/Support',
    ],
    [
      'saving favourite balls',
      '/favourite-balls',
      async () => {
        // The balls can be pressed only after managing has been opened. The save reply in ANSWERS
        // also lists 7, so the answer agrees with the choice made here.
        fireEvent.press(await screen.findByTestId('manage-favourites'));
        fireEvent.press(await screen.findByTestId('ball-7'));
      },
      'favourites-save',
      '/api/Ticket/favouriteball',
    ],
    [
      'asking to become a referrer',
      '/referrals',
      () => undefined,
      'request-referral-button',
      '/api/referral/referrer/request',
    ],
    ['placing a Combo ticket', '/accumulator', pickTwoComboMarkets, 'place-bet-button', '/api/Ticket'],
    [
      'booking a Combo ticket',
      '/accumulator',
      pickTwoComboMarkets,
      'book-bet-button',
      '/api/Ticket/BookTicket',
    ],
  ])('a double press when %s sends one request', async (_what, url, prepare, button, path) => {
    const gate = heldOpen();
    serveAll(gate.until);
    const toasts = recordToasts();
    // the e-mail screens are only for a player who has not verified yet
    useSessionStore.setState({ minimalUser: { ...PLAYER, isVerified: false } });
    // Created here and handed to the wrapper, so that the test holds the same client the screens
    // use and can ask it whether reads are still running.
    const queryClient = createTestQueryClient();
    const wrapper = withProviders(queryClient);
    renderRouter(ROUTES, { initialUrl: url, wrapper });
    // Lets the opening reads finish before prepare types, so that loaded values do not arrive on
    // top of what was typed.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    await prepare();
    // If the button stayed disabled, this line would fail and name the cause, instead of a later
    // wait for a request that was never sent.
    await waitFor(() => expect(screen.getByTestId(button)).toBeEnabled());
    await pressTwiceWhileHeld(button, path, gate, toasts);
  });
});

describe('a card deposit', () => {
  const ORDER = { amount: 510, providerName: 'Paystack', transactionRefrence: 'VLX-PS-1' };

  it.each<[string, string, string]>([
    ['ordering it', 'deposit-now', '/api/Payments/paystack/Deposit/Request'],
    ['paying the order', 'proceed-to-pay', '/api/Payments/paystack/verify/GW-REF'],
  ])('a double press when %s sends one request', async (_what, button, path) => {
    const gate = heldOpen();
    mockCheckout.mockResolvedValue({ kind: 'success', reference: 'GW-REF' });
    server.reply((req) => {
      // The order is held only in the row that presses deposit-now twice. In the paying row it
      // must come back at once, because the confirmation that offers proceed-to-pay depends on it.
      if (req.path.endsWith('/Deposit/Request'))
        return { body: ORDER, until: button === 'deposit-now' ? gate.until : undefined };
      // Can be held in both rows, as the ordering row stops at the confirmation and never gets
      // this far.
      if (req.path.includes('/paystack/verify/')) return { body: { credited: true }, until: gate.until };
      return { body: { ...PLAYER, walletBalance: 3010 } };
    });
    const queryClient = createTestQueryClient();
    const wrapper = withProviders(queryClient);
    renderRouter(
      {
        'deposit/_layout': DepositLayout,
        'deposit/index': DepositScreen,
        '(tabs)/wallet': () => <Text>wallet tab</Text>,
      },
      { initialUrl: '/deposit', wrapper },
    );
    await screen.findByTestId('deposit-screen');
    fireEvent.press(screen.getByTestId('method-card'));
    fireEvent.changeText(screen.getByTestId('deposit-amount'), '500');
    // The paying row first makes its order with a single press, so that the double press falls on
    // the confirmation alone.
    if (button === 'proceed-to-pay') {
      fireEvent.press(screen.getByTestId('deposit-now'));
      await screen.findByText('Confirm Deposit Details');
    }
    const target = await screen.findByTestId(button);
    act(() => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    // Looks for the path and not for just any POST: in the paying row the order has already gone
    // out and would satisfy the wait too early.
    await waitFor(() => expect(server.requests.some((r) => r.path === path)).toBe(true));
    gate.release();
    // Each row ends differently: ordering is finished when the confirmation shows, paying when the
    // success view does.
    await waitFor(() =>
      expect(
        screen.queryByText(button === 'deposit-now' ? 'Confirm Deposit Details' : 'Success!'),
      ).toBeTruthy(),
    );
    expect(server.requests.filter((r) => r.path === path)).toHaveLength(1);
    // The verify count alone would not reveal a checkout opened twice, so the openings are counted
    // separately.
    if (button === 'proceed-to-pay') expect(mockCheckout).toHaveBeenCalledTimes(1);
  });
});

describe('signing in, signing up and asking for a new password', () => {
  // Serves as the answer to both signing in and signing up. pressTwiceWhileHeld takes either a
  // success toast or an authenticated session as the end of the action.
  const SIGNED_IN = { ...PLAYER, token: 'tok-new', wallet: { walletBalance: 320 } };
  // Keys are testIDs and values the text to type. The fields must already be on the screen, since
  // getByTestId throws for a missing one.
  const fill = (fields: Record<string, string>) =>
    Object.entries(fields).forEach(([testID, text]) =>
      fireEvent.changeText(screen.getByTestId(testID), text),
    );

  it.each<[string, string, () => void, string, string]>([
    [
      'signing in',
      '/(auth)/login',
      () => fill({ 'input-username': 'ada', 'input-password': 'secret1' }),
      'sign-in-button',
      '/api/authenticate',
    ],
    [
      'signing up',
      '/(auth)/signup',
      () => {
        fill({
          'input-username': 'newbie',
          'input-phoneNumber': '08030000000',
          'input-email': 'new@example.com',
          'input-password': 'secret1',
          'input-confirmPassword': 'secret1',
        });
        fireEvent.press(screen.getByTestId('checkbox-terms'));
        fireEvent.press(screen.getByTestId('checkbox-ageConsent'));
      },
      'sign-up-button',
      '/api/User/signup',
    ],
    [
      'asking for a new password',
      '/(auth)/forgot-password',
      () => fill({ 'input-email': 'ada@example.com' }),
      'send-reset-button',
      '/api/User/ResetPassword',
    ],
  ])('a double press when %s sends one request', async (_what, url, prepare, button, path) => {
    const gate = heldOpen();
    // The body depends on the row's path, not on the path of the request, so a row's POSTs are all
    // answered alike: with a bare string for the password reset, with the signed-in player
    // otherwise.
    server.reply((req) =>
      req.method === 'POST'
        ? { body: path.endsWith('ResetPassword') ? 'Sent' : SIGNED_IN, until: gate.until }
        : { body: [] },
    );
    // Undoes the session that beforeEach started. Were isAuthenticated still true, the wait in
    // pressTwiceWhileHeld would pass at once, before the reply had been handled.
    useSessionStore.setState({ accessToken: null, isAuthenticated: false, minimalUser: null, user: null });
    const toasts = recordToasts();
    // A directory in place of a route table makes the router load the app's own route files, so
    // its real layouts run here. No wrapper is passed, which leaves the providers to those
    // layouts.
    renderRouter('./src/app', { initialUrl: url });
    await screen.findByTestId(button);
    prepare();
    await pressTwiceWhileHeld(button, path, gate, toasts);
  });
});
