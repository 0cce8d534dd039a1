/*
 * Opens raw TCP connections to a listening server and checks that the server itself ends those
 * that stay silent, send too slowly or idle after a reply. The server is shared and its limits are
 * cut to a second or two, because these tests run in real time. The test timeouts turn a socket
 * that is never closed into a failure.
 */
import assert from 'node:assert/strict';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';

/** resolves once the server has closed the socket, with whatever it sent before */
function closed(socket: Socket): Promise<string> {
  let received = '';
  // Reading also keeps the stream flowing; with data left unread, its end might never be reached.
  socket.on('data', (chunk) => {
    received += chunk.toString();
  });
  return new Promise((resolve) => socket.once('close', () => resolve(received)));
}

describe('sockets an idle or slow client holds', { timeout: 20_000 }, () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    app = await buildServer({
      dbPath: ':memory:',
      limits: {
        idleSocketSeconds: 1,
        headersTimeoutSeconds: 1,
        requestTimeoutSeconds: 2,
        keepAliveSeconds: 1,
      },
    });
    // Port 0 lets the system pick a free port, which is known only once listen has resolved.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  after(() => app.close());

  const open = () =>
    new Promise<Socket>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => resolve(socket));
    });

  it('closes a connection that never sends a request', { timeout: 8000 }, async () => {
    const socket = await open();
    await closed(socket);
    assert.ok(socket.destroyed);
  });

  it('closes a connection whose headers trickle in', { timeout: 8000 }, async () => {
    const socket = await open();
    const done = closed(socket);
    // The blank line that would end the headers is left out, so the request stays unfinished.
    socket.write('GET /api/v1/dailygame/get HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // one header line every half second keeps the socket busy but never finishes the request
    const drip = setInterval(() => {
      // A line every 400 ms stays well inside the one-second idle limit, so the limit on the
      // headers has to act.
      if (!socket.destroyed) socket.write(`X-Slow: ${Date.now()}\r\n`);
    }, 400);
    const received = await done;
    clearInterval(drip);
    assert.match(received, /^HTTP\/1\.1 408/);
  });

  it(
    'closes a kept-alive connection once it has waited its time for the next request',
    { timeout: 8000 },
    async () => {
      const socket = await open();
      const done = closed(socket);
      socket.write('GET /api/v1/dailygame/get HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
      // The client never closes its side, so this resolves only when the server gives up waiting
      // for a second request.
      const received = await done;
      assert.match(received, /^HTTP\/1\.1 200/);
      assert.match(received, /keep-alive: timeout=1/i);
    },
  );
});
