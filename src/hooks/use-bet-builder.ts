import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createStore, useStore, type StoreApi } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import {
  INITIAL_BUILDER_STATE,
  addToBets,
  chooseBetType,
  clearBalls,
  countLines,
  effectiveWinningType,
  isAgainstType,
  possibleWinning,
  pickAllFavourites,
  selectBall,
  selectPattern,
  type BallPattern,
  type BuilderState,
  type Outcome,
} from '@/betting/bet-builder';
import { gameOfList, isSameGame, listIsForAnotherGame } from '@/betting/bet-game';
import { mostPaid } from '@/betting/most-paid';
import { showToast } from '@/feedback/toast';
import type { BetType, DailyGame } from '@/services/games';
import { useBetStore, type WinningType } from '@/stores/bet-store';

/** What the panel shows of the bet being built, worked out from the builder's state and the game. */
export type BetSummary = {
  isAgainst: boolean;
  numberOfLines: number;
  totalStake: number;
  maxWinning: number;
  /** the most any draw pays: more than `maxWinning` on Double Chance, whose two halves can both win */
  mostPaid: number;
  /** what the bet will play: machine numbers only where the game offers them */
  activeWinningType: WinningType;
};

export function summaryOf(state: BuilderState, selectedGame: DailyGame | null): BetSummary {
  const activeWinningType = effectiveWinningType(state.winningType, selectedGame);
  const numberOfLines = countLines(state);
  return {
    isAgainst: isAgainstType(state.betType),
    numberOfLines,
    totalStake: numberOfLines * state.amount,
    maxWinning: possibleWinning(state, activeWinningType),
    mostPaid: mostPaid(state, activeWinningType),
    activeWinningType,
  };
}

export type BetBuilder = {
  /** the state itself: each part of the screen reads the slice it shows through `useBuilder` */
  store: StoreApi<BuilderState>;
  chooseBetType: (betType: BetType | null) => void;
  selectBall: (ball: number) => void;
  /** every favourite not picked yet, within the bet type's limit */
  pickFavourites: (favourites: readonly number[]) => void;
  handleSelectPattern: (pattern: BallPattern) => void;
  clearBalls: () => void;
  setMainMode: (isMainMode: boolean) => void;
  setAmount: (amount: number) => void;
  setWinningType: (winningType: WinningType) => void;
  /** a newly chosen game starts with no bet type and no balls */
  resetSelection: () => void;
  handleAddToBets: () => void;
};

/** The slice of the bet being built that a part shows; the part draws again only when that slice changes. */
export function useBuilder<T>(builder: Pick<BetBuilder, 'store'>, pick: (state: BuilderState) => T): T {
  return useStore(builder.store, useShallow(pick));
}

/**
 * The bet under construction on the Play screen. Its state sits in a store of the screen's own rather than
 * in the screen, so a ball press redraws the parts that show what changed and not the whole screen; the
 * actions read the latest state from the store, so they keep their identity across renders.
 */
export function useBetBuilder(
  selectedGame: DailyGame | null,
  random: () => number = Math.random,
): BetBuilder {
  const addBet = useBetStore((s) => s.addBet);
  const [store] = useState(() => createStore<BuilderState>(() => INITIAL_BUILDER_STATE));
  const gameRef = useRef(selectedGame);
  const randomRef = useRef(random);

  useLayoutEffect(() => {
    gameRef.current = selectedGame;
    randomRef.current = random;
  });

  return useMemo(() => {
    const current = store.getState;
    const apply = (next: BuilderState) => store.setState(next, true);
    const applyOutcome = (outcome: Outcome<BuilderState>) => {
      if (outcome.ok) apply(outcome.value);
      else showToast('error', outcome.message);
    };
    return {
      store,
      chooseBetType: (betType: BetType | null) => apply(chooseBetType(current(), betType)),
      selectBall: (ball: number) => applyOutcome(selectBall(current(), ball)),
      pickFavourites: (favourites: readonly number[]) => applyOutcome(pickAllFavourites(current(), favourites)),
      handleSelectPattern: (pattern: BallPattern) =>
        applyOutcome(selectPattern(current(), gameRef.current, pattern, randomRef.current)),
      clearBalls: () => apply(clearBalls(current())),
      setMainMode: (isMainMode: boolean) => apply({ ...current(), isMainMode }),
      setAmount: (amount: number) => apply({ ...current(), amount }),
      setWinningType: (winningType: WinningType) => {
        if (gameRef.current?.allowMachineNumberBet) apply({ ...current(), winningType });
      },
      resetSelection: () => apply(clearBalls(chooseBetType(current(), null))),
      handleAddToBets: () => {
        // a list is only ever built for one game: the one its first bet was built for
        const listGame = gameOfList(useBetStore.getState().betsList);
        if (listGame && gameRef.current && !isSameGame(listGame, gameRef.current)) {
          showToast('error', listIsForAnotherGame(listGame));
          return;
        }
        const outcome = addToBets(current(), gameRef.current);
        if (!outcome.ok) {
          showToast('error', outcome.message);
          return;
        }
        addBet(outcome.value.entry);
        apply(outcome.value.next);
        showToast('success', 'Bet added successfully!');
      },
    };
  }, [store, addBet]);
}
