import { ApiError } from './errors';

// Throttles kept in memory (cleared by POST /api/dev/reset and by a restart). A guessed password
// costs a scrypt hash, so both the guessing and the load it puts on the server are capped. An
// attempt is counted when it is admitted, before its hash runs: guesses sent all at once are
// counted while they are still being checked, so no more of them are checked than the limit.

export type Refusal = { reason: string; retryAfterSeconds: number };

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/** "45 seconds" or, for longer waits, "12 minutes" */
function waitText(ms: number): string {
  const s = seconds(ms);
  if (s < 120) return `${s} seconds`;
  if (s < 120 * 60) return `${Math.ceil(s / 60)} minutes`;
  return `${Math.ceil(s / 3600)} hours`;
}

/** a refusal whose text names the wait */
export const refusal = (text: (wait: string) => string, ms: number): Refusal => ({
  reason: text(waitText(ms)),
  retryAfterSeconds: seconds(ms),
});

/** the first four groups (the /64) of an IPv6 address, as numbers; undefined for anything else */
function ipv6Groups(bare: string): number[] | undefined {
  if (!bare.includes(':')) return undefined;
  const [head, tail] = bare.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  // a trailing dotted IPv4 part fills two groups, but only ever of the last four
  const width = right.length + (right.at(-1)?.includes('.') ? 1 : 0);
  const groups = tail === undefined ? left : [...left, ...Array(8 - left.length - width).fill('0'), ...right];
  return groups.slice(0, 4).map((group) => parseInt(group, 16));
}

const hex = (groups: number[]) => groups.map((group) => group.toString(16)).join(':');

/**
 * The address a request is counted under. A machine has whole ranges of addresses to itself for
 * nothing (every 127.x.y.z is this machine; an IPv6 line is handed at least a /64), so counting by
 * the literal address would let one attacker take a fresh one for every try: this machine counts
 * as one address, an IPv6 address by its /64, and an IPv4 address written as IPv6 as itself.
 */
export function throttleAddress(ip: string): string {
  // a socket that is already gone has no address left to read
  if (!ip) return '';
  const v4 = /^(?:::ffff:)?((\d{1,3})\.\d{1,3}\.\d{1,3}\.\d{1,3})$/i.exec(ip);
  if (v4) return v4[2] === '127' ? 'loopback' : v4[1];
  const bare = ip.split('%')[0].toLowerCase();
  if (bare === '::1') return 'loopback';
  const groups = ipv6Groups(bare);
  return groups ? `${hex(groups)}::/64` : bare;
}

/**
 * The wider ranges an address lies in, narrowest first: a site is handed a /48 or a /56 of IPv6
 * addresses, and so holds 65,536 or 256 lines of its own, each a fresh /64 to guess from. None for
 * an IPv4 address or this machine.
 */
export function throttleRanges(ip: string): string[] {
  if (!ip || throttleAddress(ip) === 'loopback') return [];
  const groups = ipv6Groups(ip.split('%')[0].toLowerCase());
  if (!groups || /^(?:::ffff:)?\d{1,3}(\.\d{1,3}){3}$/i.test(ip)) return [];
  return [`${hex([...groups.slice(0, 3), groups[3] & 0xff00])}::/56`, `${hex(groups.slice(0, 3))}::/48`];
}

// past this many remembered entries, the stale ones are dropped
const PRUNE_AT = 10_000;

type Window = { startedAt: number; count: number };

/** a count per key, started afresh once `windowMs` has passed since its window began */
class Windows {
  private windows = new Map<string, Window>();

  constructor(protected readonly windowMs: number) {}

  /** the key's window now: the running one, or a new one once the last has ended */
  at(key: string, now: number): Window {
    let window = this.windows.get(key);
    if (!window || now - window.startedAt >= this.windowMs) {
      window = { startedAt: now, count: 0 };
      this.windows.set(key, window);
      if (this.windows.size >= PRUNE_AT) {
        for (const [other, entry] of this.windows)
          if (now - entry.startedAt >= this.windowMs) this.windows.delete(other);
      }
    }
    return window;
  }

  /** the key's last window, ended or not */
  last(key: string): Window | undefined {
    return this.windows.get(key);
  }

  clear(): void {
    this.windows.clear();
  }
}

/** at most `max` of something per key in each window of `windowMs` */
export class RateLimit extends Windows {
  constructor(
    private readonly max: number,
    windowMs: number,
    private readonly text: (wait: string) => string,
  ) {
    super(windowMs);
  }

  /** counts one and says whether it may go ahead */
  take(key: string, now: number): Refusal | undefined {
    const window = this.at(key, now);
    if (window.count >= this.max) return refusal(this.text, window.startedAt + this.windowMs - now);
    window.count++;
    return undefined;
  }
}

export type GuessRules = {
  /** failures in a row of one account from one address before that address is locked out */
  run: number;
  lockMs: number;
  /** failures of one account from every address together in a window */
  perAccount: number;
  accountWindowMs: number;
  lockedText: (wait: string) => string;
  /** failures of one account from each wider range an attempt names (see `Attempt`) before it is locked there */
  rangeRuns?: readonly number[];
};

/** what is known of where an attempt comes from, beyond its address */
export type Attempt = {
  /** the wider ranges the address lies in, narrowest first (an IPv6 address's /56 and /48) */
  ranges?: readonly string[];
  /** the address has signed in to the account before: it keeps its own tries, whatever others do */
  known?: boolean;
};

// One account tried from one address (or range): attempts counted (failed or still being checked)
// since the last success or lock, and when the last of them was admitted.
type Run = { count: number; lockedUntil: number; lastAt: number };

/**
 * Password guessing against one account. A run of failures from one address, or from one of the
 * wider ranges it lies in, locks the account there for a while (a success clears the address's
 * run); every address together may fail only so often in a window, after which only addresses
 * (and ranges) that have not failed on the account may still try, so that guessing from elsewhere
 * cannot lock the owner out, and an address the owner has signed in from keeps its own run.
 */
export class GuessThrottle {
  private runs = new Map<string, Run>();
  private accounts: Windows;

  constructor(private readonly rules: GuessRules) {
    this.accounts = new Windows(rules.accountWindowMs);
  }

  private static key(account: string, address: string): string {
    return `${account.toLowerCase()}\u0000${address}`;
  }

  /** counts one attempt at `account` from `address` and says whether it may be checked */
  admit(account: string, address: string, now: number, attempt: Attempt = {}): Refusal | undefined {
    const { rules } = this;
    const places = [address, ...(attempt.ranges ?? [])];
    const limits = [rules.run, ...(rules.rangeRuns ?? [])];
    const runs = places.map((place) => this.runs.get(GuessThrottle.key(account, place)));
    for (const run of runs) {
      if (run && run.lockedUntil !== 0 && run.lockedUntil <= now) {
        run.count = 0;
        run.lockedUntil = 0;
      }
    }
    const window = this.accounts.at(account.toLowerCase(), now);
    const full = window.count >= rules.perAccount;
    let waitUntil = 0;
    runs.forEach((run, index) => {
      // a known address answers for its own run only: neither its neighbours nor the crowd lock it out
      if (!run || (attempt.known && index > 0)) return;
      if (run.lockedUntil > now) waitUntil = Math.max(waitUntil, run.lockedUntil);
      // an address that has failed on this account in this window waits for the window to end; one
      // that failed only before it (the owner's typo of last week, say) is as good as a fresh one
      else if (full && !attempt.known && run.lastAt >= window.startedAt)
        waitUntil = Math.max(waitUntil, window.startedAt + rules.accountWindowMs);
    });
    if (waitUntil > now) return refusal(rules.lockedText, waitUntil - now);
    places.forEach((place, index) => {
      let run = runs[index];
      if (!run) {
        run = { count: 0, lockedUntil: 0, lastAt: now };
        this.runs.set(GuessThrottle.key(account, place), run);
      }
      run.count++;
      run.lastAt = now;
      const limit = limits[index];
      if (limit !== undefined && run.count >= limit) run.lockedUntil = now + rules.lockMs;
    });
    this.prune(now);
    window.count++;
    return undefined;
  }

  /** the admitted attempt was right: it is no failure, and the address's run is over */
  succeeded(account: string, address: string, attempt: Attempt = {}): void {
    this.runs.delete(GuessThrottle.key(account, address));
    // a range is shared with others, whose failures still count there
    for (const range of attempt.ranges ?? []) {
      const key = GuessThrottle.key(account, range);
      const run = this.runs.get(key);
      if (run && --run.count <= 0) this.runs.delete(key);
    }
    const window = this.accounts.last(account.toLowerCase());
    if (window && window.count > 0) window.count--;
  }

  clear(): void {
    this.runs.clear();
    this.accounts.clear();
  }

  private prune(now: number): void {
    if (this.runs.size < PRUNE_AT) return;
    const { lockMs, accountWindowMs } = this.rules;
    for (const [key, run] of this.runs)
      if (run.lockedUntil <= now && now - run.lastAt >= Math.max(lockMs, accountWindowMs))
        this.runs.delete(key);
  }
}

/** every throttle of one server, so that a reset clears them together */
export type Throttles = {
  signIn: GuessThrottle;
  signInAddresses: RateLimit;
  signUpAddresses: RateLimit;
  passwordChange: GuessThrottle;
  guestBookings: RateLimit;
  playerBookings: RateLimit;
  supportAddresses: RateLimit;
  supportPlayers: RateLimit;
  resetAddresses: RateLimit;
  resetEmails: RateLimit;
  depositAddresses: RateLimit;
  depositPlayers: RateLimit;
  transferAddresses: RateLimit;
  transferPlayers: RateLimit;
};

export function clearThrottles(throttles: Throttles): void {
  for (const throttle of Object.values(throttles)) throttle.clear();
}

/**
 * Counts one request against each of its limits (an address, a player, an e-mail address) and
 * refuses it with 429 once any of them is used up: every one of these writes is kept on disk, so
 * none may be repeated without bound. A key left undefined (no player signed in) is not counted.
 */
export function takeOrRefuse(
  reply: { header: (name: string, value: string) => unknown },
  now: number,
  ...limits: [RateLimit, string | undefined][]
): void {
  // a handler run again while it waits for the write lock (see storage.ts) is still one request
  let taken = countedFor.get(reply);
  if (!taken) countedFor.set(reply, (taken = new Set()));
  for (const [limit, key] of limits) {
    if (key === undefined || taken.has(limit)) continue;
    const refused = limit.take(key, now);
    if (refused) throwRefusal(reply, refused);
    taken.add(limit);
  }
}

/** the limits each request (known by its reply) has already been counted against */
const countedFor = new WeakMap<object, Set<RateLimit>>();

/** answers 429 with the reason in the route's shape and when to try again */
export function throwRefusal(
  reply: { header: (name: string, value: string) => unknown },
  refused: Refusal,
): never {
  reply.header('retry-after', String(refused.retryAfterSeconds));
  throw new ApiError(429, refused.reason);
}
