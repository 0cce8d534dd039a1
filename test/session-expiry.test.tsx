import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { NETWORK_TRY_AGAIN, errorField, request } from '@/services/api-client';
import { SESSION_STORAGE_KEY, useSessionStore } from '@/stores/session-store';
import { useScriptedApi } from './scripted-server';
import { PLAYER } from './wallet-helpers';

const server = useScriptedApi();
const APP = './src/app';

function signIn() {
  useSessionStore.setState({
    hydrated: true,
    accessToken: 'tok-expiring',
    isAuthenticated: true,
    user: null,
    minimalUser: PLAYER,
  });
}

type RouteState = { routes: { name: string; state?: RouteState }[] };

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('twenty requests refused at once sign out once, redirect once and send nothing more', async () => {
  server.reply((req) => ({ body: req.path.endsWith('/favouriteball') ? { balls: [] } : [] }));
  signIn();
  const app = renderRouter(APP, { initialUrl: '/(tabs)/wallet' });
  await screen.findByTestId('tab-bar');

  const changes: boolean[] = [];
  const stop = useSessionStore.subscribe((state) => changes.push(state.isAuthenticated));
  // the storage mock is a mock already: only the calls from here on count
  const writes = jest.mocked(AsyncStorage.setItem);
  writes.mockClear();
  server.reply({ status: 401, body: { message: 'Unauthorized' } });

  const results = await act(async () =>
    Promise.allSettled(
      // a path no screen reads, so these twenty are told apart from the tab's own reads
      Array.from({ length: 20 }, () =>
        request({ method: 'GET', path: 'Probe/protected' }, errorField('Failed.', NETWORK_TRY_AGAIN)),
      ),
    ),
  );
  stop();

  expect(results.every((result) => result.status === 'rejected')).toBe(true);
  expect(server.requests.filter((req) => req.path === '/api/Probe/protected')).toHaveLength(20);
  expect(await screen.findByText('Welcome Back')).toBeTruthy();
  expect(screen).toHavePathname('/login');
  expect(changes).toEqual([false]);
  expect(writes.mock.calls.filter(([key]) => key === SESSION_STORAGE_KEY)).toHaveLength(1);

  // the root stack holds the sign-in group once: one redirect, not one per refused request
  const top = app.getRouterState() as RouteState | undefined;
  expect(top?.routes[0].state?.routes.map((route) => route.name)).toEqual(['(auth)']);

  // a minute on (past every retry of a failed read) nothing has asked again
  const asked = server.requests.length;
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(server.requests).toHaveLength(asked);
  expect(useSessionStore.getState()).toMatchObject({ accessToken: null, isAuthenticated: false });
});
