import * as v from 'valibot';

import type { PendingTicket, TicketSlot } from '@/betting/types';
import { pendingTicketSchema } from '@/stores/bet-entry-schema';
import { readStored, updateStored } from '@/stores/shared-storage';

/**
 * Tickets that went out and have had no definite answer, kept per player under a key of their own: no other
 * player signing in, and no tab writing the bet list, can take them away. A ticket booked by nobody signed
 * in is kept under customer 0.
 */
export const WAITING_TICKETS_PREFIX = 'pending-tickets.';

export function waitingTicketsKey(customerId: number): string {
  return `${WAITING_TICKETS_PREFIX}${customerId}`;
}

/**
 * A waiting ticket kept in a form that can no longer be read: whether the server made it is unknown, so it
 * stays locked. `lockCount`: how many bets at the head of Play's list it held, when that much can be read.
 */
export type DamagedTicket = { lockCount: number | null };

export type WaitingTickets = {
  tickets: Partial<Record<TicketSlot, PendingTicket>>;
  damaged: Partial<Record<TicketSlot, DamagedTicket>>;
};

export const NO_WAITING_TICKETS: WaitingTickets = { tickets: {}, damaged: {} };

const SLOTS: readonly TicketSlot[] = ['play', 'accumulator'];

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function lockCountOf(value: unknown): number | null {
  if (typeof value !== 'object' || value === null) return null;
  const entries = (value as { entries?: unknown }).entries;
  return Array.isArray(entries) && entries.length > 0 ? entries.length : null;
}

/** Each slot is read on its own: one damaged ticket neither hides nor frees the other. */
export function readWaitingTickets(text: string | null): WaitingTickets {
  if (text === null) return NO_WAITING_TICKETS;
  const stored = parseObject(text);
  // a cut write: which slots it held is unknown, so both stay locked
  if (stored === undefined)
    return { tickets: {}, damaged: { play: { lockCount: null }, accumulator: { lockCount: null } } };
  const found: WaitingTickets = { tickets: {}, damaged: {} };
  for (const slot of SLOTS) {
    const value = stored[slot];
    if (value === undefined || value === null) continue;
    const fits = v.safeParse(pendingTicketSchema, value);
    if (fits.success) found.tickets[slot] = fits.output as PendingTicket;
    else found.damaged[slot] = { lockCount: lockCountOf(value) };
  }
  return found;
}

export async function loadWaitingTickets(customerId: number): Promise<WaitingTickets> {
  try {
    return readWaitingTickets(await readStored(waitingTicketsKey(customerId)));
  } catch (error) {
    // a storage that cannot be read now says nothing of what it holds; a record read and found damaged does
    console.warn(
      'Could not read the waiting tickets:',
      error instanceof Error ? error.message : String(error),
    );
    return NO_WAITING_TICKETS;
  }
}

function changeSlot(
  customerId: number,
  change: (stored: Record<string, unknown> | undefined) => Record<string, unknown> | undefined | 'same',
): Promise<string | null> {
  return updateStored(waitingTicketsKey(customerId), (text) => {
    const stored = text === null ? {} : parseObject(text);
    const next = change(stored);
    if (next === 'same') return text;
    if (next === undefined) return null;
    return Object.keys(next).length === 0 ? null : JSON.stringify(next);
  });
}

/**
 * Keeps a ticket before it leaves, unless its slot holds one already (another tab's, or one not read back
 * yet): that one is what goes out next. Gives whether this ticket is the one kept.
 */
export async function keepWaitingTicket(
  keeperId: number,
  slot: TicketSlot,
  ticket: PendingTicket,
): Promise<boolean> {
  let isKept = false;
  await changeSlot(keeperId, (stored) => {
    if (stored === undefined) return 'same';
    const held = stored[slot];
    if (held !== undefined && held !== null) {
      isKept = (held as { requestId?: unknown }).requestId === ticket.requestId;
      return 'same';
    }
    isKept = true;
    return { ...stored, [slot]: ticket };
  });
  return isKept;
}

/** The ticket had its definite answer: it leaves its player's keeping, unless another has taken its slot. */
export async function settleWaitingTicket(
  keeperId: number,
  slot: TicketSlot,
  ticket: PendingTicket,
): Promise<void> {
  await changeSlot(keeperId, (stored) => {
    if (stored === undefined) return 'same';
    if ((stored[slot] as { requestId?: unknown } | undefined)?.requestId !== ticket.requestId) return 'same';
    const { [slot]: _settled, ...rest } = stored;
    return rest;
  });
}

/** The player has checked their tickets: a record nobody can read is let go. */
export async function dismissDamagedTicket(customerId: number, slot: TicketSlot): Promise<void> {
  await changeSlot(customerId, (stored) => {
    if (stored === undefined) return undefined;
    const value = stored[slot];
    if (value === undefined || v.safeParse(pendingTicketSchema, value).success) return 'same';
    const { [slot]: _damaged, ...rest } = stored;
    return rest;
  });
}
