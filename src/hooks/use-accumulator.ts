import { useCallback, useMemo, useState } from 'react';

import {
  DEFAULT_ACCUMULATOR_STAKE,
  accumulatorEntries,
  canSubmitAccumulator,
  combinedOdds,
  estimatedPayout,
  isPayoutTooHigh,
  toggleLeg,
  type AccumulatorLeg,
} from '@/betting/accumulator';
import { effectiveWinningType } from '@/betting/bet-builder';
import {
  ACCUMULATOR_TICKET_TYPE,
  useTicketSubmitter,
  type TicketSubmitter,
} from '@/queries/use-ticket-submitter';
import type { BetType, DailyGame } from '@/services/games';
import { useBetStore, type BetEntry, type WinningType } from '@/stores/bet-store';
import { useSessionStore } from '@/stores/session-store';

export type Accumulator = {
  legs: AccumulatorLeg[];
  stake: number;
  /** what the ticket will play: machine numbers only where the game offers them */
  winningType: WinningType;
  odds: number;
  payout: number;
  isPayoutTooHigh: boolean;
  canSubmit: boolean;
  openGroups: readonly string[];
  selectedGame: DailyGame | null;
  submitter: TicketSubmitter;
  handleSelectGame: (game: DailyGame) => void;
  toggleMarket: (betType: BetType) => void;
  toggleGroup: (title: string) => void;
  setStake: (stake: number) => void;
  setWinningType: (winningType: WinningType) => void;
};

/**
 * The accumulator being built on the Combo tab. Its legs never enter the Bet store: they become a ticket
 * of their own, sent as type 2, and the Play screen's bet list stays as it was.
 */
export function useAccumulator(): Accumulator {
  const selectedGame = useBetStore((s) => s.selectedGame);
  const setSelectedGame = useBetStore((s) => s.setSelectedGame);
  const minimalUser = useSessionStore((s) => s.minimalUser);
  const syncUser = useSessionStore((s) => s.syncUser);

  const [legs, setLegs] = useState<AccumulatorLeg[]>([]);
  const [stake, setStake] = useState(DEFAULT_ACCUMULATOR_STAKE);
  const [chosenWinningType, setWinningType] = useState<WinningType>(1);
  const [openGroups, setOpenGroups] = useState<string[]>([]);

  const winningType = effectiveWinningType(chosenWinningType, selectedGame);
  const betsList = useMemo(() => accumulatorEntries(legs, stake, winningType), [legs, stake, winningType]);

  // only the legs that went out leave: one pressed while the request ran stays for the next ticket. The
  // winning type is the player's standing choice and survives a sent ticket.
  const reset = useCallback((sent: readonly BetEntry[]) => {
    const sentIds = new Set(sent.map((entry) => entry.betType.betTypeID));
    setLegs((now) => now.filter((leg) => !sentIds.has(leg.betType.betTypeID)));
    setStake(DEFAULT_ACCUMULATOR_STAKE);
  }, []);

  const submitter = useTicketSubmitter({
    user: minimalUser,
    betsList,
    selectedGame,
    resetAllGames: reset,
    syncUser,
    ticketType: ACCUMULATOR_TICKET_TYPE,
  });

  const handleSelectGame = useCallback(
    (game: DailyGame) => {
      setSelectedGame(game);
      setLegs([]);
    },
    [setSelectedGame],
  );
  const toggleMarket = useCallback((betType: BetType) => setLegs((now) => toggleLeg(now, betType)), []);
  const toggleGroup = useCallback(
    (title: string) =>
      setOpenGroups((now) => (now.includes(title) ? now.filter((open) => open !== title) : [...now, title])),
    [],
  );

  const odds = combinedOdds(legs);
  const payout = estimatedPayout(odds, stake);
  const canSubmit = canSubmitAccumulator({
    legCount: legs.length,
    hasGame: selectedGame !== null,
    isBusy: submitter.loading || submitter.bookingLoading,
    stake,
    payout,
  });

  return {
    legs,
    stake,
    winningType,
    odds,
    payout,
    isPayoutTooHigh: isPayoutTooHigh(payout),
    canSubmit,
    openGroups,
    selectedGame,
    submitter,
    handleSelectGame,
    toggleMarket,
    toggleGroup,
    setStake,
    setWinningType,
  };
}
