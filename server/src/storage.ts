import type { RouteHandlerMethod } from 'fastify';
import { inTransaction, type Db } from './db/schema';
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

/** the refusal of a write that waited its time for the lock */
function busyRefusal(reply: { header: (name: string, value: string) => unknown }, waitMs: number): ApiError {
  reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return new ApiError(503, BUSY_TEXT);
}

/** tries `attempt` until it is not refused the lock, pausing longer each time, for up to `waitMs` */
async function untilFree<T>(
  attempt: () => T | Promise<T>,
  waitMs: () => number,
  reply: { header: (name: string, value: string) => unknown },
): Promise<T> {
  const started = performance.now();
  for (let delay = 5; ; delay = Math.min(delay * 2, 100)) {
    try {
      return await attempt();
    } catch (error) {
      if (!isBusy(error)) throw error;
      const waited = performance.now() - started;
      if (waited >= waitMs()) throw busyRefusal(reply, waitMs());
      await pause(Math.min(delay, waitMs() - waited));
    }
  }
}

/**
 * Runs `work` in an immediate transaction once the write lock is free, waiting in turns of the
 * event loop; for a handler that must not be run again as a whole (one that has checked a
 * password, say, and counted the attempt).
 */
export function writeWhenFree<T>(
  db: Db,
  waitMs: number,
  reply: { header: (name: string, value: string) => unknown },
  work: () => T,
): Promise<T> {
  return untilFree(
    () => inTransaction(db, work),
    () => waitMs,
    reply,
  );
}

/**
 * A route handler that waits for the write lock without blocking the event loop: SQLite is asked
 * never to wait itself (a wait inside better-sqlite3 would hold every other request, reads too),
 * so a busy write is run again a moment later, until `waitMs` has passed and it answers 503. Only
 * a refused lock is retried, and a lock is taken before anything is written, so nothing is done
 * twice.
 */
export function waitingForWriteLock(handler: RouteHandlerMethod, waitMs: () => number): RouteHandlerMethod {
  return async function (this: unknown, request, reply) {
    return untilFree(
      () => (handler as (...args: unknown[]) => unknown).call(this, request, reply),
      waitMs,
      reply,
    );
  } as RouteHandlerMethod;
}
