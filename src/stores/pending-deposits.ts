import * as v from 'valibot';
import { create } from 'zustand';

import { keyValueStorage } from '@/stores/storage';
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
  return `${PENDING_DEPOSITS_KEY_PREFIX}${customerId}`;
}

const storedSchema = v.array(
  v.object({
    reference: v.pipe(v.string(), v.minLength(1)),
    amount: storedNumber(),
    paidAt: storedNumber(),
  }),
);

type PendingState = { byPlayer: Record<number, PendingDeposit[]> };

export const usePendingDepositsStore = create<PendingState>()(() => ({ byPlayer: {} }));

const NONE: PendingDeposit[] = [];

function isFresh(deposit: PendingDeposit, now: number): boolean {
  return now - deposit.paidAt < PENDING_DEPOSIT_LIFETIME_MS;
}

function parseStored(text: string | null): PendingDeposit[] {
  if (text === null) return [];
  try {
    const parsed = v.safeParse(storedSchema, JSON.parse(text));
    return parsed.success ? parsed.output : [];
  } catch {
    return [];
  }
}

const loads = new Map<number, Promise<void>>();
// writes of one player go out in the order they were made, so an older list never lands last
const writes = new Map<number, Promise<void>>();

function ensureLoaded(customerId: number): Promise<void> {
  let load = loads.get(customerId);
  if (!load) {
    load = keyValueStorage
      .getItem(pendingDepositsKey(customerId))
      .catch(() => null)
      .then((text) => {
        const { byPlayer } = usePendingDepositsStore.getState();
        usePendingDepositsStore.setState({ byPlayer: { ...byPlayer, [customerId]: parseStored(text) } });
      });
    loads.set(customerId, load);
  }
  return load;
}

function update(customerId: number, change: (list: PendingDeposit[]) => PendingDeposit[]): Promise<void> {
  const { byPlayer } = usePendingDepositsStore.getState();
  const next = change(byPlayer[customerId] ?? []);
  usePendingDepositsStore.setState({ byPlayer: { ...byPlayer, [customerId]: next } });
  const key = pendingDepositsKey(customerId);
  const write = (writes.get(customerId) ?? Promise.resolve())
    .then(() =>
      next.length === 0
        ? keyValueStorage.removeItem(key)
        : keyValueStorage.setItem(key, JSON.stringify(next)),
    )
    .catch((error: unknown) => {
      console.error('Could not store pending deposits:', error instanceof Error ? error.message : error);
    });
  writes.set(customerId, write);
  return write;
}

/** The player's references still worth asking about; older ones are forgotten on the way. */
export async function loadPendingDeposits(customerId: number, now = Date.now()): Promise<PendingDeposit[]> {
  await ensureLoaded(customerId);
  const list = usePendingDepositsStore.getState().byPlayer[customerId] ?? [];
  if (list.some((deposit) => !isFresh(deposit, now))) {
    await update(customerId, (current) => current.filter((deposit) => isFresh(deposit, now)));
  }
  return usePendingDepositsStore.getState().byPlayer[customerId] ?? [];
}

/** Kept before anything is asked of the server, so a lost verification can never lose the payment. */
export async function addPendingDeposit(customerId: number, deposit: PendingDeposit): Promise<void> {
  await ensureLoaded(customerId);
  await update(customerId, (list) => [
    ...list.filter((entry) => entry.reference !== deposit.reference),
    deposit,
  ]);
}

export async function removePendingDeposit(customerId: number, reference: string): Promise<void> {
  await ensureLoaded(customerId);
  await update(customerId, (list) => list.filter((entry) => entry.reference !== reference));
}

export function usePendingDeposits(customerId: number | undefined): PendingDeposit[] {
  return usePendingDepositsStore((s) => (customerId === undefined ? NONE : (s.byPlayer[customerId] ?? NONE)));
}

/** for tests: forgets what was read, as a restart of the app would */
export function resetPendingDepositsMemory(): void {
  loads.clear();
  writes.clear();
  usePendingDepositsStore.setState({ byPlayer: {} });
}
