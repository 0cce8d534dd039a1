/*
 * Checks the path of a draw from an unknown reply to the sentence shown about a ticket. Records
 * and announcements are read into winning and machine numbers, those are matched against a
 * ticket's balls, and the matches are put into words. Bad input is expected to give null rather
 * than a partial draw. The ticket cases share one set of drawn numbers.
 */
import {
  announcedNumbersOf,
  describeMatches,
  drawResultOf,
  drawnNumbersOf,
  latestDrawOf,
  matchedBalls,
} from '@/betting/draw-match';
import { accumulatorOf, resultOf, slipOf, ticketOf } from '../../test/fixtures/tickets';

const RESULT = resultOf();
const DRAWN = { winning: [4, 18, 33, 61, 90], machine: [7, 22, 40, 55, 80] };

it('reads the ten numbers of a draw', () => {
  // Three machine balls are set here so that the record agrees with `DRAWN`; the other seven come
  // from the fixture as they are.
  expect(drawnNumbersOf({ ...RESULT.result, machineBall3: 40, machineBall4: 55, machineBall5: 80 })).toEqual(
    DRAWN,
  );
});

// One bad ball voids all ten. 91 is just past the top of the range, and '4' is refused because a
// ball must already be a number: text is not converted.
it.each<[string, unknown]>([
  ['nothing', null],
  ['a text', 'pending'],
  ['a missing ball', { ...RESULT.result, winningBall5: undefined }],
  ['a ball off the grid', { ...RESULT.result, machineBall1: 91 }],
  ['a ball as text', { ...RESULT.result, winningBall1: '4' }],
])('a draw of %s has no numbers', (_, result) => {
  expect(drawnNumbersOf(result)).toBeNull();
});

// In the list row, Noon has no result and is skipped, so the next entry is returned and Older is
// not reached. A reply that is neither a list nor a page is tried as a single result, which is how
// the message row ends in null.
it.each<[string, unknown, string | null]>([
  [
    'a list, first usable entry first',
    [{ gameName: 'Noon', result: null }, RESULT, resultOf({ gameName: 'Older' })],
    'Morning Star',
  ],
  ['one result', RESULT, 'Morning Star'],
  ['a page of results', { data: [RESULT], totalPages: 1 }, 'Morning Star'],
  ['an empty list', [], null],
  ['a message', { message: 'No results yet' }, null],
  ['a result without a game name', [{ ...RESULT, gameName: '' }], null],
  ['nothing at all', undefined, null],
])('the latest draw of %s', (_, reply, game) => {
  expect(latestDrawOf(reply)?.gameName ?? null).toBe(game);
});

// In the first row 4 and 90 are winning numbers, 7 is a machine number, 5 is in neither, and the 0
// that stands for no balls is dropped. The banker row has 90 drawn as well, so counting its range
// would give 33 and 90; the row after it expects just that, since its nap makes it a combination.
it.each<[string, ReturnType<typeof ticketOf>, typeof DRAWN]>([
  [
    'an ordinary ticket matches its balls on both sets',
    ticketOf({ betslips: [slipOf({ bet1: [4, 5, 7] }), slipOf({ bet1: [90], bet2: [0] })] }),
    { winning: [4, 90], machine: [7] },
  ],
  [
    "an against bet's against balls count",
    ticketOf({
      betslips: [slipOf({ betType: { code: 'AGAINST', winFactor: 240 }, bet1: [1], bet2: [18, 22] })],
    }),
    { winning: [18], machine: [22] },
  ],
  [
    "a banker's range does not",
    ticketOf({
      betslips: [slipOf({ betType: { code: 'BANKER', winFactor: 240 }, bet1: [33], bet2: [1, 90] })],
    }),
    { winning: [33], machine: [] },
  ],
  [
    'a combination whose code names a banker plays both of its lists',
    ticketOf({
      betslips: [
        slipOf({ betType: { code: 'PERM_BANKER', nap: 'PERM', winFactor: 240 }, bet1: [33], bet2: [1, 90] }),
      ],
    }),
    { winning: [33, 90], machine: [] },
  ],
  ['an accumulator matches no balls', accumulatorOf(), { winning: [], machine: [] }],
])('%s', (_, ticket, matched) => {
  expect(matchedBalls(ticket, DRAWN)).toEqual(matched);
});

it.each<[string, { winning: number[]; machine: number[] }, string]>([
  ['none', { winning: [], machine: [] }, 'None of your balls came up.'],
  [
    'winning numbers only',
    { winning: [4, 90], machine: [] },
    'Your balls among the winning numbers: 4, 90; among the machine numbers: none.',
  ],
  [
    'machine numbers only',
    { winning: [], machine: [17] },
    'Your balls among the winning numbers: none; among the machine numbers: 17.',
  ],
  [
    'both',
    { winning: [5], machine: [17] },
    'Your balls among the winning numbers: 5; among the machine numbers: 17.',
  ],
])('names the balls that came up, winning and machine apart: %s', (_, matched, text) => {
  expect(describeMatches(matched)).toBe(text);
});

describe('numbers of an announcement', () => {
  it('come in the shape a result keeps them, and read back the same', () => {
    const numbers = announcedNumbersOf({
      winningNumbers: [4, 18, 33, 61, 90],
      machineNumbers: [7, 22, 45, 68, 81],
    });
    expect(numbers).toEqual({ winning: [4, 18, 33, 61, 90], machine: [7, 22, 45, 68, 81] });
    // The assertion above fails on null, so the non-null mark holds by the time this runs.
    const result = drawResultOf(numbers!);
    // The first and last ball of each five catch a slip between positions, which count from 1, and
    // list indexes, which count from 0.
    expect(result).toMatchObject({ winningBall1: 4, winningBall5: 90, machineBall1: 7, machineBall5: 81 });
    expect(drawnNumbersOf(result)).toEqual(numbers);
  });

  // The machine numbers are valid in each of the three filled rows, so the winning list alone
  // causes the null. 1.5 lies within the range and fails only for not being whole.
  it.each([
    ['nothing', undefined],
    ['six winning numbers', { winningNumbers: [1, 2, 3, 4, 5, 6], machineNumbers: [7, 8, 9, 10, 11] }],
    ['a ball of 0', { winningNumbers: [0, 2, 3, 4, 5], machineNumbers: [7, 8, 9, 10, 11] }],
    ['a fractional ball', { winningNumbers: [1.5, 2, 3, 4, 5], machineNumbers: [7, 8, 9, 10, 11] }],
  ])('are none with %s', (_, result) => {
    expect(announcedNumbersOf(result)).toBeNull();
  });
});
