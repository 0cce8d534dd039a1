import { randomInt } from 'node:crypto';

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
