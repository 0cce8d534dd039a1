import { io } from 'socket.io-client';

import { apiOrigin } from '@/config';

/** What the server announces when a game has been drawn and its video is ready. */
export type DrawReadyEvent = {
  gameName: string;
  videoUrl: string;
  timestamp: string;
};

export const DRAW_READY = 'draw_ready';

export const DRAW_CHANNEL_OPTIONS = {
  // long-polling would keep an HTTP request hanging for a channel that only ever listens
  transports: ['websocket'],
  reconnectionAttempts: 5,
  timeout: 10000,
} as const;

/** Whether a payload names a game and a video; anything else is no draw to show. */
export function asDrawReadyEvent(payload: unknown): DrawReadyEvent | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { gameName, videoUrl, timestamp } = payload as Record<string, unknown>;
  if (typeof gameName !== 'string' || gameName === '') return null;
  if (typeof videoUrl !== 'string' || videoUrl === '') return null;
  return { gameName, videoUrl, timestamp: typeof timestamp === 'string' ? timestamp : '' };
}

/**
 * Listens for draw announcements on the API host until the returned function is called. The channel only
 * listens: it sends nothing, and a server it cannot reach simply announces nothing.
 */
export function openDrawChannel(onPayload: (payload: unknown) => void, origin: string = apiOrigin()) {
  const socket = io(origin, { ...DRAW_CHANNEL_OPTIONS, transports: [...DRAW_CHANNEL_OPTIONS.transports] });
  socket.on(DRAW_READY, onPayload);
  return () => {
    socket.off(DRAW_READY, onPayload);
    socket.disconnect();
  };
}
