/*
 * Checks the example bet and the picking hint for combination, banker and against types. The
 * expected figures are written out as numbers, so a change in the line or winning rules of the bet
 * builder shows up here as well as a change in the example itself.
 */
import { ballsToPick, workedExample } from '@/betting/worked-example';
import { AGAINST, BANKER, NAP2, betTypeOf } from '../../test/fixtures/betting';

/**
 * The 2 to 10 range leaves room for one ball more than the least: min(10, 2 + 1) gives 3.
 */
const PERM2 = betTypeOf({ betTypeID: 2, code: 'PERM2', minimumNumberOfBalls: 2, maximumNumberOfBalls: 10 });
/**
 * Least and most are both 1, so the count is capped at min(1, 1 + 1) = 1. One line at 50 with a
 * factor of 40 wins 2000.
 */
const NAP1 = betTypeOf({
  betTypeID: 5,
  code: 'NAP1',
  minimumNumberOfBalls: 1,
  maximumNumberOfBalls: 1,
  winFactor: 40,
});

it.each([
  // 3 balls make 3 pairs, all of which can come up: 3 × 50 × 240
  [
    'a combination, with one ball more than it needs',
    PERM2,
    { mainBalls: [7, 21, 34], lines: 3, stake: 150, possibleWin: 36000 },
  ],
  [
    'a combination that takes no more balls',
    NAP1,
    { mainBalls: [7], lines: 1, stake: 50, possibleWin: 2000 },
  ],
  // 89 lines, of which the banker and four more drawn balls win four: 4 × 50 × 20
  ['a banker', BANKER, { mainBalls: [7], lines: 89, stake: 4450, possibleWin: 4000 }],
  [
    'an against bet',
    AGAINST,
    { mainBalls: [7], againstBalls: [21, 34], lines: 2, stake: 100, possibleWin: 24000 },
  ],
])('works %s through', (_, betType, expected) => {
  // Fields a row leaves out, such as kind, go unchecked. The amount of 50 is shared by the rows,
  // so a stake is its lines times 50: 89 × 50 = 4450 for the banker.
  expect(workedExample(betType)).toEqual(expect.objectContaining({ amount: 50, ...expected }));
});

it.each([
  ['NAP2', NAP2, 'Pick 2 to 10 balls'],
  ['NAP1', NAP1, 'Pick 1 ball'],
  ['BANKER', BANKER, 'Pick 1 banker ball: it plays with each of the other 89'],
  ['AGAINST', AGAINST, 'Pick 1 to 10 main balls and up to 10 against balls'],
])('%s asks the player to %p', (_, betType, text) => {
  expect(ballsToPick(betType)).toBe(text);
});
