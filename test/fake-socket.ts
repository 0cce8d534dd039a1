// Stands in for socket.io-client in screen tests: each `io()` call records a socket that a test can
// announce events on, and that remembers whether the app hung up.
type Handler = (payload: unknown) => void;

export type FakeSocket = {
  origin: string;
  options: Record<string, unknown>;
  isDisconnected: boolean;
  /** how many times the app asked the socket to open again after it had given up */
  connectCalls: number;
  serverEmit: (event: string, payload?: unknown) => void;
  /** events of the socket's manager, such as "reconnect_failed" once its attempts have run out */
  managerEmit: (event: string, payload?: unknown) => void;
  io: {
    on: (event: string, handler: Handler) => unknown;
    off: (event: string, handler?: Handler) => unknown;
  };
  connect: () => FakeSocket;
  on: (event: string, handler: Handler) => FakeSocket;
  off: (event: string, handler?: Handler) => FakeSocket;
  disconnect: () => FakeSocket;
};

export const fakeSockets: FakeSocket[] = [];

export const io = jest.fn((origin: string, options: Record<string, unknown> = {}) => {
  const handlers = new Map<string, Set<Handler>>();
  const managerHandlers = new Map<string, Set<Handler>>();
  const listen = (map: Map<string, Set<Handler>>, event: string, handler: Handler) => {
    if (!map.has(event)) map.set(event, new Set());
    map.get(event)!.add(handler);
  };
  const unlisten = (map: Map<string, Set<Handler>>, event: string, handler?: Handler) => {
    if (handler) map.get(event)?.delete(handler);
    else map.delete(event);
  };
  const socket: FakeSocket = {
    origin,
    options,
    isDisconnected: false,
    connectCalls: 0,
    serverEmit: (event, payload) => {
      if (socket.isDisconnected) return;
      handlers.get(event)?.forEach((handler) => handler(payload));
    },
    managerEmit: (event, payload) => managerHandlers.get(event)?.forEach((handler) => handler(payload)),
    io: {
      on: (event, handler) => listen(managerHandlers, event, handler),
      off: (event, handler) => unlisten(managerHandlers, event, handler),
    },
    connect: () => {
      socket.connectCalls += 1;
      socket.isDisconnected = false;
      return socket;
    },
    on: (event, handler) => {
      listen(handlers, event, handler);
      return socket;
    },
    off: (event, handler) => {
      unlisten(handlers, event, handler);
      return socket;
    },
    disconnect: () => {
      socket.isDisconnected = true;
      return socket;
    },
  };
  fakeSockets.push(socket);
  return socket;
});

/** The socket the screen opened last. */
export function lastSocket(): FakeSocket {
  const socket = fakeSockets[fakeSockets.length - 1];
  if (!socket) throw new Error('no draw channel was opened');
  return socket;
}
