import type { RouteHandlerMethod } from 'fastify';
import { ApiError } from './errors';

// Two database troubles that are no fault of the request: another program holding the write lock,
// and a disk with no room left. Both pass, so the player is told to try again rather than that
// something broke.

type SqliteFailure = { code?: unknown };
const codeOf = (error: unknown): string =>
  error !== null && typeof error === 'object' && typeof (error as SqliteFailure).code === 'string'
    ? ((error as SqliteFailure).code as string)
    : '';

/** another connection holds the write lock (SQLite answers at once: see `busy_timeout`) */
export const isBusy = (error: unknown): boolean => /^SQLITE_(BUSY|LOCKED)/.test(codeOf(error));

/** the disk (or the file's allowed size) is full */
export const isStorageFull = (error: unknown): boolean => codeOf(error).startsWith('SQLITE_FULL');

export const BUSY_TEXT = 'The server is busy. Please try again in a moment.';
export const FULL_TEXT =
  'The server is out of storage space, so nothing could be saved. Please try again later.';
// a full disk is not cleared in a second or two
export const FULL_RETRY_SECONDS = 60;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A route handler that waits for the write lock without blocking the event loop: SQLite is asked
 * never to wait itself (a wait inside better-sqlite3 would hold every other request, reads too),
 * so a busy write is run again a moment later, until `waitMs` has passed and it answers 503. Only
 * a refused lock is retried, and a lock is taken before anything is written, so nothing is done
 * twice.
 */
export function waitingForWriteLock(handler: RouteHandlerMethod, waitMs: () => number): RouteHandlerMethod {
  return async function (this: unknown, request, reply) {
    const started = performance.now();
    for (let delay = 5; ; delay = Math.min(delay * 2, 100)) {
      try {
        return await (handler as (...args: unknown[]) => unknown).call(this, request, reply);
      } catch (error) {
        if (!isBusy(error)) throw error;
        const waited = performance.now() - started;
        if (waited >= waitMs()) {
          reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs() / 1000))));
          throw new ApiError(503, BUSY_TEXT);
        }
        await pause(Math.min(delay, waitMs() - waited));
      }
    }
  } as RouteHandlerMethod;
}
