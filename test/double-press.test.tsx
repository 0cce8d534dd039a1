import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import PlayScreen from '@/app/(tabs)/play';
import { useBetStore } from '@/stores/bet-store';
import { useSessionStore } from '@/stores/session-store';
import { NAP2, PLAYER, entryOf, gameOf } from './fixtures/betting';
import { renderWithProviders } from './render';
import { heldOpen, useScriptedApi, type ReceivedRequest, type ScriptedReply } from './scripted-server';

const server = useScriptedApi();
const GAME = gameOf({ gameID: 11 });

/** what the screens read as they open; every write is held open until the test lets it go */
function serve(write: ScriptedReply) {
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
        return { body: [] };
    }
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useSessionStore.setState({
    hydrated: true,
    accessToken: 'tok',
    isAuthenticated: true,
    minimalUser: PLAYER,
  });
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
  const gate = heldOpen();
  serve({ ...reply, until: gate.until });
  renderWithProviders(ui());
  const targets = await Promise.all(buttons.map((button) => screen.findByTestId(button)));
  await waitFor(() => targets.forEach((target) => expect(target).toBeEnabled()));
  act(() => targets.forEach((target) => fireEvent.press(target)));
  await waitFor(() => expect(server.requests.some((r) => r.method === 'POST')).toBe(true));
  gate.release();
  await waitFor(() => expect(screen.queryByTestId('my-games-heading')).not.toBeOnTheScreen());
  expect(server.requests.filter((r) => r.method === 'POST' && r.path === path)).toHaveLength(1);
  expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
});
