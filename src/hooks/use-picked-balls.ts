import { useEffect } from 'react';

import type { BetBuilder } from '@/hooks/use-bet-builder';
import type { BetType, DailyGame } from '@/services/games';
import { usePickHandoff } from '@/stores/pick-handoff';
import { useSessionStore } from '@/stores/session-store';

/**
 * Fills Play's builder with the balls handed over from the Numbers screen: the bet type is chosen, its balls
 * picked, and the hand-over is gone. It waits for a game and the bet types; a pick made by another player is
 * dropped.
 */
export function usePickedBalls(
  builder: Pick<BetBuilder, 'chooseBetType' | 'clearBalls' | 'selectBall'>,
  selectedGame: DailyGame | null,
  betTypes: readonly BetType[] | undefined,
): void {
  const pick = usePickHandoff((s) => s.pick);
  const customerId = useSessionStore((s) => s.minimalUser?.customerId ?? null);
  const { chooseBetType, clearBalls, selectBall } = builder;

  useEffect(() => {
    if (!pick) return;
    if (pick.customerId !== customerId) {
      usePickHandoff.getState().clear();
      return;
    }
    if (!selectedGame || !betTypes) return;
    const betType = betTypes.find((type) => type.betTypeID === pick.betTypeID);
    usePickHandoff.getState().clear();
    if (!betType) return;
    chooseBetType(betType);
    clearBalls();
    pick.balls.forEach(selectBall);
  }, [pick, customerId, selectedGame, betTypes, chooseBetType, clearBalls, selectBall]);
}
