import * as v from 'valibot';
import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import type { BetSlip, BetType, DailyGame, TicketHeader } from '@/services/games';
import { betGameOf } from '@/betting/bet-game';
import { changesBeforeReadBack } from '@/stores/read-back';
import { keyValueStorage } from '@/stores/storage';
import { storedNumber } from '@/stores/stored-values';

/** 1 Normal Bet (winning numbers), 2 Machine Bet (machine numbers), 3 Double Chance (half on each) */
export type WinningType = 1 | 2 | 3;

export const WINNING_TYPE_LABELS: Record<WinningType, string> = {
  1: 'Normal Bet',
  2: 'Machine Bet',
  3: 'Double Chance',
};

/** The game a bet was built for, as it was then: enough to name it and to send the ticket to it. */
export type BetGame = Pick<DailyGame, 'gameID' | 'gameName' | 'endDateTime' | 'allowMachineNumberBet'>;

export type BetEntry = {
  /** a bet is only ever sent for the game it was built for */
  game: BetGame;
  betType: BetType;
  selectedBalls: number[];
  bankerBalls: number[];
  againstBalls: number[];
  /** lines × amount */
  stake: number;
  /** stake per line */
  amount: number;
  maxWinning: number;
  numberOfLines: number;
  winningType: WinningType;
};

/** Play's bet list and Combo's accumulator each send their own tickets. */
export type TicketSlot = 'play' | 'accumulator';

/**
 * A ticket that went out and has had no definite answer yet. Until it has, the next press sends exactly
 * this again, with the same request id, so a reply lost on the way back never charges twice.
 */
export type PendingTicket = {
  mode: 'place' | 'book';
  header: TicketHeader;
  betslips: BetSlip[];
  requestId: string;
  /** the bets it was made from, as they left; on Play they are the first entries of the list */
  entries: BetEntry[];
};

export type BetState = {
  betsList: BetEntry[];
  selectedGame: DailyGame | null;
  pendingTickets: Partial<Record<TicketSlot, PendingTicket>>;
  /** the player the list, the game and the pending tickets belong to */
  owner: number | null;
  addBet: (entry: BetEntry) => void;
  removeBet: (index: number) => void;
  clearBets: () => void;
  /** takes out exactly these entries (a sent ticket's), keeping any added since */
  removeBets: (entries: readonly BetEntry[]) => void;
  setSelectedGame: (game: DailyGame) => void;
  setBetsList: (list: BetEntry[]) => void;
  setPendingTicket: (slot: TicketSlot, pending: PendingTicket | null) => void;
  /**
   * The list now belongs to this player: kept when it is theirs already (or nobody's yet), otherwise
   * started afresh, so one player never sees or sends another's bets.
   */
  claimFor: (customerId: number) => void;
};

type Persisted = Pick<BetState, 'betsList' | 'selectedGame' | 'pendingTickets' | 'owner'>;

/** how many entries at the head of Play's list are out in a ticket, and so cannot be taken off */
export function lockedCount(state: Pick<BetState, 'pendingTickets'>): number {
  return state.pendingTickets.play?.entries.length ?? 0;
}

export const BET_STORAGE_KEY = 'lotto-bet-storage';

const betTypeSchema = v.looseObject({
  betTypeID: storedNumber(),
  code: v.string(),
  nap: v.nullish(v.string()),
  winFactor: storedNumber(),
  minimumNumberOfBalls: storedNumber(),
  maximumNumberOfBalls: storedNumber(),
  minimumStake: storedNumber(),
  maximumStake: storedNumber(),
});

const ballsSchema = v.array(storedNumber());

const betGameSchema = v.object({
  gameID: storedNumber(),
  gameName: v.string(),
  endDateTime: v.string(),
  allowMachineNumberBet: v.boolean(),
});

const betEntrySchema = v.object({
  game: betGameSchema,
  betType: betTypeSchema,
  selectedBalls: ballsSchema,
  bankerBalls: ballsSchema,
  againstBalls: ballsSchema,
  stake: storedNumber(),
  amount: storedNumber(),
  maxWinning: storedNumber(),
  numberOfLines: storedNumber(),
  winningType: v.picklist([1, 2, 3]),
});

const dailyGameSchema = v.looseObject({
  gameID: storedNumber(),
  gameName: v.string(),
  endDateTime: v.string(),
  allowMachineNumberBet: v.boolean(),
});

const pendingSchema = v.object({
  mode: v.picklist(['place', 'book']),
  header: v.looseObject({
    customerID: storedNumber(),
    dailyGameId: storedNumber(),
    ticketType: v.optional(storedNumber()),
  }),
  // sent again exactly as it went out the first time
  betslips: v.pipe(v.array(v.looseObject({})), v.minLength(1)),
  requestId: v.pipe(v.string(), v.minLength(1)),
  entries: v.pipe(v.array(betEntrySchema), v.minLength(1)),
});

const storedSchema = v.object({
  state: v.object({
    betsList: v.fallback(v.array(v.unknown()), []),
    selectedGame: v.unknown(),
    pendingTickets: v.fallback(v.optional(v.record(v.string(), v.unknown())), {}),
    owner: v.fallback(v.nullish(storedNumber()), null),
  }),
  version: v.optional(storedNumber()),
});

const SLOTS: readonly TicketSlot[] = ['play', 'accumulator'];

const INITIAL: Persisted = { betsList: [], selectedGame: null, pendingTickets: {}, owner: null };

// the list is read back after the app has started: what is done to it meanwhile is made again on it
const readBack = changesBeforeReadBack<BetState>(INITIAL);

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** What comes back from the device is checked first: a list that does not fit starts empty instead of crashing. */
export const betStorage: PersistStorage<Persisted> = {
  async getItem(name) {
    let text: string | null;
    try {
      text = await keyValueStorage.getItem(name);
    } catch (error) {
      console.warn('Could not read the bet list:', error instanceof Error ? error.message : String(error));
      return null;
    }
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
    const pendingTickets: Partial<Record<TicketSlot, PendingTicket>> = {};
    for (const slot of SLOTS) {
      const fits = v.safeParse(pendingSchema, stored.pendingTickets?.[slot]);
      if (fits.success) pendingTickets[slot] = fits.output as PendingTicket;
    }
    // Play's pending ticket is the head of the list; a list that lost those entries cannot lock them
    const play = pendingTickets.play;
    if (play && play.entries.length > betsList.length) delete pendingTickets.play;
    const owner = stored.owner ?? null;
    return { state: { betsList, selectedGame, pendingTickets, owner }, version: parsed.output.version };
  },
  async setItem(name, value) {
    // before the read-back this would be the empty start written over the player's list
    if (!readBack.mayWrite()) return;
    // the list stays in memory for this session; a full or locked device must not break the screen
    try {
      await keyValueStorage.setItem(name, JSON.stringify(value));
    } catch (error) {
      console.warn('Could not keep the bet list:', error instanceof Error ? error.message : String(error));
    }
  },
  async removeItem(name) {
    await keyValueStorage.removeItem(name);
  },
};

export const useBetStore = create<BetState>()(
  persist(
    readBack.tracked((set) => ({
      ...INITIAL,
      addBet: (entry) => set((state) => ({ betsList: [...state.betsList, entry] })),
      // the entries of a ticket still out stay until its answer comes: the server may have charged them
      removeBet: (index) =>
        set((state) =>
          index >= lockedCount(state) && index < state.betsList.length
            ? { betsList: state.betsList.filter((_, at) => at !== index) }
            : state,
        ),
      clearBets: () => set((state) => ({ betsList: state.betsList.slice(0, lockedCount(state)) })),
      removeBets: (entries) => {
        const sent = new Set(entries);
        set((state) => {
          const kept = state.betsList.filter((entry) => !sent.has(entry));
          // after a restart the sent entries are copies read back from the device; they are still the
          // head of the list, which could not change while they were out
          if (state.betsList.length - kept.length === entries.length) return { betsList: kept };
          return { betsList: state.betsList.slice(entries.length) };
        });
      },
      setSelectedGame: (selectedGame) => set({ selectedGame }),
      setBetsList: (betsList) => set({ betsList: [...betsList] }),
      setPendingTicket: (slot, pending) =>
        set((state) => {
          const pendingTickets = { ...state.pendingTickets };
          if (pending) pendingTickets[slot] = pending;
          else delete pendingTickets[slot];
          return { pendingTickets };
        }),
      claimFor: (customerId) =>
        set((state) => {
          if (state.owner === customerId) return state;
          // a list nobody owns yet is the one this player is building
          if (state.owner === null) return { owner: customerId };
          return { owner: customerId, betsList: [], selectedGame: null, pendingTickets: {} };
        }),
    })),
    {
      name: BET_STORAGE_KEY,
      storage: betStorage,
      merge: readBack.merge,
      onRehydrateStorage: () => () => readBack.afterReadBack(() => useBetStore.setState({})),
      partialize: (state): Persisted => ({
        betsList: state.betsList,
        selectedGame: state.selectedGame,
        pendingTickets: state.pendingTickets,
        owner: state.owner,
      }),
    },
  ),
);

useBetStore.persist.onHydrate(readBack.restart);
