import * as v from 'valibot';
import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import type { BetType, DailyGame } from '@/services/games';
import { keyValueStorage } from '@/stores/storage';
import { storedNumber } from '@/stores/stored-values';

/** 1 Normal Bet (winning numbers), 2 Machine Bet (machine numbers), 3 Double Chance (half on each) */
export type WinningType = 1 | 2 | 3;

export const WINNING_TYPE_LABELS: Record<WinningType, string> = {
  1: 'Normal Bet',
  2: 'Machine Bet',
  3: 'Double Chance',
};

export type BetEntry = {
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

export type BetState = {
  betsList: BetEntry[];
  selectedGame: DailyGame | null;
  addBet: (entry: BetEntry) => void;
  removeBet: (index: number) => void;
  clearBets: () => void;
  /** takes out exactly these entries (a sent ticket's), keeping any added since */
  removeBets: (entries: readonly BetEntry[]) => void;
  setSelectedGame: (game: DailyGame) => void;
  setBetsList: (list: BetEntry[]) => void;
};

type Persisted = Pick<BetState, 'betsList' | 'selectedGame'>;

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

const betEntrySchema = v.object({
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

const storedSchema = v.object({
  state: v.object({ betsList: v.fallback(v.array(v.unknown()), []), selectedGame: v.unknown() }),
  version: v.optional(storedNumber()),
});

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
    // one damaged bet must not cost the player the others: each entry and the game are checked on their own
    const betsList = parsed.output.state.betsList.flatMap((entry) => {
      const fits = v.safeParse(betEntrySchema, entry);
      return fits.success ? [fits.output as BetEntry] : [];
    });
    const game = v.safeParse(dailyGameSchema, parsed.output.state.selectedGame);
    const selectedGame = game.success ? (game.output as DailyGame) : null;
    return { state: { betsList, selectedGame }, version: parsed.output.version };
  },
  async setItem(name, value) {
    await keyValueStorage.setItem(name, JSON.stringify(value));
  },
  async removeItem(name) {
    await keyValueStorage.removeItem(name);
  },
};

export const useBetStore = create<BetState>()(
  persist(
    (set) => ({
      betsList: [],
      selectedGame: null,
      addBet: (entry) => set((state) => ({ betsList: [...state.betsList, entry] })),
      removeBet: (index) =>
        set((state) =>
          index >= 0 && index < state.betsList.length
            ? { betsList: state.betsList.filter((_, at) => at !== index) }
            : state,
        ),
      clearBets: () => set({ betsList: [] }),
      removeBets: (entries) => {
        const sent = new Set(entries);
        set((state) => ({ betsList: state.betsList.filter((entry) => !sent.has(entry)) }));
      },
      setSelectedGame: (selectedGame) => set({ selectedGame }),
      setBetsList: (betsList) => set({ betsList: [...betsList] }),
    }),
    {
      name: BET_STORAGE_KEY,
      storage: betStorage,
      partialize: (state): Persisted => ({ betsList: state.betsList, selectedGame: state.selectedGame }),
    },
  ),
);
