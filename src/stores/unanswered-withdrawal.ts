import * as v from 'valibot';

import { playerRecords } from '@/stores/player-records';
import { storedNumber } from '@/stores/stored-values';

/**
 * A withdrawal that was sent and never answered: the server may have paid it out. Kept until a definite
 * answer comes, so that a reload, a restart or another tab still warns before a second one, and a re-send
 * carries the same `requestId`, which the server pays once.
 */
export type UnansweredWithdrawal = {
  requestId: string;
  /** naira; null when the stored record was damaged and only its being there is known */
  amount: number | null;
  /** when it was first sent, ms since the epoch */
  requestedAt: number;
};

export const UNANSWERED_WITHDRAWAL_KEY_PREFIX = 'unanswered-withdrawal.';

export function unansweredWithdrawalKey(customerId: number): string {
  return records.keyOf(customerId);
}

const recordSchema = v.object({
  requestId: v.pipe(v.string(), v.minLength(1)),
  amount: storedNumber(),
  requestedAt: storedNumber(),
});

const DAMAGED: UnansweredWithdrawal = { requestId: '', amount: null, requestedAt: 0 };

function parse(text: string | null): UnansweredWithdrawal | null {
  if (text === null) return null;
  try {
    const parsed = v.safeParse(recordSchema, JSON.parse(text));
    if (parsed.success) return parsed.output;
  } catch {
    // read as none below
  }
  // something was kept, so a request may have gone out: the warning stands, with what is left of it
  console.warn('An unanswered withdrawal could not be read whole.');
  return DAMAGED;
}

const records = playerRecords<UnansweredWithdrawal | null>(UNANSWERED_WITHDRAWAL_KEY_PREFIX, parse, null);

export function loadUnansweredWithdrawal(customerId: number): Promise<UnansweredWithdrawal | null> {
  return records.load(customerId);
}

/** Stored before the request goes out, so a reply lost in any way still leaves the warning. */
export async function keepUnansweredWithdrawal(
  customerId: number,
  record: UnansweredWithdrawal,
): Promise<void> {
  await records.update(customerId, () => JSON.stringify(record));
}

/** Forgets the request once its answer is known; a newer request another tab sent meanwhile stays. */
export async function clearUnansweredWithdrawal(customerId: number, requestId: string): Promise<void> {
  await records.update(customerId, (text) => {
    const current = parse(text);
    return current === null || current.requestId === requestId ? null : text;
  });
}

export function useUnansweredWithdrawal(customerId: number | undefined): UnansweredWithdrawal | null {
  return records.use(customerId);
}

/** for tests: forgets what was read, as a restart of the app would */
export const resetUnansweredWithdrawalMemory = records.reset;
