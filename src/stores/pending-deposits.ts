import * as v from 'valibot';

import { playerRecords } from '@/stores/player-records';
import { storedNumber } from '@/stores/stored-values';

/** A card payment the gateway took and the server has not yet answered for definitely. */
export type PendingDeposit = {
  reference: string;
  /** naira, the order's amount */
  amount: number;
  /** when the checkout reported it paid, ms since the epoch */
  paidAt: number;
};

/** each player's references under a key of their own, so nothing of one player is ever read for another */
export const PENDING_DEPOSITS_KEY_PREFIX = 'pending-card-deposits.';
/** a reference still unanswered after a day is left to support rather than asked about for ever */
export const PENDING_DEPOSIT_LIFETIME_MS = 24 * 60 * 60 * 1000;

export function pendingDepositsKey(customerId: number): string {
  return records.keyOf(customerId);
}

// a figure edited by hand or written by an older build may be a numeric text; it still says the amount
const readableNumber = () =>
  v.union([
    storedNumber(),
    v.pipe(v.string(), v.trim(), v.regex(/^\d+(\.\d+)?$/), v.transform(Number), storedNumber()),
  ]);

const entrySchema = v.object({
  reference: v.pipe(v.string(), v.minLength(1)),
  amount: readableNumber(),
  paidAt: readableNumber(),
});

/**
 * The complete objects of a list whose text was cut off or damaged, found by their braces (strings
 * skipped), so that one broken entry does not take the others with it.
 */
function salvageObjects(text: string): unknown[] {
  const found: unknown[] = [];
  let depth = 0;
  let start = -1;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{') {
      if (depth === 0) start = index;
      depth++;
    } else if (char === '}' && depth > 0) {
      depth--;
      if (depth === 0) {
        try {
          found.push(JSON.parse(text.slice(start, index + 1)));
        } catch {
          // that entry is lost, not the rest
        }
      }
    }
  }
  return found;
}

/** Every entry of the stored list that can be read; only what cannot be read is left out. */
export function parsePendingDeposits(text: string | null): PendingDeposit[] {
  if (text === null || text === '') return [];
  let items: unknown[];
  try {
    const parsed: unknown = JSON.parse(text);
    items = Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    items = salvageObjects(text);
  }
  const read: PendingDeposit[] = [];
  let dropped = 0;
  for (const item of items) {
    const entry = v.safeParse(entrySchema, item);
    if (entry.success && !read.some((kept) => kept.reference === entry.output.reference))
      read.push(entry.output);
    else if (!entry.success) dropped++;
  }
  if (dropped > 0) console.warn(`Left out ${dropped} unreadable pending card deposit(s).`);
  return read;
}

function serialize(list: PendingDeposit[]): string | null {
  return list.length === 0 ? null : JSON.stringify(list);
}

const NONE: PendingDeposit[] = [];

const records = playerRecords(PENDING_DEPOSITS_KEY_PREFIX, parsePendingDeposits, NONE);

export function isFresh(deposit: PendingDeposit, now: number): boolean {
  return now - deposit.paidAt < PENDING_DEPOSIT_LIFETIME_MS;
}

/** Applies `change` to the list as the device holds it now, never to this tab's copy of it. */
async function update(
  customerId: number,
  change: (list: PendingDeposit[]) => PendingDeposit[],
): Promise<void> {
  try {
    await records.update(customerId, (text) => serialize(change(parsePendingDeposits(text))));
  } catch (error) {
    console.error('Could not store pending deposits:', error instanceof Error ? error.message : error);
  }
}

/** The player's references still worth asking about: those paid within the last day. */
export async function loadPendingDeposits(customerId: number, now = Date.now()): Promise<PendingDeposit[]> {
  const list = await records.load(customerId);
  return list.filter((deposit) => isFresh(deposit, now));
}

/** Kept before anything is asked of the server, so a lost verification can never lose the payment. */
export async function addPendingDeposit(customerId: number, deposit: PendingDeposit): Promise<void> {
  await update(customerId, (list) => [
    ...list.filter((entry) => entry.reference !== deposit.reference),
    deposit,
  ]);
}

/** After the server's final word, or when the player has dismissed a payment left to support. */
export async function removePendingDeposit(customerId: number, reference: string): Promise<void> {
  await update(customerId, (list) => list.filter((entry) => entry.reference !== reference));
}

/** Every reference kept for the player, confirming or left to support; follows other tabs. */
export function usePendingDeposits(customerId: number | undefined): PendingDeposit[] {
  return records.use(customerId);
}

/** for tests: forgets what was read, as a restart of the app would */
export const resetPendingDepositsMemory = records.reset;
