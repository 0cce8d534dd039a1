import { randomBytes, randomInt } from 'node:crypto';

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
