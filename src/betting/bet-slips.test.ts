/*
 * Checks how bet entries become the slips sent to the server. Each table row pairs one fixture
 * entry with the exact slip expected of `mapBetSlips`, and the rows differ mainly in bet kind,
 * since the kind settles which balls, second set and line count go out. The last test maps two
 * entries at once to check their order.
 */
import { mapBetSlips } from '@/betting/bet-slips';
import type { BetEntry } from '@/stores/bet-store';
import { AGAINST, BANKER, NAP2, betTypeOf, entryOf } from '../../test/fixtures/betting';

describe('mapBetSlips', () => {
  // The banker entry says 3 lines yet its slip must say 89: a banker's count comes from
  // `BANKER_LINES`, as ball 7 pairs with each of the other 89 in the range.
  it.each<[string, BetEntry, object]>([
    [
      'a banker entry plays its ball against the whole range over 89 lines',
      entryOf({
        betType: BANKER,
        selectedBalls: [7],
        bankerBalls: [7],
        numberOfLines: 3,
        amount: 100,
        winningType: 2,
      }),
      { bet1: [7], bet2: [1, 90], betTypeId: 7, stakeperline: 100, lines: 89, winningType: 2 },
    ],
    [
      'a code with "against" in any case sends its against balls',
      entryOf({
        betType: betTypeOf({ betTypeID: 8, code: 'Nap-Against', nap: 'AGS' }),
        selectedBalls: [1, 2],
        againstBalls: [3, 4],
        numberOfLines: 4,
      }),
      { bet1: [1, 2], bet2: [3, 4], betTypeId: 8, stakeperline: 100, lines: 4, winningType: 1 },
    ],
    [
      // built as an against bet, so sent as one, whatever its code says
      'an against nap without the word in its code sends its against balls',
      entryOf({
        betType: betTypeOf({ betTypeID: 9, code: 'AGS2', nap: 'AGS' }),
        selectedBalls: [1],
        againstBalls: [3],
        numberOfLines: 1,
      }),
      { bet1: [1], bet2: [3], betTypeId: 9, stakeperline: 100, lines: 1, winningType: 1 },
    ],
    [
      'a combination whose code names a banker is sent as the combination it was built as',
      entryOf({
        betType: betTypeOf({ betTypeID: 10, code: 'PERM_BANKER', nap: 'PERM' }),
        selectedBalls: [4, 5, 6],
        numberOfLines: 3,
      }),
      { bet1: [4, 5, 6], bet2: [0], betTypeId: 10, stakeperline: 100, lines: 3, winningType: 1 },
    ],
    [
      'a combination sends 0 as its second set',
      entryOf({ betType: NAP2, selectedBalls: [5, 6, 7], numberOfLines: 3, amount: 50, winningType: 3 }),
      { bet1: [5, 6, 7], bet2: [0], betTypeId: 1, stakeperline: 50, lines: 3, winningType: 3 },
    ],
    [
      'an accumulator leg',
      entryOf({
        betType: betTypeOf({ betTypeID: 40, code: 'HI' }),
        selectedBalls: [0],
        numberOfLines: 1,
        amount: 500,
        stake: 500,
      }),
      { bet1: [0], bet2: [0], betTypeId: 40, stakeperline: 500, lines: 1, winningType: 1 },
    ],
  ])('%s', (_name, entry, slip) => {
    const [mapped] = mapBetSlips([entry]);
    expect(mapped).toEqual(slip);
    // `toEqual` ignores key order, so the order the server reads is checked apart. String keys
    // list in the order they were written, so moving a member in `mapBetSlips` fails here even
    // when the values are right.
    expect(Object.keys(mapped)).toEqual([
      'bet1',
      'bet2',
      'betTypeId',
      'stakeperline',
      'lines',
      'winningType',
    ]);
  });

  it('keeps the order of the entries', () => {
    // The expected ids run 8 then 1, so sorting the slips by id would fail too.
    const slips = mapBetSlips([entryOf({ betType: AGAINST, againstBalls: [9] }), entryOf({ betType: NAP2 })]);
    expect(slips.map((slip) => slip.betTypeId)).toEqual([8, 1]);
  });
});
