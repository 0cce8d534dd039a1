import type { BetType } from '@/betting/types';
import {
  INITIAL_BUILDER_STATE,
  betKindOf,
  countLines,
  possibleWinning,
  type BetKind,
  type BuilderState,
} from '@/betting/bet-builder';

// balls spread over the grid, so an example does not read like a pattern to copy
const SAMPLE_BALLS = [7, 21, 34, 58, 80, 12, 45, 66, 3, 89] as const;

export type WorkedExample = {
  kind: BetKind;
  mainBalls: number[];
  againstBalls: number[];
  /** stake per line: the least the bet type takes */
  amount: number;
  lines: number;
  stake: number;
  /** the most the example can win, by the same rule the Play screen shows */
  possibleWin: number;
};

/**
 * A small bet of the type, worked through: for a combination one ball more than it needs (unless it
 * takes no more), so that it makes more than one line; a banker's one ball; an against bet of one ball
 * against two. Staked at the type's least stake a line.
 */
export function workedExample(betType: BetType): WorkedExample {
  const kind = betKindOf(betType);
  const { minimumNumberOfBalls, maximumNumberOfBalls } = betType;
  let mainBalls: number[];
  let againstBalls: number[] = [];
  if (kind === 'banker') mainBalls = [SAMPLE_BALLS[0]];
  else if (kind === 'against') {
    mainBalls = SAMPLE_BALLS.slice(0, Math.max(1, minimumNumberOfBalls));
    againstBalls = SAMPLE_BALLS.slice(mainBalls.length, mainBalls.length + 2);
  } else {
    const count = Math.min(Math.max(1, maximumNumberOfBalls), Math.max(1, minimumNumberOfBalls) + 1);
    mainBalls = SAMPLE_BALLS.slice(0, count);
  }
  const state: BuilderState = {
    ...INITIAL_BUILDER_STATE,
    betType,
    mainBalls,
    againstBalls,
    amount: betType.minimumStake,
  };
  const lines = countLines(state);
  return {
    kind,
    mainBalls,
    againstBalls,
    amount: betType.minimumStake,
    lines,
    stake: lines * betType.minimumStake,
    possibleWin: possibleWinning(state, 1),
  };
}

/** What the player picks for the type: "Pick 2 to 10 balls", "Pick 1 banker ball", … */
export function ballsToPick(betType: BetType): string {
  const { minimumNumberOfBalls: min, maximumNumberOfBalls: max } = betType;
  const range = min === max ? `${min}` : `${min} to ${max}`;
  switch (betKindOf(betType)) {
    case 'banker':
      return 'Pick 1 banker ball: it plays with each of the other 89';
    case 'against':
      return `Pick ${range} main ball${max === 1 ? '' : 's'} and up to ${max} against balls`;
    case 'combination':
      return `Pick ${range} ball${max === 1 ? '' : 's'}`;
  }
}
