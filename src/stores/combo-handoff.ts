import { create } from 'zustand';

import type { DailyGame, WinningType } from '@/betting/types';
import type { AccumulatorLeg } from '@/betting/accumulator';

/** An accumulator handed to Combo to be played again; Combo takes it once and it is gone. */
export type ComboHandoff = {
  customerId: number;
  game: DailyGame;
  legs: AccumulatorLeg[];
  stake: number;
  winningType: WinningType;
  /** a note for each leg that could not come back, shown once the legs are in */
  skipped: string[];
};

type HandoffState = {
  handoff: ComboHandoff | null;
  offer: (handoff: ComboHandoff) => void;
  clear: () => void;
};

// kept in memory only: a restart drops it, and the ticket is still there to play again from
export const useComboHandoff = create<HandoffState>()((set) => ({
  handoff: null,
  offer: (handoff) => set({ handoff }),
  clear: () => set({ handoff: null }),
}));
