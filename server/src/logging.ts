import { once } from 'node:events';
import pino from 'pino';

// Writing each log line as it comes costs a request a system call on the event loop; a busy
// server spent about a third of its time on it. The destination gathers lines and writes them in
// the background: at least every second, at close (flushLog) and on the way out of the process
// (pino registers that itself for asynchronous destinations).
const GATHER_BYTES = 4096;
const GATHER_MS = 1000;

export type LogDestination = ReturnType<typeof pino.destination>;

/** the server's log destination: a file descriptor (stdout by default) or a file path */
export function logDestination(dest: number | string = 1): LogDestination {
  return pino.destination({ dest, sync: false, minLength: GATHER_BYTES, periodicFlush: GATHER_MS });
}

type Flushable = LogDestination & { fd: number; destroyed: boolean };

function isFlushable(stream: unknown): stream is Flushable {
  return (
    typeof stream === 'object' &&
    stream !== null &&
    typeof (stream as { flushSync?: unknown }).flushSync === 'function' &&
    typeof (stream as { fd?: unknown }).fd === 'number'
  );
}

/** writes out every line the destination still holds; other streams are left as they are */
export async function flushLog(stream: unknown): Promise<void> {
  if (!isFlushable(stream) || stream.destroyed) return;
  // a file destination opens in the background
  if (stream.fd < 0) await once(stream, 'ready');
  stream.flushSync();
}

/** in production one request line in this many shows the traffic */
export const PRODUCTION_REQUEST_LOG_EVERY = 100;

/**
 * Which request lines to write: every one (1), one in `every`, or none (0). Refusals and failures
 * (status 400 and above) are always written, and so is every money move, apart from these lines.
 */
export function requestSampler(every: number): (status: number) => boolean {
  if (!Number.isInteger(every) || every < 0)
    throw new Error(`the request log rate must be a whole number of requests, not ${every}`);
  let seen = 0;
  return (status) => {
    if (status >= 400) return true;
    if (every === 0) return false;
    seen = (seen + 1) % every;
    return seen === 0;
  };
}
