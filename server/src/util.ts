import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

export const naira = (kobo: number): number => kobo / 100;

export function formatNaira(kobo: number): string {
  const value = (kobo / 100).toLocaleString('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `₦${value}`;
}

// Stake limits are quoted to the player as plain numbers ("between ₦10 and ₦10000").
export const plainNaira = (kobo: number): string => String(kobo / 100);

// --- Nigerian time: West Africa Time is UTC+1 all year, with no daylight saving -----------------

const LAGOS_OFFSET_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** the calendar day in Lagos, as YYYY-MM-DD */
export function lagosDay(instant: Date): string {
  return new Date(instant.getTime() + LAGOS_OFFSET_MS).toISOString().slice(0, 10);
}

export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** the instant of a Lagos wall-clock time (minutes after midnight) on a Lagos day */
export function lagosInstant(day: string, minuteOfDay: number): Date {
  return new Date(Date.parse(`${day}T00:00:00Z`) + minuteOfDay * 60_000 - LAGOS_OFFSET_MS);
}

export const iso = (date: Date): string => date.toISOString();

// --- secrets ---------------------------------------------------------------------------------

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

// scrypt runs on libuv's thread pool, which file reads share. Capping the hashes in flight keeps
// threads free for the pictures and the video however many requests arrive at once. Checking a
// password (signing in) and making a new hash (signing up, changing a password) wait in lanes of
// their own, so that a flood of sign-ups never holds up a player signing in.
class HashLane {
  private inFlight = 0;
  private waiting: (() => void)[] = [];

  constructor(private readonly slots: number) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.inFlight >= this.slots) await new Promise<void>((go) => this.waiting.push(go));
    this.inFlight++;
    try {
      return await work();
    } finally {
      this.inFlight--;
      this.waiting.shift()?.();
    }
  }
}

const CHECKS = new HashLane(2);
const NEW_HASHES = new HashLane(1);

function scryptKey(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: { N: number; r: number; p: number },
): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

const scryptAsync = (password: string, salt: Buffer): Promise<Buffer> =>
  NEW_HASHES.run(() =>
    scryptKey(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }),
  );

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// A throwaway hash, so that a sign-in with an unknown name costs as much as one with a known name.
let decoy: Promise<string> | undefined;
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(12).toString('hex'));
  return decoy;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  const key = await CHECKS.run(() =>
    scryptKey(password, Buffer.from(saltText, 'base64'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    }),
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export const newToken = (): string => randomBytes(32).toString('base64url');

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

// Letters that cannot be mistaken for one another when read out at a shop counter.
const READABLE = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function readableCode(length: number): string {
  let code = '';
  for (let i = 0; i < length; i++) code += READABLE[randomInt(READABLE.length)];
  return code;
}

export const hexReference = (prefix: string): string =>
  `${prefix}${randomBytes(8).toString('hex').toUpperCase()}`;

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function digits(count: number): string {
  let text = String(randomInt(1, 10));
  while (text.length < count) text += String(randomInt(0, 10));
  return text;
}

/** a small deterministic generator (mulberry32) for the seed data */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** a uniform pick of 0 … n - 1 from a seeded generator, for draws that must repeat */
export const seededPick =
  (random: () => number) =>
  (n: number): number =>
    Math.floor(random() * n);

/**
 * Ten distinct balls from 1 to 90: the first five are the winning numbers, the rest the machine
 * numbers. `pick(n)` chooses an index below n; by default the cryptographic generator, so that every
 * ball is exactly as likely.
 */
export function drawBalls(pick: (n: number) => number = (n) => randomInt(n)): {
  winning: number[];
  machine: number[];
} {
  const pool = Array.from({ length: 90 }, (_, i) => i + 1);
  const picked: number[] = [];
  for (let i = 0; i < 10; i++) picked.push(pool.splice(pick(pool.length), 1)[0]);
  return { winning: picked.slice(0, 5), machine: picked.slice(5) };
}
