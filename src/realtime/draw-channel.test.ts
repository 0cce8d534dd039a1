import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

import { asDrawReadyEvent, openDrawChannel } from '@/realtime/draw-channel';

// the real client against a real Socket.IO server on 127.0.0.1 (jest hoists this above the imports)
jest.unmock('socket.io-client');

describe('asDrawReadyEvent', () => {
  const VIDEO = 'http://127.0.0.1:4000/media/draw.mp4';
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

  it('keeps the game, the video as sent and the recording time', () => {
    expect(
      asDrawReadyEvent({
        gameName: 'Lagos Night',
        videoUrl: VIDEO,
        timestamp: '2026-12-23T10:00:00Z',
        gameID: 4,
      }),
    ).toEqual({ gameName: 'Lagos Night', videoUrl: VIDEO, timestamp: '2026-12-23T10:00:00Z' });
  });
});

describe('openDrawChannel', () => {
  let http: HttpServer;
  let server: Server;
  let origin: string;

  beforeEach(async () => {
    http = createServer();
    server = new Server(http);
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  const nextConnection = () => new Promise<Socket>((resolve) => server.once('connection', resolve));

  it('hears "draw_ready" over a WebSocket and hangs up when closed', async () => {
    const payloads: unknown[] = [];
    let hear = () => {};
    const heard = new Promise<void>((resolve) => (hear = resolve));
    const connected = nextConnection();
    const close = openDrawChannel((payload) => {
      payloads.push(payload);
      hear();
    }, origin);
    const socket = await connected;
    // a channel that began on long-polling would only upgrade later
    expect(socket.conn.transport.name).toBe('websocket');

    server.emit('other_event', { gameName: 'Ignored', videoUrl: 'x' });
    server.emit('draw_ready', { gameName: 'Lagos Night', videoUrl: 'http://h/v.mp4' });
    await heard;
    expect(payloads).toEqual([{ gameName: 'Lagos Night', videoUrl: 'http://h/v.mp4' }]);

    const gone = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    close();
    expect(await gone).toBe('client namespace disconnect');
  });
});
