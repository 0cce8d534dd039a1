import { create } from 'zustand';

/**
 * Balls picked on the Numbers screen for Play's builder. Play takes them once, for the player who picked
 * them, as soon as it has a game and the bet type; kept in memory only.
 */
export type PickHandoff = { customerId: number | null; betTypeID: number; balls: number[] };

type State = { pick: PickHandoff | null; offer: (pick: PickHandoff) => void; clear: () => void };

export const usePickHandoff = create<State>()((set) => ({
  pick: null,
  offer: (pick) => set({ pick }),
  clear: () => set({ pick: null }),
}));
