/*
 * Runs the overlay through whole draws, from announcement through a ten-second countdown to the
 * video and its close, with a fake socket, fake video players and fake timers. Each test begins
 * with the overlay freshly rendered; announce sends a payload over the socket, wait moves the
 * clock, and the outcome is read from the screen, the Modal's visible prop and the newest fake
 * player. The players gather in one array shared by the tests and emptied before each render. The
 * order counts: lastPlayer has nothing to return until an announcement has been made and its
 * countdown has run out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LiveDrawOverlay } from '@/components/live-draw/live-draw-overlay';
import { lastSocket } from './fake-socket';
import { DRAW_VIDEO, GOLDEN, LAGOS } from './fixtures/draws';

type Listener = (payload?: unknown) => void;
type FakePlayer = {
  source: string;
  muted: boolean;
  loop: boolean;
  play: jest.Mock;
  listeners: Map<string, Set<Listener>>;
  addListener: (event: string, listener: Listener) => { remove: () => void };
  fire: (event: string, payload?: unknown) => void;
};

// the players the overlay made, newest last, so a test can end or break the video
const mockPlayers: FakePlayer[] = [];

// Jest lifts this call above the imports, so the factory loads React itself and may name an
// outside variable only if it starts with "mock", as mockPlayers does. The array is first touched
// when the hook runs, by which time it exists.
jest.mock('expo-video', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const makePlayer = (source: string): FakePlayer => {
    const listeners = new Map<string, Set<Listener>>();
    // Muted and loop start as the opposite of what the tests expect, so a match on muted true and
    // loop false proves that the setup callback set them.
    const player: FakePlayer = {
      source,
      muted: false,
      loop: true,
      play: jest.fn(),
      listeners,
      addListener: (event, listener) => {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(listener);
        return { remove: () => listeners.get(event)?.delete(listener) };
      },
      fire: (event, payload) => listeners.get(event)?.forEach((listener) => listener(payload)),
    };
    return player;
  };
  return {
    useVideoPlayer: (source: string, setup?: (player: FakePlayer) => void) => {
      // The state initialiser makes one player per mounted component. A re-render with another
      // source keeps the old player, so a second draw's address shows up only if the video
      // component is mounted anew.
      const [player] = React.useState(() => {
        const made = makePlayer(source);
        setup?.(made);
        mockPlayers.push(made);
        return made;
      });
      return player;
    },
    VideoView: (props: object) => React.createElement(View, props),
  };
});

// the overlay needs nothing but the insets; without a toast host or a query cache, every timer left
// running is the overlay's own
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const VIDEO = DRAW_VIDEO;

const announce = (payload: unknown) => act(() => lastSocket().serverEmit('draw_ready', payload));
/**
 * Timers run inside act, so the re-renders they cause are done before the next check. Tests stop
 * at a phase boundary, such as 10000 ms, before waiting on.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const lastPlayer = () => mockPlayers[mockPlayers.length - 1];
/**
 * Reads the prop because the Modal stays in the tree while closed; the lookup would throw if it
 * were gone.
 */
const isOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

// The clock is faked before the render so that timers set on mounting are faked too. The array is
// emptied in place because the mock holds on to that same array.
beforeEach(() => {
  jest.useFakeTimers();
  mockPlayers.length = 0;
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <LiveDrawOverlay />
    </SafeAreaProvider>,
  );
});
afterEach(() => jest.useRealTimers());

it('listens for draw announcements on the API host over a WebSocket only', () => {
  expect(lastSocket().origin).toBe('http://127.0.0.1:4000');
  expect(lastSocket().options).toMatchObject({
    transports: ['websocket'],
    reconnectionAttempts: 5,
    timeout: 10000,
  });
  expect(isOpen()).toBe(false);
});

// The first three payloads each lack one thing, the name or the address, so neither check can hide
// behind the other.
it.each([
  ['an empty game name', { ...LAGOS, gameName: '' }],
  ['no game name', { videoUrl: VIDEO }],
  ['an empty video address', { ...LAGOS, videoUrl: '' }],
  ['no payload', undefined],
])('ignores an announcement with %s', (_, payload) => {
  announce(payload);
  expect(isOpen()).toBe(false);
  expect(screen.queryByText(/Starting draw for/)).toBeNull();
});

it('counts ten seconds down naming the game, then plays the video muted', () => {
  announce(LAGOS);
  expect(screen.getByText('Live Draw Event')).toBeOnTheScreen();
  expect(screen.getByTestId('live-draw-heading')).toHaveTextContent('Starting draw for\nLagos Night');
  expect(
    screen.getByText('Get your tickets ready! The winning numbers are being drawn...'),
  ).toBeOnTheScreen();
  expect(screen.getByTestId('live-draw-countdown')).toHaveTextContent('10');

  // 9000 ms leave 10 - 9 = 1 on the countdown. The tenth second brings the video straight away,
  // without a 0 in between.
  wait(9000);
  expect(screen.getByTestId('live-draw-countdown')).toHaveTextContent('1');
  expect(screen.queryByTestId('live-draw-video')).toBeNull();

  wait(1000);
  expect(screen.queryByTestId('live-draw-countdown')).toBeNull();
  expect(screen.getByTestId('live-draw-video')).toBeOnTheScreen();
  expect(screen.getByText('Live Recording')).toBeOnTheScreen();
  expect(screen.getByTestId('live-draw-record-date')).toHaveTextContent(
    `Record Date: ${new Date(LAGOS.timestamp).toLocaleString()}`,
  );
  expect(lastPlayer()).toMatchObject({ source: VIDEO, muted: true, loop: false });
  expect(lastPlayer().play).toHaveBeenCalled();
});

// The actions are wrapped in functions because the button, the Modal and the player exist only
// once the test has rendered and waited.
it.each([
  ['the close button', () => fireEvent.press(screen.getByTestId('live-draw-close'))],
  ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ['the end of the video', () => act(() => lastPlayer().fire('playToEnd'))],
  ['a video error', () => act(() => lastPlayer().fire('statusChange', { status: 'error' }))],
])('closes the video on %s', (_, closeIt) => {
  announce(LAGOS);
  wait(10000);
  closeIt();
  expect(isOpen()).toBe(false);
  expect(screen.queryByTestId('live-draw-video')).toBeNull();
});

it('keeps playing through other player states', () => {
  announce(LAGOS);
  wait(10000);
  // These come over the same event as an error does, so it is the status, not the event, that must
  // decide on closing.
  act(() => lastPlayer().fire('statusChange', { status: 'loading' }));
  act(() => lastPlayer().fire('statusChange', { status: 'readyToPlay' }));
  expect(screen.getByTestId('live-draw-video')).toBeOnTheScreen();
});

it('closes the countdown on the close button before any video', () => {
  announce(LAGOS);
  wait(4000);
  fireEvent.press(screen.getByTestId('live-draw-close'));
  expect(isOpen()).toBe(false);
  // 4000 + 20000 ms goes well past the 10000 ms mark, where a countdown still running would have
  // opened the video.
  wait(20000);
  expect(isOpen()).toBe(false);
  expect(mockPlayers).toHaveLength(0);
});

it('closes a video left running 300000 ms after it began', () => {
  announce(LAGOS);
  wait(10000);
  // 299999 ms is the last moment before the limit; the single millisecond after it makes 300000
  // and closes the video.
  wait(299999);
  expect(screen.getByTestId('live-draw-video')).toBeOnTheScreen();
  wait(1);
  expect(isOpen()).toBe(false);
});

it('goes back to ten for a new announcement during the countdown', () => {
  announce(LAGOS);
  // At 6000 ms the first countdown has 4 seconds left. Had it kept running beside the new one, the
  // video would start 4000 ms after the second announcement instead of 10000.
  wait(6000);
  announce(GOLDEN);
  expect(screen.getByTestId('live-draw-countdown')).toHaveTextContent('10');
  expect(screen.getByTestId('live-draw-heading')).toHaveTextContent(/Golden Evening/);
  wait(9999);
  expect(screen.getByTestId('live-draw-countdown')).toHaveTextContent('1');
  wait(1);
  expect(lastPlayer().source).toBe(GOLDEN.videoUrl);
});

it('restarts at ten with the new game during the video, and drops the earlier automatic close', () => {
  announce(LAGOS);
  wait(10000);
  // 200000 ms into the first video, its close is 100000 ms away. With the 10000 ms countdown in
  // between, it would fall 90000 ms into the second video.
  wait(200000);
  announce(GOLDEN);
  expect(screen.queryByTestId('live-draw-video')).toBeNull();
  expect(screen.getByTestId('live-draw-countdown')).toHaveTextContent('10');
  expect(screen.getByTestId('live-draw-heading')).toHaveTextContent(/Golden Evening/);

  wait(10000);
  expect(lastPlayer().source).toBe(GOLDEN.videoUrl);
  // the first video's close would fall here
  wait(100000);
  expect(screen.getByTestId('live-draw-video')).toBeOnTheScreen();
  // 100000 + 200000 ms completes the second video's own 300000.
  wait(200000);
  expect(isOpen()).toBe(false);
});

it('hangs up and stops every timer when it goes away during the countdown', () => {
  announce(LAGOS);
  wait(3000);
  const socket = lastSocket();
  screen.unmount();
  expect(socket.isDisconnected).toBe(true);
  // past the animation's last frame nothing of the overlay is left to run
  wait(50);
  expect(jest.getTimerCount()).toBe(0);
  // Long enough for the remaining 7000 ms of countdown and a full 300000 ms video, had either
  // survived the unmount.
  wait(400000);
  expect(mockPlayers).toHaveLength(0);
});

it('tells the screen of a draw once its video has closed, and of none closed before it', () => {
  const onWatched = jest.fn();
  // The same tree is rendered again with a new prop, so the mounted overlay has to take up a
  // callback it did not start with.
  screen.rerender(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <LiveDrawOverlay onWatched={onWatched} />
    </SafeAreaProvider>,
  );
  announce(LAGOS);
  fireEvent.press(screen.getByTestId('live-draw-close'));
  expect(onWatched).not.toHaveBeenCalled();

  announce({ ...GOLDEN, gameID: 21 });
  wait(10_000);
  expect(screen.getByTestId('live-draw-video-phase')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('live-draw-close'));
  expect(onWatched).toHaveBeenCalledTimes(1);
  expect(onWatched).toHaveBeenCalledWith({ ...GOLDEN, gameID: 21 });
  expect(isOpen()).toBe(false);
});

// 10_000 ms lands in the video and 4_000 ms in the countdown with 6 left. Closing a countdown by
// hand reports nothing, whereas being replaced during one does.
it.each([
  ['its video', 10_000],
  ['its countdown', 4_000],
])('tells the screen of a draw a later announcement takes the place of during %s', (_, into) => {
  const onWatched = jest.fn();
  const onShownChange = jest.fn();
  screen.rerender(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <LiveDrawOverlay onWatched={onWatched} onShownChange={onShownChange} />
    </SafeAreaProvider>,
  );
  announce(LAGOS);
  wait(into);
  announce(GOLDEN);
  // the first draw happened all the same: its result is due, though the second is on screen
  expect(onWatched.mock.calls).toEqual([[LAGOS]]);
  // Replacing one draw with another must not end on a report of false, since the overlay is still
  // open.
  expect(onShownChange).toHaveBeenLastCalledWith(true);
  wait(10_000);
  fireEvent.press(screen.getByTestId('live-draw-close'));
  expect(onWatched.mock.calls).toEqual([[LAGOS], [GOLDEN]]);
  expect(onShownChange).toHaveBeenLastCalledWith(false);
});
