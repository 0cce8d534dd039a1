/*
 * Checks how often each ball came across a set of draws, and the hot list, cold list, quick pick
 * and spoken text built on those counts. The shared results are deliberately out of date order and
 * include an undrawn game and a damaged row, so the counting has to sort and filter before the
 * rankings can come out right.
 */
import type { GameResult } from '@/services/games';

import { coldest, countNumbers, describeBall, hottest, pickFrom } from './number-frequency';

/**
 * Left at its default of zeros, the machine set holds no valid ball, so the draw is not counted
 * for machine numbers.
 */
function draw(
  gameID: number,
  date: string,
  winning: number[],
  machine: number[] = [0, 0, 0, 0, 0],
): GameResult {
  const [w1, w2, w3, w4, w5] = winning;
  const [m1, m2, m3, m4, m5] = machine;
  return {
    gameID,
    gameName: `Game ${gameID}`,
    date,
    result: {
      winningBall1: w1,
      winningBall2: w2,
      winningBall3: w3,
      winningBall4: w4,
      winningBall5: w5,
      machineBall1: m1,
      machineBall2: m2,
      machineBall3: m3,
      machineBall4: m4,
      machineBall5: m5,
    },
  };
}

// pages may come in any order: the newest draw is the one of the 24th
const RESULTS: GameResult[] = [
  draw(1, '2026-12-22T18:00:00Z', [1, 2, 3, 4, 5], [10, 11, 12, 13, 14]),
  draw(2, '2026-12-24T18:00:00Z', [1, 7, 8, 9, 90]),
  draw(1, '2026-12-23T18:00:00Z', [1, 2, 30, 40, 50], [10, 20, 21, 22, 23]),
  // no draw yet: counts for nothing
  { gameID: 1, gameName: 'Game 1', date: '2026-12-25T18:00:00Z', result: null },
  // a damaged row: out-of-range and repeated balls
  draw(3, '2026-12-21T18:00:00Z', [0, 91, 2, 2, 3.5]),
];

/**
 * Balls are stored in order from 1, so ball 90 sits at index 89.
 */
const statOf = (frequency: ReturnType<typeof countNumbers>, ball: number) => frequency.balls[ball - 1];

describe('counting the balls', () => {
  // Each pair is [count, drawsSince]. Ball 3 came once, in the draw of the 22nd, with two newer
  // draws after it: [1, 2]. Ball 2 stands twice in the damaged row but gains one there, making 3
  // in all.
  it.each([
    ['winning, all games', 'winning', null, 4, { 1: [3, 0], 2: [3, 1], 7: [1, 0], 3: [1, 2], 60: [0, null] }],
    ['winning, one game', 'winning', 1, 2, { 1: [2, 0], 2: [2, 0], 7: [0, null], 30: [1, 0] }],
    ['machine, all games', 'machine', null, 2, { 10: [2, 0], 11: [1, 1], 20: [1, 0], 1: [0, null] }],
  ] as const)('%s', (_name, kind, gameId, draws, expected) => {
    const frequency = countNumbers(RESULTS, kind, gameId);
    expect(frequency.draws).toBe(draws);
    expect(frequency.balls).toHaveLength(90);
    for (const [ball, [count, drawsSince]] of Object.entries(expected)) {
      expect(statOf(frequency, Number(ball))).toEqual({ ball: Number(ball), count, drawsSince });
    }
  });

  it('ranks the hottest by count, then by the latest seen, then by number', () => {
    const hot = hottest(countNumbers(RESULTS, 'winning'), 5).map((stat) => stat.ball);
    // 1 and 2 came three times, 1 more recently; then the balls of the newest draw
    expect(hot).toEqual([1, 2, 7, 8, 9]);
  });

  it('ranks the coldest by count, then by the longest wait, never-drawn first', () => {
    const cold = coldest(countNumbers(RESULTS, 'winning'), 3).map((stat) => stat.ball);
    expect(cold).toEqual([6, 10, 11]);
    // With one draw and room for all 90 balls, the five drawn ones must close the list; equal in
    // count and wait, they fall back to number order.
    const coldOfFew = coldest(countNumbers(RESULTS.slice(0, 1), 'winning'), 90);
    expect(coldOfFew.slice(-5).map((stat) => stat.ball)).toEqual([1, 2, 3, 4, 5]);
  });

  it('picks the first balls of a list in number order', () => {
    // The cut comes before the sort. Ball 3 is also on the ten-ball hot list, so sorting first
    // would give [1, 2, 3].
    expect(pickFrom(hottest(countNumbers(RESULTS, 'winning')), 3)).toEqual([1, 2, 7]);
  });

  it.each([
    [{ ball: 7, count: 1, drawsSince: 0 }, 'Ball 7: 1 time as a winning number, in the latest draw'],
    [{ ball: 8, count: 3, drawsSince: 4 }, 'Ball 8: 3 times as a winning number, last 4 draws ago'],
    [
      { ball: 9, count: 0, drawsSince: null },
      'Ball 9: 0 times as a winning number, not drawn in this period',
    ],
  ])('describes %j for a screen reader', (stat, text) => {
    expect(describeBall(stat, 'winning')).toBe(text);
  });
});
