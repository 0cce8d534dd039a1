import type { BetEntry, BetSlip } from '@/betting/types';
import { BANKER_LINES, BALL_COUNT, betKindOf } from '@/betting/bet-builder';

// "no balls" on the wire: the server wants a list that is never empty
const NO_BALLS: readonly number[] = [0];
// a banker slip names the whole range its ball plays against
const WHOLE_RANGE: readonly number[] = [1, BALL_COUNT];

/** One slip per entry, in list order, with the members in the order the server reads them. */
export function mapBetSlips(entries: readonly BetEntry[]): BetSlip[] {
  return entries.map((entry) => {
    // the slip is sent as the bet was built: one test of its kind decides both
    const kind = betKindOf(entry.betType);
    const isBanker = kind === 'banker';
    const bet1 = isBanker ? entry.bankerBalls : entry.selectedBalls;
    const bet2 = isBanker ? WHOLE_RANGE : kind === 'against' ? entry.againstBalls : NO_BALLS;
    return {
      bet1: [...bet1],
      bet2: [...bet2],
      betTypeId: entry.betType.betTypeID,
      stakeperline: entry.amount,
      lines: isBanker ? BANKER_LINES : entry.numberOfLines,
      winningType: entry.winningType,
    };
  });
}
