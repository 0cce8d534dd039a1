/*
 * Checks the highest payout in two ways: against a table of win cases, and against an exhaustive
 * search that deals the selected balls out to two sets of five and adds up the lines each
 * completes. The search is slow but simple, so it can vouch for the direct count in
 * `bestLinesOnBothSets`. The last test ties the payout to the possible winning for each winning
 * type.
 */
import { countLines, INITIAL_BUILDER_STATE, possibleWinning, type BuilderState } from '@/betting/bet-builder';
import { bestLinesOnBothSets, mostPaid } from '@/betting/most-paid';
import type { BetType } from '@/services/games';
import { AGAINST, BANKER, NAP2, NAP3, betTypeOfWinCase } from '../../test/fixtures/betting';
import { POSSIBLE_WIN_CASES } from '../../test/fixtures/possible-win-cases';

const stateOf = (
  betType: BetType,
  mainBalls: number[],
  againstBalls: number[] = [],
  amount = 0,
): BuilderState => ({
  ...INITIAL_BUILDER_STATE,
  betType,
  mainBalls,
  againstBalls,
  amount,
});

// the same table the server's cap is tested against, so the app shows the figure the server bounds by
it.each(POSSIBLE_WIN_CASES)('pays at most what the server bounds a ticket by: $name', (row) => {
  const { main, against, amount, winningType, possibleWin, mostPaid: most } = row;
  const state = stateOf(betTypeOfWinCase(row), main, against, amount);
  // A row that leaves out `mostPaid` expects both figures to be equal.
  expect(mostPaid(state, winningType)).toBe(most ?? possibleWin);
  expect(possibleWinning(state, winningType)).toBe(possibleWin);
});

/** lines one set of drawn balls completes */
function linesOn(state: BuilderState, drawn: readonly number[]): number {
  const isDrawn = (ball: number) => drawn.includes(ball);
  // A banker completes lines only in the set holding its ball, one with each other ball there: 5 -
  // 1 = 4.
  if (state.betType?.code === 'BANKER') return state.mainBalls.every(isDrawn) ? drawn.length - 1 : 0;
  // Only drawn balls are kept, so the lines counted are the completed ones: three drawn balls of a
  // NAP2 make 3.
  return countLines({
    ...state,
    mainBalls: state.mainBalls.filter(isDrawn),
    againstBalls: state.againstBalls.filter(isDrawn),
  });
}

it.each<[string, BuilderState]>([
  ['an against bet sharing a ball', stateOf(AGAINST, [1, 2, 3], [3, 4, 5, 6])],
  ['a wide against bet', stateOf(AGAINST, [1, 2, 3, 4, 5, 6, 7], [5, 6, 7, 8, 9, 10])],
  ['a small against bet', stateOf(AGAINST, [1, 2], [3])],
  ['NAP2 on seven balls', stateOf(NAP2, [1, 2, 3, 4, 5, 6, 7])],
  ['NAP3 on ten balls', stateOf(NAP3, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10])],
  ['a banker', stateOf(BANKER, [4])],
])('counts the most lines two sets of five with no ball in common complete: %s', (_what, state) => {
  // every way of sharing the selected balls out between the winning and the machine numbers
  const pool = [...new Set([...state.mainBalls, ...state.againstBalls])];
  let highest = 0;
  const share = (index: number, winning: number[], machine: number[]) => {
    if (index === pool.length) {
      // a set is always five balls: one that takes fewer of the selection is filled from outside it
      const filled = (set: number[]) => [...set, ...[81, 82, 83, 84, 85].slice(0, 5 - set.length)];
      // The fillers lie outside the selections above, which stop at 10, so both sets may use the
      // same ones.
      highest = Math.max(highest, linesOn(state, filled(winning)) + linesOn(state, filled(machine)));
      return;
    }
    // Each ball has three fates: left undrawn, winning or machine. Never both, as the two sets
    // share no ball.
    share(index + 1, winning, machine);
    if (winning.length < 5) share(index + 1, [...winning, pool[index]], machine);
    if (machine.length < 5) share(index + 1, winning, [...machine, pool[index]]);
  };
  share(0, [], []);
  // NAP2 on seven balls peaks with five in one set and two in the other: 10 + 1 = 11 lines.
  expect(bestLinesOnBothSets(state)).toBe(highest);
});

it('states the same as the possible winning for Normal and Machine bets', () => {
  const state = stateOf(NAP2, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [], 10);
  expect(mostPaid(state, 1)).toBe(possibleWinning(state, 1));
  expect(mostPaid(state, 2)).toBe(possibleWinning(state, 2));
  // Doubling holds because ten balls fill both sets, 10 lines each. With seven it would be 11
  // lines against 10, not twice as many.
  expect(mostPaid(state, 3)).toBe(2 * possibleWinning(state, 3));
});
