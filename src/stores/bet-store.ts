import * as v from 'valibot';
import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import { betGameOf } from '@/betting/bet-game';
import type { BetEntry, DailyGame, PendingTicket, TicketSlot } from '@/betting/types';
import { betEntrySchema, pendingTicketSchema, sameValue } from '@/stores/bet-entry-schema';
import { onStoredChange, readStored, updateStored } from '@/stores/shared-storage';
import { storedNumber } from '@/stores/stored-values';
import {
  NO_WAITING_TICKETS,
  WAITING_TICKETS_PREFIX,
  dismissDamagedTicket as removeDamagedTicket,
  keepWaitingTicket,
  settleWaitingTicket,
  loadWaitingTickets,
  readWaitingTickets,
  waitingTicketsKey,
  type DamagedTicket,
  type WaitingTickets,
} from '@/stores/waiting-tickets';

export {
  WINNING_TYPE_LABELS,
  type BetEntry,
  type BetGame,
  type PendingTicket,
  type TicketSlot,
  type WinningType,
} from '@/betting/types';

export type BetState = {
  betsList: BetEntry[];
  selectedGame: DailyGame | null;
  /** the owner's tickets that went out and have had no definite answer (kept under a key of their own) */
  pendingTickets: Partial<Record<TicketSlot, PendingTicket>>;
  /** the owner's waiting tickets whose record can no longer be read: their answer is unknown */
  damagedTickets: Partial<Record<TicketSlot, DamagedTicket>>;
  /**
   * A ticket made at a press and not gone out yet (the player's limits are being read): its bets are held
   * from the press on, so what goes out is what the player saw. In memory only: it never left the device.
   */
  pressedTickets: Partial<Record<TicketSlot, PendingTicket>>;
  /** the player the list and the game belong to */
  owner: number | null;
  addBet: (entry: BetEntry) => void;
  removeBet: (index: number) => void;
  clearBets: () => void;
  /** takes out exactly these entries (a sent ticket's), keeping any added since */
  removeBets: (entries: readonly BetEntry[]) => void;
  setSelectedGame: (game: DailyGame) => void;
  setBetsList: (list: BetEntry[]) => void;
  /** holds the bets of a ticket made at a press */
  pressTicket: (slot: TicketSlot, ticket: PendingTicket) => void;
  /** the pressed ticket is kept as waiting, or was never sent: it holds nothing any more */
  releasePressed: (slot: TicketSlot, ticket: PendingTicket) => void;
  /**
   * Keeps a pressed ticket for its player before it leaves. Gives false when the slot holds another ticket
   * already (another tab's): that one goes out next instead.
   */
  keepPendingTicket: (slot: TicketSlot, ticket: PendingTicket) => Promise<boolean>;
  /** the ticket had its definite answer: it leaves its player's keeping */
  settlePendingTicket: (slot: TicketSlot, ticket: PendingTicket) => Promise<void>;
  /** the player has checked their tickets: a waiting ticket nobody can read any more is let go */
  dismissDamagedTicket: (slot: TicketSlot) => Promise<void>;
  /** what this tab knows of the owner's waiting tickets, as their player's keeping now holds it */
  showWaitingTickets: (customerId: number, waiting: WaitingTickets) => void;
  /**
   * The list now belongs to this player: kept when it is theirs already (or nobody's yet), otherwise
   * started afresh, so one player never sees or sends another's bets. Their own waiting tickets come back.
   */
  claimFor: (customerId: number) => void;
  /** a list nobody can tell the owner of is let go */
  forgetList: () => void;
};

/** What is kept under "lotto-bet-storage". Waiting tickets are kept per player, apart from it. */
type Persisted = Pick<BetState, 'betsList' | 'selectedGame' | 'owner'>;

/** how many entries at the head of Play's list are out in a ticket, and so cannot be taken off */
export function lockedCount(
  state: Pick<BetState, 'pendingTickets' | 'pressedTickets' | 'damagedTickets' | 'betsList'>,
): number {
  const damaged = state.damagedTickets.play;
  if (damaged) return Math.min(damaged.lockCount ?? state.betsList.length, state.betsList.length);
  return (state.pendingTickets.play ?? state.pressedTickets.play)?.entries.length ?? 0;
}

/** the ticket whose bets a slot holds now: one waiting for its answer, else one being made at a press */
export function ticketOut(
  state: Pick<BetState, 'pendingTickets' | 'pressedTickets'>,
  slot: TicketSlot,
): PendingTicket | null {
  return state.pendingTickets[slot] ?? state.pressedTickets[slot] ?? null;
}

export const BET_STORAGE_KEY = 'lotto-bet-storage';

const dailyGameSchema = v.looseObject({
  gameID: storedNumber(),
  gameName: v.string(),
  endDateTime: v.string(),
  allowMachineNumberBet: v.boolean(),
});

const storedSchema = v.object({
  state: v.object({
    betsList: v.fallback(v.array(v.unknown()), []),
    selectedGame: v.unknown(),
    // where versions before per-player keeping kept the waiting tickets
    pendingTickets: v.fallback(v.optional(v.record(v.string(), v.unknown())), {}),
    owner: v.fallback(v.nullish(storedNumber()), null),
  }),
  version: v.optional(storedNumber()),
});

const SLOTS: readonly TicketSlot[] = ['play', 'accumulator'];
const EMPTY: Persisted = { betsList: [], selectedGame: null, owner: null };

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

type ReadBack = { persisted: Persisted; version: number | undefined; legacyTickets: Record<string, unknown> };

/** What comes back from the device is checked first: a list that does not fit starts empty instead of crashing. */
function readPersisted(text: string | null): ReadBack | null {
  if (text === null) return null;
  const parsed = v.safeParse(storedSchema, parseJson(text));
  if (!parsed.success) return null;
  const stored = parsed.output.state;
  const game = v.safeParse(dailyGameSchema, stored.selectedGame);
  const selectedGame = game.success ? (game.output as DailyGame) : null;
  // a bet kept before bets remembered their game was built for the game selected then
  const withGame = (entry: unknown) =>
    selectedGame && typeof entry === 'object' && entry !== null && !('game' in entry)
      ? { ...entry, game: betGameOf(selectedGame) }
      : entry;
  // one damaged bet must not cost the player the others: each entry and the game are checked on their own
  const betsList = stored.betsList.flatMap((entry) => {
    const fits = v.safeParse(betEntrySchema, withGame(entry));
    return fits.success ? [fits.output as BetEntry] : [];
  });
  return {
    persisted: { betsList, selectedGame, owner: stored.owner ?? null },
    version: parsed.output.version,
    legacyTickets: stored.pendingTickets ?? {},
  };
}

// the shape installed versions read back: the persisted state and its version
function writePersisted(persisted: Persisted, version = 0): string {
  return JSON.stringify({ state: persisted, version });
}

/**
 * Waiting tickets kept inside the bet list by earlier versions move to their player's own keeping, where
 * nobody else can drop them; a record that cannot be read moves as it is, to stay locked there.
 */
async function moveLegacyTickets(read: ReadBack): Promise<void> {
  for (const slot of SLOTS) {
    const value = read.legacyTickets[slot];
    if (value === undefined || value === null) continue;
    const fits = v.safeParse(pendingTicketSchema, value);
    const customerId = fits.success ? fits.output.header.customerID : read.persisted.owner;
    if (customerId === null) continue;
    await updateStored(waitingTicketsKey(customerId), (text) => {
      let kept: Record<string, unknown> = {};
      try {
        kept = text === null ? {} : (JSON.parse(text) as Record<string, unknown>);
      } catch {
        return text;
      }
      if (kept[slot] !== undefined) return text;
      return JSON.stringify({ ...kept, [slot]: value });
    });
  }
  await updateStored(BET_STORAGE_KEY, (text) => {
    const now = readPersisted(text);
    return now ? writePersisted(now.persisted, now.version) : text;
  });
}

/**
 * Reads back through zustand's persist; writes never go through it. Every tab holds its own copy of the
 * list, and a whole copy written back would erase what another tab changed since, so each change is applied
 * to what the device holds now (`change` below).
 */
export const betStorage: PersistStorage<Persisted> = {
  async getItem(name) {
    let read: ReadBack | null;
    try {
      read = readPersisted(await readStored(name));
    } catch (error) {
      console.warn('Could not read the bet list:', error instanceof Error ? error.message : String(error));
      return null;
    }
    if (read === null) return null;
    if (Object.keys(read.legacyTickets).length > 0) {
      try {
        await moveLegacyTickets(read);
      } catch (error) {
        console.warn(
          'Could not move the waiting tickets:',
          error instanceof Error ? error.message : String(error),
        );
      }
    }
    return { state: read.persisted, version: read.version };
  },
  async setItem() {
    // see `change`
  },
  async removeItem() {
    // the list is only ever changed, never dropped whole
  },
};

type ListChange = (persisted: Persisted) => Persisted;

/**
 * Changes made before the device's list was read back. They went to the device after that read (changes to
 * the list go out one after another, and the read goes first), so the list read back lacks them: they are
 * made again on it, and this tab shows what the device holds once they are written.
 */
let changesWhileReading: ListChange[] = [];

function withChangesWhileReading(persisted: unknown, current: BetState): BetState {
  let list: Persisted = { ...persistedOf(current), ...(persisted as Partial<Persisted> | undefined) };
  for (const listChange of changesWhileReading) list = listChange(list);
  changesWhileReading = [];
  return { ...current, ...list };
}

/** the first entry alike to `entry`, the very same object first */
function indexOfEntry(list: readonly BetEntry[], entry: BetEntry): number {
  const same = list.indexOf(entry);
  return same >= 0 ? same : list.findIndex((one) => sameValue(one, entry));
}

function withoutEntries(list: readonly BetEntry[], entries: readonly BetEntry[]): BetEntry[] {
  const kept = [...list];
  for (const entry of entries) {
    const at = indexOfEntry(kept, entry);
    if (at >= 0) kept.splice(at, 1);
  }
  return kept;
}

/** the entries of `list` that are also in `entries`, each once, in the list's order */
function onlyEntries(list: readonly BetEntry[], entries: readonly BetEntry[]): BetEntry[] {
  const wanted = [...entries];
  return list.filter((entry) => {
    const at = indexOfEntry(wanted, entry);
    if (at < 0) return false;
    wanted.splice(at, 1);
    return true;
  });
}

/** every one of `entries` is in the list, each once */
export function listHolds(list: readonly BetEntry[], entries: readonly BetEntry[]): boolean {
  return entries.length > 0 && onlyEntries(list, entries).length === entries.length;
}

/** a waiting ticket's bets lead the list, where it is shown and held, whatever happened to the list meanwhile */
function withWaitingHead(list: readonly BetEntry[], pending: PendingTicket | undefined): BetEntry[] | null {
  if (!pending) return null;
  const head = list.slice(0, pending.entries.length);
  if (
    head.length === pending.entries.length &&
    head.every((entry, at) => sameValue(entry, pending.entries[at]))
  ) {
    return null;
  }
  return [...pending.entries, ...withoutEntries(list, pending.entries)];
}

/** Another tab's list read back keeps this tab's objects for bets alike, so cards are not drawn anew. */
function reconcile(now: readonly BetEntry[], read: readonly BetEntry[]): BetEntry[] {
  const spare = [...now];
  return read.map((entry) => {
    const at = spare.findIndex((one) => sameValue(one, entry));
    return at >= 0 ? spare.splice(at, 1)[0] : entry;
  });
}

/**
 * Whose keeping a ticket is in: its sender's; a booking made with nobody signed in is kept with the list it
 * came from, the owner's.
 */
const keeperIds = new Map<string, number>();
function keeperOf(ticket: PendingTicket): number {
  const known = keeperIds.get(ticket.requestId);
  if (known !== undefined) return known;
  const keeperId =
    ticket.header.customerID > 0 ? ticket.header.customerID : (useBetStore.getState().owner ?? 0);
  keeperIds.set(ticket.requestId, keeperId);
  return keeperId;
}

const persistedOf = (state: BetState): Persisted => ({
  betsList: state.betsList,
  selectedGame: state.selectedGame,
  owner: state.owner,
});

export const useBetStore = create<BetState>()(
  persist(
    (set, get) => {
      /** applied to this tab's copy at once, and to what the device holds now, not to this tab's copy */
      const change = (listChange: ListChange) => {
        if (!useBetStore.persist.hasHydrated()) changesWhileReading.push(listChange);
        const mine = listChange(persistedOf(get()));
        // in a browser the device is read and written at once, so this tab takes what it now holds
        let isNow = true;
        let held: Persisted | null = null;
        updateStored(BET_STORAGE_KEY, (text) => {
          const read = readPersisted(text);
          const after = listChange(read ? read.persisted : EMPTY);
          if (isNow) held = after;
          return writePersisted(after, read?.version);
        }).catch((error: unknown) => {
          // the list stays in memory for this session; a full or locked device must not break the screen
          console.warn(
            'Could not keep the bet list:',
            error instanceof Error ? error.message : String(error),
          );
        });
        isNow = false;
        const next: Persisted = held === null || sameValue(held, mine) ? mine : held;
        const before = get();
        if (
          next.betsList !== before.betsList ||
          next.selectedGame !== before.selectedGame ||
          next.owner !== before.owner
        ) {
          set({
            ...next,
            betsList: next === mine ? next.betsList : reconcile(before.betsList, next.betsList),
          });
        }
      };

      return {
        betsList: [],
        selectedGame: null,
        pendingTickets: {},
        damagedTickets: {},
        pressedTickets: {},
        owner: null,
        addBet: (entry) => change((now) => ({ ...now, betsList: [...now.betsList, entry] })),
        // the entries of a ticket still out stay until its answer comes: the server may have charged them
        removeBet: (index) => {
          const state = get();
          if (index < lockedCount(state) || index >= state.betsList.length) return;
          const entry = state.betsList[index];
          change((now) => {
            const at = indexOfEntry(now.betsList, entry);
            return at < 0 ? now : { ...now, betsList: now.betsList.filter((_, one) => one !== at) };
          });
        },
        clearBets: () => {
          const state = get();
          const locked = state.betsList.slice(0, lockedCount(state));
          change((now) => {
            const kept = onlyEntries(now.betsList, locked);
            return kept.length === now.betsList.length ? now : { ...now, betsList: kept };
          });
        },
        removeBets: (entries) =>
          change((now) => {
            const kept = withoutEntries(now.betsList, entries);
            return kept.length === now.betsList.length ? now : { ...now, betsList: kept };
          }),
        setSelectedGame: (selectedGame) => change((now) => ({ ...now, selectedGame })),
        setBetsList: (betsList) => change((now) => ({ ...now, betsList: [...betsList] })),
        pressTicket: (slot, ticket) =>
          set((state) => ({ pressedTickets: { ...state.pressedTickets, [slot]: ticket } })),
        releasePressed: (slot, ticket) => {
          // only its own: a ticket another player pressed since is theirs to release
          if (get().pressedTickets[slot]?.requestId !== ticket.requestId) return;
          const { [slot]: _released, ...rest } = get().pressedTickets;
          set({ pressedTickets: rest });
        },
        keepPendingTicket: async (slot, ticket) => {
          const keeperId = keeperOf(ticket);
          let isKept: boolean;
          try {
            isKept = await keepWaitingTicket(keeperId, slot, ticket);
          } catch (error) {
            // a device that cannot store it still holds it in this tab for as long as the app runs
            console.warn(
              'Could not keep the waiting ticket:',
              error instanceof Error ? error.message : String(error),
            );
            if (get().pendingTickets[slot]) return false;
            set((state) => ({ pendingTickets: { ...state.pendingTickets, [slot]: ticket } }));
            return true;
          }
          await followWaitingTickets();
          return isKept;
        },
        settlePendingTicket: async (slot, ticket) => {
          // this tab lets go at once; the keeping follows
          if (get().pendingTickets[slot]?.requestId === ticket.requestId) {
            const { [slot]: _settled, ...rest } = get().pendingTickets;
            set({ pendingTickets: rest });
          }
          try {
            await settleWaitingTicket(keeperOf(ticket), slot, ticket);
          } catch (error) {
            console.warn(
              'Could not let the ticket go:',
              error instanceof Error ? error.message : String(error),
            );
          }
          await followWaitingTickets();
        },
        dismissDamagedTicket: async (slot) => {
          await removeDamagedTicket(get().owner ?? 0, slot);
          await followWaitingTickets();
        },
        showWaitingTickets: (customerId, waiting) => {
          if ((get().owner ?? 0) !== customerId) return;
          set({ pendingTickets: waiting.tickets, damagedTickets: waiting.damaged });
          const head = withWaitingHead(get().betsList, waiting.tickets.play);
          if (head) {
            const pending = waiting.tickets.play!;
            change((now) => ({ ...now, betsList: withWaitingHead(now.betsList, pending) ?? now.betsList }));
          }
        },
        claimFor: (customerId) => {
          const before = get().owner;
          change((now) => {
            if (now.owner === customerId) return now;
            // a list nobody owns yet is the one this player is building
            if (now.owner === null) return { ...now, owner: customerId };
            return { owner: customerId, betsList: [], selectedGame: null };
          });
          if (before !== customerId) {
            // what the last player has out is theirs: it holds nothing of this player's list
            set({ pendingTickets: {}, damagedTickets: {}, pressedTickets: {} });
            void followWaitingTickets();
          }
        },
        forgetList: () => change((now) => ({ ...now, betsList: [], selectedGame: null })),
      };
    },
    {
      name: BET_STORAGE_KEY,
      storage: betStorage,
      partialize: persistedOf,
      merge: withChangesWhileReading,
    },
  ),
);

/** Reads the owner's waiting tickets from their keeping into this tab. */
// a read that was overtaken by a newer one (or by another tab's news) must not bring back what it read
let waitingReads = 0;

export async function followWaitingTickets(): Promise<void> {
  const customerId = useBetStore.getState().owner ?? 0;
  waitingReads += 1;
  const read = waitingReads;
  const waiting = await loadWaitingTickets(customerId);
  if (read === waitingReads) useBetStore.getState().showWaitingTickets(customerId, waiting);
}

/** This tab's copy becomes the list another tab has left on the device. */
function followStoredList(text: string | null, cleared: boolean): void {
  const state = useBetStore.getState();
  const read = readPersisted(text)?.persisted ?? EMPTY;
  const ownerChanged = read.owner !== state.owner;
  useBetStore.setState({
    betsList: reconcile(state.betsList, read.betsList),
    selectedGame: sameValue(read.selectedGame, state.selectedGame) ? state.selectedGame : read.selectedGame,
    owner: read.owner,
    ...(ownerChanged ? { pendingTickets: {}, damagedTickets: {}, pressedTickets: {} } : {}),
  });
  if (ownerChanged || cleared) void followWaitingTickets();
}

useBetStore.persist.onFinishHydration(() => {
  void followWaitingTickets();
});

// what another tab changes is this tab's state at once
onStoredChange(
  (key) => key === BET_STORAGE_KEY || key.startsWith(WAITING_TICKETS_PREFIX),
  (key, text) => {
    const state = useBetStore.getState();
    if (key === null || key === BET_STORAGE_KEY) {
      followStoredList(text, key === null);
      return;
    }
    const owner = state.owner ?? 0;
    if (key === waitingTicketsKey(owner)) {
      waitingReads += 1;
      useBetStore
        .getState()
        .showWaitingTickets(owner, text === null ? NO_WAITING_TICKETS : readWaitingTickets(text));
    }
  },
);
