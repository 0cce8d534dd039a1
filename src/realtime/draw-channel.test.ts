/*
 * Checks how a draw announcement is read and how the channel that carries it connects, closes and
 * recovers. The parsing and pause tests are plain calls with tables of inputs. The channel tests
 * run a real Socket.IO server on a local port and wait on promises for connections and messages
 * instead of fixed delays. The outage test swaps servers on one port, so each must be fully shut
 * before the next one listens.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Server as NetServer } from 'node:net';
import { Server, type Socket } from 'socket.io';

import {
  DRAW_CHANNEL_OPTIONS,
  asDrawReadyEvent,
  openDrawChannel,
  restartPause,
} from '@/realtime/draw-channel';

// the real client against a real Socket.IO server on 127.0.0.1 (jest hoists this above the imports)
jest.unmock('socket.io-client');

describe('asDrawReadyEvent', () => {
  const VIDEO = 'http://127.0.0.1:4000/media/draw.mp4';
  // A game name and a video, both non-empty texts, are the least an announcement needs. These rows
  // are not objects or break one of the two, and a number is not turned into a text.
  it.each([
    ['nothing', undefined],
    ['a text', 'draw_ready'],
    ['no game name', { videoUrl: VIDEO, timestamp: '2026-12-23T10:00:00Z' }],
    ['an empty game name', { gameName: '', videoUrl: VIDEO }],
    ['no video', { gameName: 'Lagos Night' }],
    ['an empty video', { gameName: 'Lagos Night', videoUrl: '' }],
    ['a numeric game name', { gameName: 7, videoUrl: VIDEO }],
  ])('ignores %s', (_, payload) => {
    expect(asDrawReadyEvent(payload)).toBeNull();
  });

  it('keeps the game, its id, the video as sent and the recording time', () => {
    expect(
      asDrawReadyEvent({
        gameName: 'Lagos Night',
        videoUrl: VIDEO,
        timestamp: '2026-12-23T10:00:00Z',
        gameID: 4,
      }),
    ).toEqual({ gameName: 'Lagos Night', videoUrl: VIDEO, timestamp: '2026-12-23T10:00:00Z', gameID: 4 });
  });

  // The two lists are renamed on the way in, and a missing timestamp becomes an empty text instead
  // of rejecting the announcement.
  it('keeps the numbers drawn when the announcement carries all ten', () => {
    const result = { winningNumbers: [4, 18, 33, 61, 90], machineNumbers: [7, 22, 45, 68, 81] };
    expect(asDrawReadyEvent({ gameName: 'Lagos Night', videoUrl: VIDEO, result })).toEqual({
      gameName: 'Lagos Night',
      videoUrl: VIDEO,
      timestamp: '',
      numbers: { winning: [4, 18, 33, 61, 90], machine: [7, 22, 45, 68, 81] },
    });
  });

  // One bad ball or a missing list drops both sets of numbers, yet the announcement itself stands.
  // 90 is kept in the test above and 91 is refused here, so the range ends at 90.
  it.each([
    ['four winning numbers', { winningNumbers: [4, 18, 33, 61], machineNumbers: [7, 22, 45, 68, 81] }],
    ['no machine numbers', { winningNumbers: [4, 18, 33, 61, 90] }],
    ['a ball of 91', { winningNumbers: [4, 18, 33, 61, 91], machineNumbers: [7, 22, 45, 68, 81] }],
    ['numbers as texts', { winningNumbers: ['4', 18, 33, 61, 90], machineNumbers: [7, 22, 45, 68, 81] }],
    ['a list', [4, 18, 33, 61, 90]],
  ])('leaves out numbers with %s', (_, result) => {
    expect(asDrawReadyEvent({ gameName: 'Lagos Night', videoUrl: VIDEO, result })).not.toHaveProperty(
      'numbers',
    );
  });

  // The id must be a positive whole number: 4 is kept above, while the text '4' is dropped. Only
  // the id is lost, not the announcement.
  it.each([['4'], [0], [-2], [1.5], [null]])('drops a game id of %p', (gameID) => {
    expect(asDrawReadyEvent({ gameName: 'Lagos Night', videoUrl: VIDEO, gameID })).toEqual({
      gameName: 'Lagos Night',
      videoUrl: VIDEO,
      timestamp: '',
    });
  });
});

describe('openDrawChannel', () => {
  let http: HttpServer;
  let server: Server;
  let origin: string;

  beforeEach(async () => {
    http = createServer();
    server = new Server(http);
    // Port 0 lets the system pick a free port, so the origin can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    // Closing the Socket.IO server also closes the HTTP server it is attached to.
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // Must be called before the channel is opened, or the connection event could pass with nobody
  // listening.
  const nextConnection = () => new Promise<Socket>((resolve) => server.once('connection', resolve));

  it('hears "draw_ready" over a WebSocket and hangs up when closed', async () => {
    const payloads: unknown[] = [];
    let hear = () => {};
    // The promise's function runs at once, so hear is already the real resolver when the channel
    // opens.
    const heard = new Promise<void>((resolve) => (hear = resolve));
    const connected = nextConnection();
    const close = openDrawChannel((payload) => {
      payloads.push(payload);
      hear();
    }, origin);
    const socket = await connected;
    // a channel that began on long-polling would only upgrade later
    expect(socket.conn.transport.name).toBe('websocket');

    // Messages on one connection arrive in order, so once draw_ready is heard, this earlier event
    // would be in the list too if the channel passed it on.
    server.emit('other_event', { gameName: 'Ignored', videoUrl: 'x' });
    server.emit('draw_ready', { gameName: 'Lagos Night', videoUrl: 'http://h/v.mp4' });
    await heard;
    expect(payloads).toEqual([{ gameName: 'Lagos Night', videoUrl: 'http://h/v.mp4' }]);

    // Listens before closing so the event is not missed. The expected reason is the one Socket.IO
    // gives when the client leaves on purpose; a dropped connection gives another.
    const gone = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    close();
    expect(await gone).toBe('client namespace disconnect');
  });
});

// The pause grows from 10 to 20 seconds and stays at 30 from the second failed round on, even
// after 40 rounds.
describe('restartPause', () => {
  it.each([
    [0, 10000],
    [1, 20000],
    // a server back from a long outage is heard again within half a minute
    [2, 30000],
    [3, 30000],
    [5, 30000],
    [40, 30000],
  ])('after %i failed rounds waits %i ms', (rounds, pause) => {
    expect(restartPause(rounds)).toBe(pause);
  });
});

describe('openDrawChannel after a long outage', () => {
  // attempts a few milliseconds apart, so the socket's five are used up at once
  const QUICK = {
    socketOptions: { reconnectionDelay: 5, reconnectionDelayMax: 10, randomizationFactor: 0, timeout: 500 },
    restartPauses: { first: 50, longest: 200 },
  };
  let http: HttpServer;
  let server: Server | null = null;
  let refuser: NetServer | null = null;
  // Starts as a no-op so the clean-up can call it even when a test fails before opening a channel.
  let close: () => void = () => undefined;

  const listen = (target: HttpServer | NetServer, port = 0) =>
    new Promise<number>((resolve) =>
      target.listen(port, '127.0.0.1', () => resolve((target.address() as AddressInfo).port)),
    );
  const shut = (target: { close: (done: () => void) => unknown }) =>
    new Promise<void>((resolve) => target.close(() => resolve()));

  // The channel closes first, so it does not go on reconnecting while the servers shut down. A
  // null marks a server the test has already shut itself.
  afterEach(async () => {
    close();
    if (server) await shut(server);
    if (refuser) await shut(refuser);
    server = null;
    refuser = null;
  });

  it('starts over once its attempts have run out, and says so when it is back', async () => {
    http = createServer();
    server = new Server(http);
    const port = await listen(http);
    const first = new Promise<Socket>((resolve) => server!.once('connection', resolve));
    const heard: unknown[] = [];
    const onReconnect = jest.fn();
    close = openDrawChannel((payload) => heard.push(payload), `http://127.0.0.1:${port}`, {
      ...QUICK,
      onReconnect,
    });
    await first;
    // The first connection is not a reconnection and must not be reported as one.
    expect(onReconnect).not.toHaveBeenCalled();

    // the outage: the server goes, and whatever answers on its port hangs up on every attempt
    await shut(server);
    server = null;
    let attempts = 0;
    let enoughAttempts = () => undefined as void;
    const outlasted = new Promise<void>((resolve) => (enoughAttempts = resolve));
    // A bare TCP server accepts each connection and drops it, so every attempt fails quickly. With
    // the socket's five attempts used up, the sixth connection shows that the channel started
    // over.
    refuser = createNetServer((connection) => {
      attempts += 1;
      connection.destroy();
      // five attempts of the socket's own, then the channel's own start over
      if (attempts > DRAW_CHANNEL_OPTIONS.reconnectionAttempts) enoughAttempts();
    });
    // The channel keeps the address it was opened with, so the refuser, and later the new server,
    // must take the same port.
    await listen(refuser, port);
    await outlasted;
    await shut(refuser);
    refuser = null;

    // the server is back on the same port: the channel finds it and hears the next draw
    const back = createServer();
    server = new Server(back);
    // Set up before the server listens, since the channel may connect as soon as the port opens.
    const connected = new Promise<Socket>((resolve) => server!.once('connection', resolve));
    await listen(back, port);
    await connected;
    // The server can see the connection before the client knows of it, so the draw is sent only
    // after the channel has reported its return.
    await waitUntil(() => onReconnect.mock.calls.length === 1);
    server.emit('draw_ready', { gameName: 'Lagos Night', videoUrl: 'http://h/v.mp4', gameID: 4 });
    await waitUntil(() => heard.length === 1);
    expect(heard).toEqual([{ gameName: 'Lagos Night', videoUrl: 'http://h/v.mp4', gameID: 4 }]);
  });
});

/**
 * Looks again every 10 ms and has no limit of its own: a condition that never holds, such as two
 * messages where exactly one is expected, ends in Jest's timeout.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}
