import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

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

export type BetBuilder = BuilderState & {
  isAgainst: boolean;
  numberOfLines: number;
  totalStake: number;
  maxWinning: number;
  /** the most any draw pays: more than `maxWinning` on Double Chance, whose two halves can both win */
  mostPaid: number;
  /** what the bet will play: machine numbers only where the game offers them */
  activeWinningType: WinningType;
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

/**
 * The bet under construction on the Play screen. Every action reads the latest state from a ref, so the
 * handlers keep their identity across renders and the 90 memoised balls are not redrawn on each press.
 */
export function useBetBuilder(
  selectedGame: DailyGame | null,
  random: () => number = Math.random,
): BetBuilder {
  const addBet = useBetStore((s) => s.addBet);
  const [state, setState] = useState<BuilderState>(INITIAL_BUILDER_STATE);
  const stateRef = useRef(state);
  const gameRef = useRef(selectedGame);
  const randomRef = useRef(random);

  useLayoutEffect(() => {
    gameRef.current = selectedGame;
    randomRef.current = random;
  });

  const apply = useCallback((next: BuilderState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const applyOutcome = useCallback(
    (outcome: Outcome<BuilderState>) => {
      if (outcome.ok) apply(outcome.value);
      else showToast('error', outcome.message);
    },
    [apply],
  );

  const actions = useMemo(
    () => ({
      chooseBetType: (betType: BetType | null) => apply(chooseBetType(stateRef.current, betType)),
      selectBall: (ball: number) => applyOutcome(selectBall(stateRef.current, ball)),
      pickFavourites: (favourites: readonly number[]) =>
        applyOutcome(pickAllFavourites(stateRef.current, favourites)),
      handleSelectPattern: (pattern: BallPattern) =>
        applyOutcome(selectPattern(stateRef.current, gameRef.current, pattern, randomRef.current)),
      clearBalls: () => apply(clearBalls(stateRef.current)),
      setMainMode: (isMainMode: boolean) => apply({ ...stateRef.current, isMainMode }),
      setAmount: (amount: number) => apply({ ...stateRef.current, amount }),
      setWinningType: (winningType: WinningType) => {
        if (gameRef.current?.allowMachineNumberBet) apply({ ...stateRef.current, winningType });
      },
      resetSelection: () => apply(clearBalls(chooseBetType(stateRef.current, null))),
      handleAddToBets: () => {
        // a list is only ever built for one game: the one its first bet was built for
        const listGame = gameOfList(useBetStore.getState().betsList);
        if (listGame && gameRef.current && !isSameGame(listGame, gameRef.current)) {
          showToast('error', listIsForAnotherGame(listGame));
          return;
        }
        const outcome = addToBets(stateRef.current, gameRef.current);
        if (!outcome.ok) {
          showToast('error', outcome.message);
          return;
        }
        addBet(outcome.value.entry);
        apply(outcome.value.next);
        showToast('success', 'Bet added successfully!');
      },
    }),
    [apply, applyOutcome, addBet],
  );

  const activeWinningType = effectiveWinningType(state.winningType, selectedGame);
  const numberOfLines = countLines(state);

  return {
    ...state,
    ...actions,
    isAgainst: isAgainstType(state.betType),
    numberOfLines,
    totalStake: numberOfLines * state.amount,
    maxWinning: possibleWinning(state, activeWinningType),
    mostPaid: mostPaid(state, activeWinningType),
    activeWinningType,
  };
}
