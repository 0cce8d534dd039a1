/*
 * Renders the profile tab inside a router, with a scripted server answering its requests, and
 * checks the player details, the rank badge, the e-mail reminder, the menu and logging out. A test
 * scripts the server where the defaults don't suit it, then fills the session store through
 * signInAs, and only then calls openProfile, so the first render already finds a signed-in player.
 * The tabs layout is the app's own, while the other destinations are stubs that print their route,
 * so navigation can be proved by both text and pathname.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ProfileScreen from '@/app/(tabs)/profile';
import TabsLayout from '@/app/(tabs)/_layout';
import { PROFILE_MENU, menuTestId } from '@/components/profile/menu-entries';
import { useSessionStore, type MinimalUser } from '@/stores/session-store';
import { recordErrorLogs } from './error-logs';
import { PLAYER } from './fixtures/betting';
import { Providers, createTestQueryClient } from './render';
import { useScriptedApi, type ScriptedReply } from './scripted-server';
import { recordToasts } from './toasts';

const server = useScriptedApi();

/**
 * The menu's groups flattened in order. The route stubs and the navigation tests are both built
 * from this list, so a new entry is covered by them at once, but the labels written out in the
 * menu test must be extended by hand.
 */
const ENTRIES = PROFILE_MENU.flatMap((group) => group.entries);

function serve({
  rank = 'Champion',
  logoutReply = { body: {} } as ScriptedReply,
  user = {} as Partial<MinimalUser>,
} = {}) {
  // A test that calls serve again relies on this script replacing the one set in beforeEach. In
  // the profile reply rank is spread last, so it wins over a rank given inside user.
  server.reply((req) => {
    if (req.path === '/api/User/Me') return { body: { ...PLAYER, ...user, rank } };
    if (req.path === '/api/authenticate/Logout') return logoutReply;
    return { status: 404, body: { error: 'unknown' } };
  });
}

/**
 * Passing null gives a session that has a token but no player record. An object is merged over
 * PLAYER, so a test names just the fields it cares about.
 */
function signInAs(user: Partial<MinimalUser> | null) {
  act(() => {
    useSessionStore.setState({
      hydrated: true,
      accessToken: 'tok',
      isAuthenticated: true,
      user: null,
      minimalUser: user === null ? null : { ...PLAYER, ...user },
    });
  });
}

/** Stands in for the screen at a route, saying which route it is. */
function routeScreen(route: string) {
  return function RouteScreen() {
    return <Text>{`screen ${route}`}</Text>;
  };
}

function openProfile() {
  const queryClient = createTestQueryClient();
  // Route files are keyed without the leading slash, so "/settings/email" becomes the key
  // "settings/email", while the stub still prints the full route.
  const stubs = Object.fromEntries(ENTRIES.map(({ route }) => [route.slice(1), routeScreen(route)]));
  renderRouter(
    {
      // The query client is made outside this layout, so the cache survives when the layout
      // renders again.
      _layout: () => (
        <Providers queryClient={queryClient}>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      '(tabs)/_layout': TabsLayout,
      '(tabs)/profile': ProfileScreen,
      '(tabs)/index': routeScreen('/'),
      // the tab bar names every tab, so each needs a screen, even one this test never opens
      '(tabs)/play': routeScreen('/play'),
      '(tabs)/wallet': routeScreen('/wallet'),
      '(tabs)/accumulator': routeScreen('/accumulator'),
      '(auth)/login': routeScreen('/login'),
      ...stubs,
    },
    { initialUrl: '/profile' },
  );
  // Handed back so that a test can wait on the state of a query instead of on something visible.
  return queryClient;
}

beforeEach(() => serve());
afterEach(() => jest.restoreAllMocks());

describe('who is signed in', () => {
  // The name falls back from display name to username to "Player", and an empty string counts as
  // missing at each step.
  it.each([
    [{ displayName: 'Ada Obi', username: 'ada' }, 'Ada Obi'],
    [{ displayName: '', username: 'ada' }, 'ada'],
    [{ displayName: '', username: '' }, 'Player'],
  ])('%p is greeted as %p', async (names, shown) => {
    // the record asked for as the session starts says the same
    serve({ user: names });
    signInAs(names);
    openProfile();
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent(shown));
  });

  it('shows the contact details, or "-" where there are none', async () => {
    serve({ user: { email: 'ada@example.com', phoneNumber: '' } });
    signInAs({ email: 'ada@example.com', phoneNumber: '' });
    openProfile();
    expect(await screen.findByTestId('profile-email')).toHaveTextContent('ada@example.com');
    await waitFor(() => expect(screen.getByTestId('profile-phone')).toHaveTextContent('-'));
  });

  it("shows the profile's rank on the badge once it arrives", async () => {
    signInAs({});
    openProfile();
    await waitFor(() => expect(screen.getByTestId('rank-badge-name')).toHaveTextContent('CHAMPION'));
  });

  it('says the rank is unavailable, never "Newbie", while the profile cannot be read', async () => {
    // A plain reply in place of a function answers every path alike, so the profile read fails
    // too.
    server.reply({ status: 500, body: { error: 'down' } });
    const logs = recordErrorLogs();
    signInAs({});
    const queryClient = openProfile();
    // Waiting for the query to settle gives the checks below their meaning: the badge name would
    // also be absent while the profile was still loading.
    await waitFor(() => expect(queryClient.getQueryState(['userProfile'])?.status).toBe('error'));
    expect(screen.getByText('Rank unavailable.')).toBeTruthy();
    expect(screen.getByTestId('rank-failed-retry')).toBeTruthy();
    expect(screen.queryByTestId('rank-badge-name')).toBeNull();
    // the balance cannot be refreshed either, which goes to the log
    await waitFor(() => expect(logs()).toEqual(['Error syncing user: down']));
  });
});

describe('the e-mail reminder', () => {
  it('is not shown to a verified player', async () => {
    signInAs({ isVerified: true });
    openProfile();
    // The reminder's absence proves something only once the screen has rendered, hence the wait
    // for the name.
    await screen.findByTestId('profile-name');
    expect(screen.queryByText('Verify your email to enable withdrawals')).toBeNull();
  });

  // A missing record counts as unverified, so the reminder shows when the state is unknown.
  it.each([
    ['an unverified player', { isVerified: false }],
    ['a session without its player record', null],
  ])('is shown to %s and leads to the e-mail screen', async (_, user) => {
    signInAs(user);
    openProfile();
    fireEvent.press(await screen.findByText('Verify your email to enable withdrawals'));
    expect(await screen.findByText('screen /settings/email')).toBeOnTheScreen();
    expect(screen).toHavePathname('/settings/email');
  });
});

describe('the menu', () => {
  it('lists the four sections with their entries in order', async () => {
    signInAs({});
    openProfile();
    await screen.findByTestId('profile-name');
    const titles = PROFILE_MENU.map((group) => group.title.toUpperCase());
    expect(titles).toEqual(['EARN', 'HISTORY', 'SETTINGS', 'SUPPORT & LEGAL']);
    titles.forEach((title) => expect(screen.getByText(title)).toBeOnTheScreen());
    // This compares the menu data, not the screen; the test below finds each label in its rendered
    // row.
    expect(ENTRIES.map((entry) => entry.label)).toEqual([
      'Referrals',
      'Tickets',
      'Transactions',
      'Payouts',
      'Favourite Balls',
      'Results',
      'Profile',
      'Bank Details',
      'Change Password',
      'Email Verification',
      'Play safely',
      'Contact Us',
      'Become an Agent',
      'FAQ',
      'Terms & Conditions',
      'Privacy Policy',
      'Responsible Gambling',
      'Withdrawal Policy',
      'How to Play',
      'Bet Types Guide',
    ]);
  });

  it.each(ENTRIES.map((entry) => [entry.label, entry.route]))('"%s" opens %s', async (label, route) => {
    signInAs({});
    openProfile();
    // The row is found by its route and the label is sought inside it, so the same words elsewhere
    // on the screen cannot satisfy the check.
    const row = await screen.findByTestId(menuTestId(route));
    expect(within(row).getByText(label)).toBeOnTheScreen();
    fireEvent.press(row);
    expect(await screen.findByText(`screen ${route}`)).toBeOnTheScreen();
    expect(screen).toHavePathname(route);
  });
});

describe('log out', () => {
  // The last column is the error toast expected, null meaning none. Whatever the server answers,
  // the player ends up signed out on this device.
  it.each<[string, ScriptedReply, string | null]>([
    ['the server ends the session', { body: {} }, null],
    ['there is no network', { drop: true }, 'Network error, please try again'],
    [
      'the server refuses with a reason',
      { status: 400, body: { error: 'Session unknown' } },
      'Session unknown',
    ],
    ['the server fails with no body', { status: 500 }, 'An unexpected error occurred'],
  ])('when %s, signs out locally and lands on sign-in', async (_, logoutReply, message) => {
    serve({ logoutReply });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const toasts = recordToasts();
    signInAs({});
    openProfile();
    fireEvent.press(await screen.findByText('Log out'));
    expect(await screen.findByText('screen /login')).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');
    expect(useSessionStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: null });
    // Exactly one request also shows that a failed logout is not sent again.
    expect(server.requests.filter((req) => req.path === '/api/authenticate/Logout')).toHaveLength(1);
    expect(toasts()).toEqual(message === null ? [] : [['error', message]]);
    // a connection that drops is logged as the client's network warning, and nothing else is
    const warnings = warn.mock.calls.map(([text]) => String(text));
    if ('drop' in logoutReply)
      expect(warnings).toEqual([expect.stringMatching(/^\u26A0\uFE0F Network issue: /)]);
    else expect(warnings).toEqual([]);
  });

  it('reads "Logging out..." and takes no second press while the call runs', async () => {
    // The delay holds the call open long enough to inspect the pending state before the screen
    // moves on to sign-in.
    serve({ logoutReply: { body: {}, delayMs: 300 } });
    signInAs({});
    openProfile();
    fireEvent.press(await screen.findByText('Log out'));
    expect(await screen.findByText('Logging out...')).toBeOnTheScreen();
    expect(screen.getByTestId('logout-button')).toBeDisabled();
    // named as it reads, and busy
    expect(screen.getByRole('button', { name: 'Logging out...', busy: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // This press lands on the disabled button; the request count at the end proves that it sent
    // nothing.
    fireEvent.press(screen.getByTestId('logout-button'));
    expect(await screen.findByText('screen /login')).toBeOnTheScreen();
    expect(server.requests.filter((req) => req.path === '/api/authenticate/Logout')).toHaveLength(1);
  });
});
