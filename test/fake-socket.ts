// Stands in for socket.io-client in screen tests: each `io()` call records a socket that a test can
// announce events on, and that remembers whether the app hung up.
type Handler = (payload: unknown) => void;

export type FakeSocket = {
  origin: string;
  options: Record<string, unknown>;
  isDisconnected: boolean;
  serverEmit: (event: string, payload: unknown) => void;
  on: (event: string, handler: Handler) => FakeSocket;
  off: (event: string, handler?: Handler) => FakeSocket;
  disconnect: () => FakeSocket;
};

export const fakeSockets: FakeSocket[] = [];

export const io = jest.fn((origin: string, options: Record<string, unknown> = {}) => {
  const handlers = new Map<string, Set<Handler>>();
  const socket: FakeSocket = {
    origin,
    options,
    isDisconnected: false,
    serverEmit: (event, payload) => {
      if (socket.isDisconnected) return;
      handlers.get(event)?.forEach((handler) => handler(payload));
    },
    on: (event, handler) => {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
      return socket;
    },
    off: (event, handler) => {
      if (handler) handlers.get(event)?.delete(handler);
      else handlers.delete(event);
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
