import type { WinningType } from '@/betting/types';
import {
  DRAWN_BALLS,
  betKindOf,
  binomial,
  bestLines,
  possibleWinning,
  winningStake,
  type BuilderState,
} from '@/betting/bet-builder';

type Selection = Pick<BuilderState, 'betType' | 'mainBalls' | 'againstBalls'>;

// an against selection by its balls: on the main side only, on the against side only, on both
type AgainstParts = { mainOnly: number; againstOnly: number; both: number };

/**
 * The most lines of an against selection one set of five balls completes, each way of drawing x balls of
 * the main side only, y of the against side only and z of both adding what `rest` makes of those left.
 */
function bestAgainst(parts: AgainstParts, rest: (left: AgainstParts) => number): number {
  const { mainOnly, againstOnly, both } = parts;
  let best = 0;
  for (let x = 0; x <= Math.min(mainOnly, DRAWN_BALLS); x += 1) {
    for (let y = 0; y <= Math.min(againstOnly, DRAWN_BALLS - x); y += 1) {
      for (let z = 0; z <= Math.min(both, DRAWN_BALLS - x - y); z += 1) {
        // a drawn ball on both sides pairs with every other drawn ball on the far side, not with itself
        const lines = x * y + x * z + y * z + z * (z - 1);
        best = Math.max(
          best,
          lines + rest({ mainOnly: mainOnly - x, againstOnly: againstOnly - y, both: both - z }),
        );
      }
    }
  }
  return best;
}

/**
 * The most lines the winning and the machine numbers complete together. The two sets of five never share
 * a ball, so the second is drawn from what the first left; a banker ball comes up in one of them at most.
 */
export function bestLinesOnBothSets(state: Selection): number {
  const { betType, mainBalls, againstBalls } = state;
  if (!betType) return 0;
  switch (betKindOf(betType)) {
    case 'banker':
      return bestLines(state);
    case 'combination': {
      const first = Math.min(mainBalls.length, DRAWN_BALLS);
      const second = Math.min(mainBalls.length - first, DRAWN_BALLS);
      return binomial(first, betType.minimumNumberOfBalls) + binomial(second, betType.minimumNumberOfBalls);
    }
    case 'against': {
      const inMain = new Set(mainBalls);
      const both = againstBalls.filter((ball) => inMain.has(ball)).length;
      const parts = { mainOnly: mainBalls.length - both, againstOnly: againstBalls.length - both, both };
      return bestAgainst(parts, (left) => bestAgainst(left, () => 0));
    }
  }
}

/**
 * The most the bet can pay on any draw: its possible winning, except on Double Chance, whose two halves can
 * both win, each on its own set. The server bounds a ticket by this same figure.
 */
export function mostPaid(state: Selection & Pick<BuilderState, 'amount'>, winningType: WinningType): number {
  const { betType } = state;
  if (!betType || winningType !== 3) return possibleWinning(state, winningType);
  return (bestLinesOnBothSets(state) * winningStake(state) * betType.winFactor) / 2;
}
