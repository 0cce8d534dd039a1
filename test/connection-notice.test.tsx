/*
 * Runs the whole app from its route folder and checks when the notice that the server is away
 * comes and goes. Two things can raise it: reads that fail, switched through the scripted server's
 * reply, and the draw channel, played by the fake socket. Each test moves one of them and starts
 * signed in with an emptied query cache.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { SERVER_AWAY_TEXT } from '@/components/offline-notice';
import { appQueryClient } from '@/queries/query-client';
import { MONDAY, PLAYER, startSession } from './fixtures/betting';
import { byPath, useScriptedApi } from './scripted-server';
import { lastSocket } from './fake-socket';

const server = useScriptedApi();
const APP = './src/app';

const answering = () =>
  byPath({
    '/api/v1/dailygame/get': { body: [MONDAY] },
    '/api/Ticket/LatestWon': { body: [] },
    '/api/User/Me': { body: PLAYER },
  });

beforeEach(() => {
  // the app's own cache, which the whole app fills: each test starts from nothing kept
  appQueryClient.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  startSession();
});
afterEach(() => jest.restoreAllMocks());

it('says the server cannot be reached while its reads fail, and stops saying so once it answers', async () => {
  server.reply({ drop: true });
  renderRouter(APP, { initialUrl: '/' });
  await screen.findByTestId('server-away-notice');
  expect(screen.getByText(SERVER_AWAY_TEXT)).toBeOnTheScreen();
  expect(await screen.findByTestId('featured-games-failed')).toBeOnTheScreen();

  // The reply is swapped before the retry is pressed, so the retried read already meets a server
  // that answers.
  server.reply(answering());
  fireEvent.press(screen.getByTestId('featured-games-failed-retry'));
  expect(await screen.findByTestId('game-card-11')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('server-away-notice')).toBeNull());
});

it('says so when the draw channel loses the server, though every read had answered', async () => {
  server.reply(answering());
  renderRouter(APP, { initialUrl: '/' });
  await screen.findByTestId('game-card-11');
  // Proves the notice is absent while reads succeed, so its appearance below can only come from
  // the socket.
  expect(screen.queryByTestId('server-away-notice')).toBeNull();

  // The event arrives outside React, so `act` applies the state it changes before the next line
  // looks at the screen.
  act(() => lastSocket().serverEmit('disconnect', 'transport close'));
  expect(screen.getByTestId('server-away-notice')).toBeOnTheScreen();
  act(() => lastSocket().serverEmit('connect'));
  expect(screen.queryByTestId('server-away-notice')).toBeNull();
});

it('says nothing to a signed-out player: the sign-in pages have their own notice', async () => {
  server.reply({ drop: true });
  renderRouter(APP, { initialUrl: '/' });
  await screen.findByTestId('featured-games-failed');
  await act(async () => {
    const { useSessionStore } =
      jest.requireActual<typeof import('@/stores/session-store')>('@/stores/session-store');
    // The server is still dropping requests here, so the notice can only vanish because the
    // session ended, not because a read recovered.
    useSessionStore.getState().clearToken();
  });
  expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
  expect(screen.queryByTestId('server-away-notice')).toBeNull();
});
