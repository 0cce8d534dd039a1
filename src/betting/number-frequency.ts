import type { DrawResult, GameResult } from '@/betting/types';

export const BALLS = 90;
export const SHORT_LIST = 10;

export type BallKind = 'winning' | 'machine';

export type BallStat = {
  ball: number;
  /** in how many of the counted draws the ball came */
  count: number;
  /** draws since it last came, 0 for the latest draw; null when it never came in the draws counted */
  drawsSince: number | null;
};

export type NumberFrequency = {
  /** draws that had numbers of this kind */
  draws: number;
  /** balls 1 to 90, in order */
  balls: BallStat[];
};

const WINNING_FIELDS = [
  'winningBall1',
  'winningBall2',
  'winningBall3',
  'winningBall4',
  'winningBall5',
] as const;
const MACHINE_FIELDS = [
  'machineBall1',
  'machineBall2',
  'machineBall3',
  'machineBall4',
  'machineBall5',
] as const;

function ballsOf(result: DrawResult, kind: BallKind): Set<number> {
  const fields = kind === 'winning' ? WINNING_FIELDS : MACHINE_FIELDS;
  // a game without machine numbers sends zeros; a ball repeated within one draw still came once
  const balls = fields
    .map((field) => result[field])
    .filter((ball) => Number.isInteger(ball) && ball >= 1 && ball <= BALLS);
  return new Set(balls);
}

const timeOf = (result: GameResult) => {
  const time = Date.parse(result.date);
  return Number.isNaN(time) ? -Infinity : time;
};

/**
 * How often each ball came in the results, winning and machine numbers apart, for one game or (gameId null)
 * for all. The latest draw is counted first, whatever order the pages came in.
 */
export function countNumbers(
  results: readonly GameResult[],
  kind: BallKind,
  gameId: number | null = null,
): NumberFrequency {
  const draws = results
    .filter((result) => (gameId === null || result.gameID === gameId) && result.result)
    .map((result, index) => ({ result, index }))
    // newest first; results of the same moment keep the server's order
    .sort((a, b) => timeOf(b.result) - timeOf(a.result) || a.index - b.index)
    .map(({ result }) => ballsOf(result.result as DrawResult, kind))
    .filter((balls) => balls.size > 0);
  const balls: BallStat[] = Array.from({ length: BALLS }, (_, at) => ({
    ball: at + 1,
    count: 0,
    drawsSince: null,
  }));
  draws.forEach((drawn, age) => {
    for (const ball of drawn) {
      const stat = balls[ball - 1];
      stat.count += 1;
      if (stat.drawsSince === null) stat.drawsSince = age;
    }
  });
  return { draws: draws.length, balls };
}

/** How often the most drawn ball came (at least 1): every bar of a count is measured against it. */
export function mostDrawn(frequency: NumberFrequency): number {
  return Math.max(1, ...frequency.balls.map((stat) => stat.count));
}

// a ball never seen has waited longer than any other
const waited = (stat: BallStat) => stat.drawsSince ?? Infinity;

/** The balls that came most often; ties go to the one seen most recently, then the lower number. */
export function hottest(frequency: NumberFrequency, size = SHORT_LIST): BallStat[] {
  return [...frequency.balls]
    .sort((a, b) => b.count - a.count || waited(a) - waited(b) || a.ball - b.ball)
    .slice(0, size);
}

/** The balls that came least often; ties go to the one that has waited longest, then the lower number. */
export function coldest(frequency: NumberFrequency, size = SHORT_LIST): BallStat[] {
  return [...frequency.balls]
    .sort((a, b) => a.count - b.count || waited(b) - waited(a) || a.ball - b.ball)
    .slice(0, size);
}

/** The first `count` balls of a short list, in ball order as a builder fills them. */
export function pickFrom(list: readonly BallStat[], count: number): number[] {
  return list
    .slice(0, count)
    .map((stat) => stat.ball)
    .sort((a, b) => a - b);
}

export function describeBall(stat: BallStat, kind: BallKind): string {
  const times = stat.count === 1 ? '1 time' : `${stat.count} times`;
  let since: string;
  if (stat.drawsSince === null) since = 'not drawn in this period';
  else if (stat.drawsSince === 0) since = 'in the latest draw';
  else since = `last ${stat.drawsSince === 1 ? '1 draw' : `${stat.drawsSince} draws`} ago`;
  return `Ball ${stat.ball}: ${times} as a ${kind} number, ${since}`;
}
