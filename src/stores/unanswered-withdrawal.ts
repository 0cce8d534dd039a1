import * as v from 'valibot';
import { create } from 'zustand';

import { onStoredChange, readStored, updateStored } from '@/stores/shared-storage';
import { storedNumber } from '@/stores/stored-values';

/**
 * A withdrawal that was sent and never answered: the server may have paid it out. Kept until a definite
 * answer comes, so that a reload, a restart or another tab still warns before a second one, and a re-send
 * carries the same `requestId`, which the server pays once.
 */
export type UnansweredWithdrawal = {
  requestId: string;
  /** naira */
  amount: number;
  /** when it was first sent, ms since the epoch */
  requestedAt: number;
};

export const UNANSWERED_WITHDRAWAL_KEY_PREFIX = 'unanswered-withdrawal.';

export function unansweredWithdrawalKey(customerId: number): string {
  return `${UNANSWERED_WITHDRAWAL_KEY_PREFIX}${customerId}`;
}

const recordSchema = v.object({
  requestId: v.pipe(v.string(), v.minLength(1)),
  amount: storedNumber(),
  requestedAt: storedNumber(),
});

function parse(text: string | null): UnansweredWithdrawal | null {
  if (text === null) return null;
  try {
    const parsed = v.safeParse(recordSchema, JSON.parse(text));
    if (parsed.success) return parsed.output;
  } catch {
    // read as none below
  }
  console.warn('Left out an unreadable unanswered withdrawal.');
  return null;
}

type State = { byPlayer: Record<number, UnansweredWithdrawal | null> };

const useUnansweredStore = create<State>()(() => ({ byPlayer: {} }));

function remember(customerId: number, record: UnansweredWithdrawal | null): void {
  const { byPlayer } = useUnansweredStore.getState();
  useUnansweredStore.setState({ byPlayer: { ...byPlayer, [customerId]: record } });
}

let stopListening: (() => void) | null = null;
function followOtherTabs(): void {
  if (stopListening) return;
  stopListening = onStoredChange(
    (key) => key.startsWith(UNANSWERED_WITHDRAWAL_KEY_PREFIX),
    (key, stored) => {
      if (key === null) {
        useUnansweredStore.setState({ byPlayer: {} });
        return;
      }
      const customerId = Number(key.slice(UNANSWERED_WITHDRAWAL_KEY_PREFIX.length));
      if (Number.isSafeInteger(customerId)) remember(customerId, parse(stored));
    },
  );
}

export async function loadUnansweredWithdrawal(customerId: number): Promise<UnansweredWithdrawal | null> {
  followOtherTabs();
  const record = parse(await readStored(unansweredWithdrawalKey(customerId)).catch(() => null));
  remember(customerId, record);
  return record;
}

/** Stored before the request goes out, so a reply lost in any way still leaves the warning. */
export async function keepUnansweredWithdrawal(
  customerId: number,
  record: UnansweredWithdrawal,
): Promise<void> {
  followOtherTabs();
  const stored = await updateStored(unansweredWithdrawalKey(customerId), () => JSON.stringify(record));
  remember(customerId, parse(stored));
}

/** Forgets the request once its answer is known; a newer request another tab sent meanwhile stays. */
export async function clearUnansweredWithdrawal(customerId: number, requestId: string): Promise<void> {
  followOtherTabs();
  const stored = await updateStored(unansweredWithdrawalKey(customerId), (text) => {
    const current = parse(text);
    return current === null || current.requestId === requestId ? null : text;
  });
  remember(customerId, parse(stored));
}

export function useUnansweredWithdrawal(customerId: number | undefined): UnansweredWithdrawal | null {
  return useUnansweredStore((s) => (customerId === undefined ? null : (s.byPlayer[customerId] ?? null)));
}

/** for tests: forgets what was read, as a restart of the app would */
export function resetUnansweredWithdrawalMemory(): void {
  stopListening?.();
  stopListening = null;
  useUnansweredStore.setState({ byPlayer: {} });
}
