/*
 * Checks how the app reacts when a draw is announced on the live channel: first with the whole app
 * opened on Play, then with SessionLiveDraw rendered alone, where result cards wait their turn.
 * The rendering tests script the HTTP answers, start a session, render, and only then push
 * `draw_ready` through the newest fake socket, since an announcement needs a connected tree to
 * land in. The last cases call queueResult directly, with no screen at all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { SessionLiveDraw, queueResult } from '@/components/live-draw/session-live-draw';
import { useBetStore } from '@/stores/bet-store';
import { useSessionStore } from '@/stores/session-store';
import { fakeSockets, lastSocket } from './fake-socket';
import { GOLDEN, LAGOS } from './fixtures/draws';
import { MONDAY, NAP2, PLAYER, TUESDAY, startSession } from './fixtures/betting';
import { renderWithProviders } from './render';
import { byPath, useScriptedApi } from './scripted-server';

const server = useScriptedApi();
const APP = './src/app';

/**
 * Looks up the newest socket at the moment of the call, so it has to follow the render that opens
 * one.
 */
const announce = (payload: unknown) => act(() => lastSocket().serverEmit('draw_ready', payload));

beforeEach(() => {
  // Emptied in place because the array is shared with the fake socket module; a socket left open
  // by an earlier test would fail the check that none remains after sign-out.
  fakeSockets.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The result-card test switches to fake timers, which would otherwise stay on for whichever test
  // runs next.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the app opened on Play, Home never shown', () => {
  beforeEach(() => {
    server.reply(
      byPath({
        '/api/v1/betType': { body: [NAP2] },
        '/api/v1/dailygame/get': { body: [MONDAY, TUESDAY] },
        '/api/Ticket/favouriteball': { body: { balls: [] } },
        '/api/Ticket/daily-stake-sum': { body: { sum: 0 } },
        '/api/User/Me': { body: PLAYER },
      }),
    );
    startSession();
    useBetStore.setState({ selectedGame: MONDAY });
  });

  it('hears a draw of the chosen game: the countdown shows and the game is closed at once', async () => {
    renderRouter(APP, { initialUrl: '/play' });
    expect(await screen.findByTestId('game-card-11')).toHaveTextContent(/Currently Playing/);
    expect(screen.queryByTestId('lobby-screen')).toBeNull();

    announce({ ...LAGOS, gameName: MONDAY.gameName, gameID: MONDAY.gameID });
    expect(screen.getByTestId('live-draw-heading')).toHaveTextContent(/Starting draw for\s+Lucky Monday/);
    expect(screen.getByTestId('live-draw-countdown')).toHaveTextContent('10');
    fireEvent.press(screen.getByTestId('live-draw-close'));
    await waitFor(() =>
      expect(screen.getByTestId('game-card-11')).not.toHaveTextContent(/Currently Playing/),
    );
    expect(useBetStore.getState().selectedGame?.endDateTime).not.toBe(MONDAY.endDateTime);
  });

  it('hangs the channel up at sign-out', async () => {
    renderRouter(APP, { initialUrl: '/play' });
    await screen.findByTestId('game-card-11');
    const socket = lastSocket();
    expect(socket.isDisconnected).toBe(false);
    await act(async () => useSessionStore.getState().clearToken());
    expect(socket.isDisconnected).toBe(true);
    expect(fakeSockets.filter((one) => !one.isDisconnected)).toEqual([]);
  });
});

describe('result cards', () => {
  it('gives each announced draw its card, one after another, none over a draw being shown', () => {
    server.reply({ status: 404, body: '' });
    startSession();
    jest.useFakeTimers();
    renderWithProviders(<SessionLiveDraw />);
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    announce(LAGOS);
    // The countdown starts at 10, so ten seconds bring the first draw to its video.
    wait(10_000);
    // a second draw arrives during the first one's video
    announce(GOLDEN);
    expect(screen.queryByText('Lagos Night result')).toBeNull();
    wait(10_000);
    fireEvent.press(screen.getByTestId('live-draw-close'));

    expect(screen.getByText('Lagos Night result')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('draw-result-done'));
    expect(screen.getByText('Golden Evening result')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('draw-result-done'));
    expect(screen.queryByText(/ result$/)).toBeNull();
  });

  it.each([
    ['a new draw', [LAGOS], GOLDEN, [LAGOS, GOLDEN]],
    ['a draw announced again', [LAGOS, GOLDEN], { ...LAGOS }, [LAGOS, GOLDEN]],
    ['another draw of the same game', [LAGOS], { ...LAGOS, timestamp: '2026-12-24T19:00:00.000Z' }, 2],
  ])('queues %s', (_, queue, draw, expected) => {
    // The last row changes only the timestamp of a queued draw and expects two entries, while an
    // equal copy adds none: the same game may be queued twice, the same draw may not. That row
    // gives a length instead of a list, hence the two kinds of expectation.
    const next = queueResult(queue, draw);
    if (typeof expected === 'number') expect(next).toHaveLength(expected);
    else expect(next).toEqual(expected);
  });
});
