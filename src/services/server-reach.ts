/**
 * Whether the server answered the last time the app tried it: a request that got no reply, or the draw
 * channel losing its connection, says it cannot be reached; any reply, or the channel connecting, says
 * it is back. The latest word wins. Kept outside React so the client and the channel can tell it.
 */
type Listener = () => void;

let isUnreachable = false;
const listeners = new Set<Listener>();

export function noteServerReach(hasAnswered: boolean): void {
  if (isUnreachable === !hasAnswered) return;
  isUnreachable = !hasAnswered;
  listeners.forEach((listener) => listener());
}

export const isServerUnreachable = (): boolean => isUnreachable;

export function subscribeServerReach(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
