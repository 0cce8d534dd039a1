import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  DEFAULT_ACCUMULATOR_STAKE,
  accumulatorEntries,
  canSubmitAccumulator,
  estimatedPayout,
  isPayoutTooHigh,
  selectionNameOf,
  toggleLeg,
  type AccumulatorLeg,
} from '@/betting/accumulator';
import { betGameOf, isListGameOver, isSameGame, listIsForAnotherGame } from '@/betting/bet-game';
import { useDailyGamesQuery } from '@/queries/games';
import { showToast } from '@/feedback/toast';
import { GAME_CLOSED_MESSAGE, effectiveWinningType } from '@/betting/bet-builder';
import {
  ACCUMULATOR_TICKET_TYPE,
  TICKET_IS_OUT,
  useTicketSubmitter,
  type TicketSubmitter,
} from '@/writes/use-ticket-submitter';
import type { BetType, DailyGame } from '@/services/games';
import { ticketOut, useBetStore, type BetEntry, type BetGame, type WinningType } from '@/stores/bet-store';
import { useComboHandoff, type ComboHandoff } from '@/stores/combo-handoff';
import { useSessionStore } from '@/stores/session-store';

/** the legs picked while a ticket waits for its answer, which go out after it */
export type NextTicket = { legCount: number; stake: number; factors: number[]; payout: number };

export type Accumulator = {
  legs: AccumulatorLeg[];
  /** while a ticket is out, `factors` and `payout` are its own; this is the ticket after it */
  nextTicket: NextTicket | null;
  stake: number;
  /** what the ticket will play: machine numbers only where the game offers them */
  winningType: WinningType;
  /** the win factors the combined odds multiply */
  factors: number[];
  payout: number;
  isPayoutTooHigh: boolean;
  canSubmit: boolean;
  openGroups: readonly string[];
  selectedGame: DailyGame | null;
  /** the game the legs were picked for; the ticket only ever goes to it */
  legsGame: BetGame | null;
  /** a ticket of these legs is out and has had no answer: they, the stake and the type stay as they are */
  isLocked: boolean;
  /** the legs' game (else the chosen one) has closed or been drawn: the legs stay, nothing goes to it */
  isGameOver: boolean;
  submitter: TicketSubmitter;
  /** a ticket played again, waiting for the player to say whether it replaces the legs being built */
  replaceQuestion: { handoff: ComboHandoff; legCount: number; legsGame: BetGame | null } | null;
  replaceLegs: () => void;
  keepLegs: () => void;
  handleSelectGame: (game: DailyGame) => void;
  /** back to the legs' own game, keeping them */
  backToLegsGame: (game: DailyGame) => void;
  clearLegs: () => void;
  toggleMarket: (betType: BetType) => void;
  toggleGroup: (title: string) => void;
  setStake: (stake: number) => void;
  setWinningType: (winningType: WinningType) => void;
};

/**
 * The accumulator being built on the Combo tab. Its legs never enter the Bet store: they become a ticket
 * of their own, sent as type 2, and the Play screen's bet list stays as it was.
 */
function legsPutBack({ skipped }: ComboHandoff): void {
  if (skipped.length > 0) showToast('success', 'Legs put back in Combo', skipped.join(' '));
  else showToast('success', 'Legs put back in Combo');
}

export function useAccumulator(): Accumulator {
  const selectedGame = useBetStore((s) => s.selectedGame);
  const setSelectedGame = useBetStore((s) => s.setSelectedGame);
  const { data: games } = useDailyGamesQuery();
  const minimalUser = useSessionStore((s) => s.minimalUser);
  const syncUser = useSessionStore((s) => s.syncUser);

  const [ownLegs, setLegs] = useState<AccumulatorLeg[]>([]);
  const [ownLegsGame, setLegsGame] = useState<BetGame | null>(null);
  const [ownStake, setStakeNow] = useState(DEFAULT_ACCUMULATOR_STAKE);
  const [chosenWinningType, setChosenWinningType] = useState<WinningType>(1);
  const [openGroups, setOpenGroups] = useState<string[]>([]);
  // a ticket out (waiting for its answer, or made at a press while the limits are read) holds its legs,
  // its stake and its type
  const pending = useBetStore((s) => ticketOut(s, 'accumulator'));
  const isLocked = pending !== null;

  // while a ticket waits for its answer (also after a restart) it is what the panel shows: its legs
  // first, its stake and its type; legs picked since wait for the next ticket
  const legs = useMemo(() => {
    if (!pending) return ownLegs;
    const sent = pending.entries.map((entry) => ({
      betType: entry.betType,
      selectionName: selectionNameOf(entry.betType),
    }));
    const isSent = (leg: AccumulatorLeg) =>
      sent.some((one) => one.betType.betTypeID === leg.betType.betTypeID);
    return [...sent, ...ownLegs.filter((leg) => !isSent(leg))];
  }, [pending, ownLegs]);
  // a ticket played again from its detail: taken once, and only by the player it was handed over for.
  // Legs the player is building are not thrown away unasked: the ticket waits for the answer.
  const handoff = useComboHandoff((s) => s.handoff);
  const [takenHandoff, setTakenHandoff] = useState<ComboHandoff | null>(null);
  const [replaceQuestion, setReplaceQuestion] = useState<ComboHandoff | null>(null);
  const isForThisPlayer = handoff !== null && handoff.customerId === minimalUser?.customerId;
  const putBack = (taken: ComboHandoff) => {
    setLegs(taken.legs);
    setLegsGame(betGameOf(taken.game));
    setStakeNow(taken.stake);
    setChosenWinningType(taken.winningType);
  };
  if (handoff && handoff !== takenHandoff && !isLocked) {
    setTakenHandoff(handoff);
    if (isForThisPlayer && ownLegs.length > 0) setReplaceQuestion(handoff);
    else if (isForThisPlayer) putBack(handoff);
  }
  useEffect(() => {
    if (!handoff || handoff !== takenHandoff) return;
    if (isForThisPlayer && replaceQuestion !== handoff) {
      setSelectedGame(handoff.game);
      legsPutBack(handoff);
    }
    useComboHandoff.getState().clear();
  }, [handoff, takenHandoff, isForThisPlayer, replaceQuestion, setSelectedGame]);
  const question =
    replaceQuestion && replaceQuestion.customerId === minimalUser?.customerId ? replaceQuestion : null;
  const replaceLegs = () => {
    setReplaceQuestion(null);
    if (!question) return;
    if (isLocked) {
      showToast('error', TICKET_IS_OUT);
      return;
    }
    putBack(question);
    setSelectedGame(question.game);
    legsPutBack(question);
  };
  const keepLegs = () => setReplaceQuestion(null);

  const legsGame = pending ? pending.entries[0].game : ownLegsGame;
  const stake = pending ? pending.entries[0].stake : ownStake;

  const gameOfLegs = legs.length > 0 ? legsGame : null;
  const winningType = pending
    ? pending.entries[0].winningType
    : effectiveWinningType(chosenWinningType, gameOfLegs ?? selectedGame);
  // a draw announced for the game closes it at once, as the list's game on Play: the legs stay to be seen
  // and cleared, and nothing more is sent to it
  const comboGame = gameOfLegs ?? (selectedGame ? betGameOf(selectedGame) : null);
  const isGameOver = comboGame !== null && isListGameOver(comboGame, games);
  const betsList = useMemo(
    () => (gameOfLegs ? accumulatorEntries(legs, stake, winningType, gameOfLegs) : []),
    [legs, stake, winningType, gameOfLegs],
  );

  // only the legs that went out leave: one pressed while the request ran stays for the next ticket. The
  // winning type is the player's standing choice and survives a sent ticket.
  const reset = useCallback((sent: readonly BetEntry[]) => {
    const sentIds = new Set(sent.map((entry) => entry.betType.betTypeID));
    setLegs((now) => now.filter((leg) => !sentIds.has(leg.betType.betTypeID)));
    setStakeNow(DEFAULT_ACCUMULATOR_STAKE);
  }, []);

  const submitter = useTicketSubmitter({
    user: minimalUser,
    betsList,
    selectedGame,
    resetAllGames: reset,
    syncUser,
    ticketType: ACCUMULATOR_TICKET_TYPE,
    slot: 'accumulator',
  });

  const handleSelectGame = useCallback(
    (game: DailyGame) => {
      if (isLocked) {
        showToast('error', TICKET_IS_OUT);
        return;
      }
      setSelectedGame(game);
      setLegs([]);
      setLegsGame(betGameOf(game));
    },
    [isLocked, setSelectedGame],
  );
  const backToLegsGame = useCallback((game: DailyGame) => setSelectedGame(game), [setSelectedGame]);
  const clearLegs = useCallback(() => {
    if (!isLocked) setLegs([]);
  }, [isLocked]);
  const toggleMarket = useCallback(
    (betType: BetType) => {
      const sent = pending?.entries.some((entry) => entry.betType.betTypeID === betType.betTypeID);
      if (sent) {
        showToast('error', TICKET_IS_OUT);
        return;
      }
      if (!selectedGame) return;
      const isChosen = legs.some((leg) => leg.betType.betTypeID === betType.betTypeID);
      // a leg can always be taken off; none is added for a game that has closed
      if (isGameOver && !isChosen) {
        showToast('error', GAME_CLOSED_MESSAGE);
        return;
      }
      // legs are only ever gathered for one game
      if (legs.length > 0 && legsGame && !isSameGame(legsGame, selectedGame)) {
        showToast('error', listIsForAnotherGame(legsGame));
        return;
      }
      if (ownLegs.length === 0) setLegsGame(betGameOf(selectedGame));
      setLegs((now) => toggleLeg(now, betType));
    },
    [pending, selectedGame, legs, legsGame, ownLegs.length, isGameOver],
  );
  const setStake = useCallback(
    (next: number) => {
      if (!isLocked) setStakeNow(next);
    },
    [isLocked],
  );
  const setWinningType = useCallback(
    (next: WinningType) => {
      if (!isLocked) setChosenWinningType(next);
    },
    [isLocked],
  );
  const toggleGroup = useCallback(
    (title: string) =>
      setOpenGroups((now) => (now.includes(title) ? now.filter((open) => open !== title) : [...now, title])),
    [],
  );

  const sentLegs = legs.slice(0, pending ? pending.entries.length : legs.length);
  const factorsOf = (some: typeof legs) => some.map((leg) => leg.betType.winFactor);
  const factors = factorsOf(sentLegs);
  const payout = estimatedPayout(factors, stake);
  // legs picked while a ticket waits make the ticket after it, at the stake the player has set
  const laterLegs = pending ? legs.slice(pending.entries.length) : [];
  const nextTicket: NextTicket | null =
    laterLegs.length > 0
      ? {
          legCount: laterLegs.length,
          stake: ownStake,
          factors: factorsOf(laterLegs),
          payout: estimatedPayout(factorsOf(laterLegs), ownStake),
        }
      : null;
  const isBusy = submitter.loading || submitter.bookingLoading;
  // a ticket still waiting for its answer can always be sent again: it is what went out, whatever was added since
  const canSubmit = isLocked
    ? !isBusy
    : canSubmitAccumulator({
        legCount: legs.length,
        hasGame: selectedGame !== null,
        isGameOver,
        isBusy,
        stake,
        payout,
      });

  return {
    legs,
    nextTicket,
    stake,
    winningType,
    factors,
    payout,
    isPayoutTooHigh: isPayoutTooHigh(payout),
    canSubmit,
    openGroups,
    selectedGame,
    legsGame: gameOfLegs,
    isLocked,
    isGameOver,
    submitter,
    replaceQuestion: question ? { handoff: question, legCount: ownLegs.length, legsGame: ownLegsGame } : null,
    replaceLegs,
    keepLegs,
    handleSelectGame,
    backToLegsGame,
    clearLegs,
    toggleMarket,
    toggleGroup,
    setStake,
    setWinningType,
  };
}
