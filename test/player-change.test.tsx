/*
 * Checks that a player who signs in on a device sees nothing left over from the player before. A
 * scripted server tells the two apart by bearer token and can hold back the second one's answers,
 * so that whatever is drawn in between must have come from the query cache. The screen tests go
 * through sign-out, login and sign-in with the real session store and router. The later tests
 * drive the store and a seeded cache directly, with no screen, and look at what each kind of
 * session change leaves in the cache. The last one lets an old refusal arrive after the switch.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { Text } from 'react-native';
import { renderRouter } from 'expo-router/testing-library';

import FavouriteBallsScreen from '@/app/favourite-balls';
import ReferralsScreen from '@/app/referrals/index';
import { connectPlayerRecord, emptyCacheWhenSessionChanges } from '@/queries/session-query-client';
import type { SignInResult } from '@/services/auth';
import { fetchUserProfile } from '@/services/user';
import { useSessionStore } from '@/stores/session-store';
import { PLAYER } from './fixtures/betting';
import { createTestQueryClient, withProviders } from './render';
import { heldOpen, useScriptedApi, type ReceivedRequest, type ScriptedReply } from './scripted-server';

const server = useScriptedApi();

const ADA = { ...PLAYER, referralCode: 'ADA123', referralUrl: 'https://velarix.test/signup?ref=ADA123' };
const BEE: SignInResult = {
  token: 'tok-bee',
  customerId: 77,
  username: 'bee',
  displayName: 'Bee',
  email: 'bee@example.com',
  phoneNumber: '0809',
  isVerified: true,
  isActive: true,
  wallet: { walletBalance: 10 },
};

/**
 * Replaced before each test, because a hold that has been released would no longer keep the next
 * test's answers back.
 */
let beeAnswers = heldOpen();

/** Ada's reads answer at once; Bee's wait, so whatever shows meanwhile came from the cache. */
function serve() {
  // The reply is worked out per request, so the hold is read when Bee's request arrives and a
  // replaced one is picked up without scripting the server again.
  server.reply((req: ReceivedRequest): ScriptedReply => {
    // A request with any other token, or with none, counts as Bee's: it gets her data and waits
    // for the release.
    const isAda = req.headers.authorization === 'Bearer tok-ada';
    const until = isAda ? undefined : beeAnswers.until;
    switch (req.path) {
      case '/api/User/Me':
        return { body: isAda ? ADA : { ...BEE, referralCode: '' }, until };
      case '/api/referral/referees':
        return {
          body: { data: isAda ? [{ id: 1, referredName: 'Ada Downline', isActive: true }] : [] },
          until,
        };
      case '/api/referral/earnings/total':
        return { body: isAda ? 2500 : 0, until };
      case '/api/referral/myplan':
        return { body: { expiryDurationMonths: 6 }, until };
      case '/api/Ticket/favouriteball':
        return { body: { balls: isAda ? [7, 21] : [] }, until };
      default:
        return { status: 404, body: { error: 'unknown' } };
    }
  });
}

function open(url: string, queryClient: QueryClient) {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'referrals/index': ReferralsScreen,
      'favourite-balls': FavouriteBallsScreen,
      '(auth)/login': () => <Text>Welcome Back</Text>,
    },
    { initialUrl: url, wrapper: withProviders(queryClient) },
  );
}

beforeEach(() => {
  beeAnswers = heldOpen();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useSessionStore.setState({
    hydrated: true,
    accessToken: 'tok-ada',
    isAuthenticated: true,
    user: null,
    minimalUser: ADA,
  });
});
afterEach(() => {
  // Also lets go of answers still held when a test fails before its own release, so no request
  // stays open past the test.
  beeAnswers.release();
  jest.restoreAllMocks();
});

/** nothing of Ada's is on screen, nor ready to be saved back into Bee's account */
function showsNothingOfAda() {
  expect(screen.queryByText('ADA123')).toBeNull();
  expect(screen.queryByText(/Ada Downline/)).toBeNull();
  expect(screen.queryByTestId('saved-ball-21')).toBeNull();
  // The button is looked up with a query because this check runs on both screens; where it isn't
  // drawn, the editor part is skipped.
  const manage = screen.queryByTestId('manage-favourites');
  if (manage) {
    // an editor opened now would start from Ada's balls, and saving it would write them for Bee
    if (!manage.props.accessibilityState?.disabled) {
      act(() => fireEvent.press(manage));
      expect(screen.queryByTestId('ball-21')).not.toBeSelected();
    }
  }
}

it.each<[string, string, () => Promise<unknown>]>([
  ['Referrals', '/referrals', () => screen.findByText('ADA123')],
  ['Favourite Balls', '/favourite-balls', () => screen.findByTestId('saved-ball-21')],
])('%s shows the next player none of the previous one', async (_screen, url, findAdas) => {
  serve();
  const queryClient = createTestQueryClient();
  open(url, queryClient);
  await findAdas();

  // Ada signs out and Bee signs in on the same device
  act(() => {
    // The token goes first, then the route, in the same order a sign-out takes; Bee's token and
    // record are likewise in the store before her screen opens.
    useSessionStore.getState().clearToken();
    router.replace('/login');
  });
  await screen.findByText('Welcome Back');
  act(() => {
    useSessionStore.getState().setAccessToken(BEE.token);
    useSessionStore.getState().setUser(BEE);
    router.replace(url);
  });
  // Checked twice for two different leaks: here Bee's answers are still held, so Ada's data could
  // only come from the cache; after the release it could only come from a wrong merge with Bee's
  // answers.
  showsNothingOfAda();
  await act(async () => beeAnswers.release());
  showsNothingOfAda();
});

describe('the cache and the session', () => {
  const seeded = () => {
    const client = createTestQueryClient();
    client.setQueryData(['userProfile'], ADA);
    client.setQueryData(['favourite_balls'], [7, 21]);
    return client;
  };

  it.each<[string, () => unknown]>([
    ['a sign-out', () => useSessionStore.getState().clearToken()],
    [
      'a token the server refused',
      () => {
        server.reply({ status: 401, body: '' });
        // The rejection is swallowed because only its effect on the session matters here; without
        // the catch the awaited change would fail the test.
        return fetchUserProfile().catch(() => undefined);
      },
    ],
    ['a sign-in as another player', () => useSessionStore.getState().setAccessToken('tok-bee')],
  ])('is emptied by %s before anything draws again', async (_change, change) => {
    const client = seeded();
    const stop = emptyCacheWhenSessionChanges(client);
    const seen: unknown[] = [];
    // a screen observing the store draws from what the cache holds once the change is announced
    const watch = useSessionStore.subscribe(() => seen.push(client.getQueryData(['userProfile'])));
    await change();
    watch();
    stop();
    // One entry means the change was announced once, and undefined means the profile was already
    // gone by then. Emptying the cache after the announcement would record ADA instead.
    expect(seen).toEqual([undefined]);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('takes every profile the session reads back as the profile query answer (a withdrawal, a deposit)', async () => {
    const client = seeded();
    const stop = connectPlayerRecord(client);
    server.reply({ body: { ...ADA, walletBalance: 1, accountName: 'ADA BANK' } });
    await useSessionStore.getState().syncUser();
    stop();
    // The wallet balance and account name appear in the server's answer but not in the seeded
    // profile's place, so finding them shows the answer was written under the query's key. The
    // single request below shows no second read was needed.
    expect(client.getQueryData(['userProfile'])).toMatchObject({ walletBalance: 1, accountName: 'ADA BANK' });
    expect(server.requests).toHaveLength(1);
  });

  it("keeps the player's records when only the player's record changes", () => {
    const client = seeded();
    const stop = emptyCacheWhenSessionChanges(client);
    // The token stays the same here, so this is not a change of player and the saved balls must
    // survive it.
    useSessionStore.setState({ minimalUser: { ...ADA, walletBalance: 1 } });
    stop();
    expect(client.getQueryData(['favourite_balls'])).toEqual([7, 21]);
  });
});

it("a refusal of the previous player's token, arriving late, leaves the next player signed in", async () => {
  const late = heldOpen();
  server.reply({ status: 401, body: '', until: late.until });
  const reading = fetchUserProfile().catch(() => undefined);
  // Waits until the request has left with Ada's token. Switching players sooner could send it with
  // Bee's, and the refusal would then rightly concern her.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  act(() => {
    useSessionStore.getState().clearToken();
    useSessionStore.getState().setAccessToken(BEE.token);
    useSessionStore.getState().setUser(BEE);
  });
  late.release();
  // The refusal has to be fully handled before the store is read, otherwise the check would pass
  // simply by being early.
  await reading;
  expect(useSessionStore.getState()).toMatchObject({ accessToken: 'tok-bee', isAuthenticated: true });
});
