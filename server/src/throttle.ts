// Sign-in throttling, kept in memory: a guessed password costs a scrypt hash, so both the guessing
// and the load it puts on the server are capped. A name tried from one address is locked for a
// short while after a run of failures (a success clears the run), and each address has a generous
// cap on attempts of any outcome, so that a player mistyping a password or a test suite signing in
// over and over is never bothered.

export const MAX_FAILURES = 5;
export const LOCK_MS = 60_000;
export const ADDRESS_WINDOW_MS = 60_000;
export const ADDRESS_MAX_ATTEMPTS = 60;
// past this many remembered entries, the stale ones are dropped
const PRUNE_AT = 10_000;

type Failures = { count: number; lockedUntil: number; lastAt: number };
type Window = { startedAt: number; attempts: number };

export type Refusal = { reason: string; retryAfterSeconds: number };

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

export class SignInThrottle {
  private failures = new Map<string, Failures>();
  private addresses = new Map<string, Window>();

  private static key(account: string, address: string): string {
    return `${account.toLowerCase()}\u0000${address}`;
  }

  /** counts one attempt from this address and says whether it may go ahead */
  admit(account: string, address: string, now: number): Refusal | undefined {
    const failures = this.failures.get(SignInThrottle.key(account, address));
    if (failures && failures.lockedUntil > now) {
      return {
        reason: `Too many failed sign-in attempts. Please try again in ${seconds(failures.lockedUntil - now)} seconds.`,
        retryAfterSeconds: seconds(failures.lockedUntil - now),
      };
    }
    let window = this.addresses.get(address);
    if (!window || now - window.startedAt >= ADDRESS_WINDOW_MS) {
      window = { startedAt: now, attempts: 0 };
      this.addresses.set(address, window);
      this.prune(now);
    }
    if (window.attempts >= ADDRESS_MAX_ATTEMPTS) {
      const wait = window.startedAt + ADDRESS_WINDOW_MS - now;
      return {
        reason: `Too many sign-in attempts. Please try again in ${seconds(wait)} seconds.`,
        retryAfterSeconds: seconds(wait),
      };
    }
    window.attempts++;
    return undefined;
  }

  failed(account: string, address: string, now: number): void {
    const key = SignInThrottle.key(account, address);
    const entry = this.failures.get(key) ?? { count: 0, lockedUntil: 0, lastAt: now };
    entry.count++;
    entry.lastAt = now;
    if (entry.count >= MAX_FAILURES) {
      entry.count = 0;
      entry.lockedUntil = now + LOCK_MS;
    }
    this.failures.set(key, entry);
  }

  succeeded(account: string, address: string): void {
    this.failures.delete(SignInThrottle.key(account, address));
  }

  clear(): void {
    this.failures.clear();
    this.addresses.clear();
  }

  private prune(now: number): void {
    if (this.addresses.size + this.failures.size < PRUNE_AT) return;
    for (const [address, window] of this.addresses)
      if (now - window.startedAt >= ADDRESS_WINDOW_MS) this.addresses.delete(address);
    for (const [key, entry] of this.failures)
      if (entry.lockedUntil <= now && now - entry.lastAt >= LOCK_MS) this.failures.delete(key);
  }
}
