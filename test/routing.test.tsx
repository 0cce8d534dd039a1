/*
 * Renders the app's real route tree from its source directory and checks where each address leads,
 * signed in and signed out. Tests set the session store directly, open an address with
 * `renderRouter`, then check the resulting path and screen, so the layouts, guards and headers
 * under test are the app's own. Every test starts signed out with the session marked as read back,
 * and calls `signIn` where it needs a player. All requests go to a scripted server, which also
 * lets the last group check that unconfirmed card payments are verified at start-up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import {
  addPendingDeposit,
  loadPendingDeposits,
  resetPendingDepositsMemory,
} from '@/stores/pending-deposits';
import { useSessionStore } from '@/stores/session-store';
import { useScriptedApi } from './scripted-server';

// screens fetch as they open; they must never reach a real server on the default address
const server = useScriptedApi();
/**
 * Used both as the stored player and as the server's profile reply. The empty display name makes
 * the greeting fall back to the user name, "Hi, ada", and the balance of 2500 shows as ₦2,500.00.
 */
const ADA = {
  customerId: 7,
  username: 'ada',
  displayName: '',
  email: 'ada@example.com',
  phoneNumber: '0803',
  isVerified: true,
  isActive: true,
  walletBalance: 2500,
};
/**
 * Replies for the endpoints that need an object with a list inside, matched by the end of the
 * path. Any other path except the profile gets an empty array.
 */
const EMPTY_OBJECT_REPLIES: Record<string, object> = {
  '/favouriteball': { balls: [] },
  '/blocking-rules': { groups: [] },
};
// the player's record, asked for as the session starts, says what the stored one says
beforeAll(() =>
  server.reply((req) => {
    // Checked before the endings so that the profile does not fall through to the empty array,
    // which would disagree with the stored player.
    if (req.path === '/api/User/Me') return { body: ADA };
    const ending = Object.keys(EMPTY_OBJECT_REPLIES).find((path) => req.path.endsWith(path));
    return { body: ending ? EMPTY_OBJECT_REPLIES[ending] : [] };
  }),
);

/**
 * Given a directory, `renderRouter` loads the routes found there instead of a hand-written map.
 */
const APP = './src/app';

/**
 * Writes the session straight into the store, without a login request. It runs inside `act`
 * because one test calls it while the sign-in screen is already mounted and has to react.
 */
function signIn() {
  act(() => {
    useSessionStore.setState({
      hydrated: true,
      accessToken: 'tok',
      isAuthenticated: true,
      minimalUser: ADA,
    });
  });
}

/**
 * `hydrated` stays true, since otherwise the app would wait behind the splash and no guard would
 * get to redirect. `user` is cleared too, so that a full record loaded in one test does not reach
 * the next.
 */
function signOut() {
  useSessionStore.setState({
    hydrated: true,
    accessToken: null,
    isAuthenticated: false,
    minimalUser: null,
    user: null,
  });
}

beforeEach(() => signOut());

/** native stack headers carry their title as a prop of the header config; the tabs' headers render it as text */
function isTitleShown(title: string): boolean {
  // A string type means a host element, so composite components that merely pass a `title` prop
  // along are not counted.
  const configs = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.title === title,
  );
  return configs.length > 0 || screen.queryAllByText(title).length > 0;
}

describe('guards', () => {
  // The list mixes tabs, nested screens, an address with a parameter and group-style addresses, so
  // that no way in gets round the guard.
  it.each(['/', '/(tabs)', '/settings/bank', '/tickets/12', '/transactions', '/(tabs)/wallet'])(
    'a signed-out player opening %s lands on the sign-in screen',
    async (url) => {
      renderRouter(APP, { initialUrl: url });
      expect(await screen.findByText('Welcome Back')).toBeTruthy();
      expect(screen).toHavePathname('/login');
    },
  );

  it('a signed-in player opening the sign-up screen lands on Home', async () => {
    signIn();
    renderRouter(APP, { initialUrl: '/(auth)/signup' });
    expect(await screen.findByText('Hi, ada')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });

  it.each(['/', '/(tabs)'])('%s reaches the Home tab', async (url) => {
    signIn();
    renderRouter(APP, { initialUrl: url });
    expect(await screen.findByTestId('lobby-screen')).toBeTruthy();
    expect(screen.getByText('₦2,500.00')).toBeTruthy();
  });

  it('clearing the session on a tab sends the player to sign-in', async () => {
    signIn();
    renderRouter(APP, { initialUrl: '/(tabs)/wallet' });
    expect(await screen.findByTestId('tab-bar')).toBeTruthy();
    // Uses the store's own action rather than `signOut`, so this covers what the app does when a
    // session ends while a tab is open.
    await act(async () => useSessionStore.getState().clearToken());
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
  });

  it('becoming signed in on the sign-in screen moves to Home', async () => {
    renderRouter(APP, { initialUrl: '/(auth)/login' });
    await screen.findByText('Welcome Back');
    // Nothing is pressed and no route is pushed: the change in the store alone must move the
    // player on.
    signIn();
    expect(await screen.findByTestId('lobby-screen')).toBeTruthy();
  });
});

describe('headers', () => {
  // Some of these titles sit in a native header's config and others are rendered as text, which is
  // why the check goes through `isTitleShown`.
  it.each([
    ['/referrals', 'Referrals & Downlines'],
    ['/settings/bank', 'Bank Details'],
    ['/tickets', 'Tickets History'],
    ['/deposit', 'Deposit'],
    ['/transactions', 'Transactions'],
    ['/(tabs)/play', 'Play'],
    ['/(tabs)/accumulator', 'Accumulator'],
  ])('%s is titled %p', async (url, title) => {
    signIn();
    renderRouter(APP, { initialUrl: url });
    await waitFor(() => expect(isTitleShown(title)).toBe(true));
  });

  it('a screen opened with nothing beneath it goes Home from its back button', async () => {
    signIn();
    // Opened directly by address, the ticket has no earlier screen to pop back to, so the button
    // needs a destination of its own.
    renderRouter(APP, { initialUrl: '/tickets/5' });
    // the section's own header is the innermost one
    const back = (await screen.findAllByTestId('header-back-button')).at(-1)!;
    // the button's own padding is its touch margin, on the web too, where hitSlop is ignored
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({ padding: 10 });
    fireEvent.press(back);
    await waitFor(() => expect(screen).toHavePathname('/'));
  });
});

describe('an address that matches no screen', () => {
  it.each([true, false])("shows the app's own page with the way Home (signed in: %p)", async (isSignedIn) => {
    if (isSignedIn) signIn();
    renderRouter(APP, { initialUrl: '/no-such-page' });
    expect(await screen.findByText('Page not found')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('not-found-home'));
    // The button leads Home in both cases; a signed-out player is then sent on to sign-in by the
    // guard, hence '/login'.
    await waitFor(() => expect(screen).toHavePathname(isSignedIn ? '/' : '/login'));
  });

  it('reached from inside the app, goes back to the tabs beneath it rather than open a second set', async () => {
    signIn();
    const app = renderRouter(APP, { initialUrl: '/wallet' });
    await screen.findByTestId('tab-bar');
    // Pushing from the wallet tab leaves the tabs mounted beneath the page, unlike the test above,
    // where the page is the starting address.
    await act(async () => router.push('/no-such-page'));
    fireEvent.press(await screen.findByTestId('not-found-home'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    type RouteState = { routes: { name: string; state?: RouteState }[] };
    const root = app.getRouterState() as RouteState | undefined;
    // The stack must hold the tabs and nothing else. A second '(tabs)' entry, or the page left in
    // place, would make this list longer.
    expect(root?.routes[0].state?.routes.map((route) => route.name)).toEqual(['(tabs)']);
  });
});

describe('tab bar', () => {
  it('labels the fourth tab "Combo" and switches tabs on press', async () => {
    signIn();
    renderRouter(APP, { initialUrl: '/(tabs)/play' });
    await screen.findByTestId('tab-bar');
    expect(within(screen.getByTestId('tab-accumulator')).getByText('Combo')).toBeTruthy();
    expect(within(screen.getByTestId('tab-index')).getByText('Home')).toBeTruthy();
    // The tab and its screen are named differently: the tab reads "Combo", while "Accumulator" is
    // the title of the screen itself, which is not open here.
    expect(isTitleShown('Accumulator')).toBe(false);
    fireEvent.press(screen.getByTestId('tab-wallet'));
    await waitFor(() => expect(screen).toHavePathname('/wallet'));
    // Pressing the tab that is already open must leave the player where they are.
    fireEvent.press(screen.getByTestId('tab-wallet'));
    expect(screen).toHavePathname('/wallet');
  });
});

describe('start-up', () => {
  it('waits behind the splash until the stored session is read back', async () => {
    // Undoes the `hydrated: true` set before each test, to recreate the moment before the stored
    // session has been read.
    useSessionStore.setState({ hydrated: false });
    renderRouter(APP, { initialUrl: '/' });
    expect(await screen.findByTestId('splash-waiting')).toBeTruthy();
    // Showing sign-in at this point would flash the wrong screen at a player whose stored session
    // turns out to be valid.
    expect(screen.queryByText('Welcome Back')).toBeNull();
    await act(async () => useSessionStore.setState({ hydrated: true }));
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
  });

  it('keeps 10 points below the tab labels on a device without a bottom inset', async () => {
    signIn();
    renderRouter(APP, { initialUrl: '/' });
    const bar = await screen.findByTestId('tab-bar');
    // The style may be a nested array with falsy entries, so it is flattened, filtered and merged
    // in order, later values winning as they do in React Native.
    const style = Object.assign({}, ...[bar.props.style].flat(3).filter(Boolean));
    expect(style.paddingBottom).toBe(10);
  });
});

describe('card payments left unconfirmed', () => {
  // A reply script stays in force between tests, as the one set once in `beforeAll` relies on, so
  // the payment answers are replaced here.
  afterEach(() =>
    server.reply((req) => ({ body: req.path.endsWith('/favouriteball') ? { balls: [] } : [] })),
  );

  it.each(['/transactions', '/'])(
    'are asked about as the app starts on %s, for the signed-in player only',
    async (url) => {
      // Storage and the in-memory copy are both emptied, so the lists checked below hold just the
      // two deposits added here.
      await AsyncStorage.clear();
      resetPendingDepositsMemory();
      // Customer 7 is the player who signs in below; the deposit for customer 8 stands for another
      // player on the same device.
      await addPendingDeposit(7, { reference: 'GW-7', amount: 1000, paidAt: Date.now() });
      await addPendingDeposit(8, { reference: 'GW-8', amount: 1000, paidAt: Date.now() });
      // Forgets the in-memory copy but keeps storage, as a restart of the app would, so the
      // deposits have to be read back from storage.
      resetPendingDepositsMemory();
      server.reply((req) => {
        // `credited: true` settles the payment, which is what allows it to be dropped from the
        // pending list.
        if (req.path.endsWith('verify/GW-7')) return { body: { amount: 1000, credited: true } };
        if (req.path.endsWith('/favouriteball')) return { body: { balls: [] } };
        return { body: [] };
      });
      signIn();
      renderRouter(APP, { initialUrl: url });
      await waitFor(() =>
        expect(server.requests.map((req) => req.path)).toContain('/api/Payments/paystack/verify/GW-7'),
      );
      // Polled, because the deposit is removed some time after the verify request has been sent.
      await waitFor(async () => expect(await loadPendingDeposits(7)).toEqual([]));
      // Checked once player 7's payment is settled, so the start-up pass has had its chance to ask
      // about the other one.
      expect(server.requests.map((req) => req.path)).not.toContain('/api/Payments/paystack/verify/GW-8');
      // Player 8's deposit must survive, to be asked about when that player signs in.
      expect(await loadPendingDeposits(8)).toHaveLength(1);
    },
  );
});
