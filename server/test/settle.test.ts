/*
 * Calls settle directly with hand-made rows, without server or database, and compares the winnings
 * in kobo and the won flag of each slip. Small builders fill in the ticket, slip and bet type
 * rows; all cases share one table of types and one draw.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BetTypeRow } from '../src/rules';
import { settle, type OpenSlip, type OpenTicket } from '../src/settlement';

const type = (id: number, kind: BetTypeRow['kind'], quickPlayCode: string, winFactor: number, minBalls = 0) =>
  ({ id, kind, quick_play_code: quickPlayCode, win_factor: winFactor, min_balls: minBalls }) as BetTypeRow;

const TYPES = new Map<number, BetTypeRow>([
  [1, type(1, 'combination', 'NAP2', 240, 2)],
  [2, type(2, 'market', 'LO', 1.9)],
  [3, type(3, 'market', 'PL_Y', 3.5)],
]);
const DRAW = { winning: [10, 20, 30, 40, 50], machine: [1, 2, 3, 4, 5] };

const ticket = (ticketType: number, amountKobo: number): OpenTicket => ({
  id: 7,
  customer_id: 1,
  ticket_type: ticketType,
  amount_kobo: amountKobo,
});
/**
 * Three balls are taken as a perm of pairs and so make three lines; any other selection counts as
 * one, which fits only the selections used below.
 */
const slip = (
  id: number,
  betTypeId: number,
  bet1: number[],
  winningType = 1,
  stakeKobo = 100_00,
): OpenSlip => ({
  id,
  ticket_id: 7,
  bet_type_id: betTypeId,
  winning_type: winningType,
  bet1: JSON.stringify(bet1),
  bet2: '[]',
  lines: bet1.length === 3 ? 3 : 1,
  stake_per_line_kobo: stakeKobo,
  win_factor: TYPES.get(betTypeId)!.win_factor,
});

describe('settling one ticket', () => {
  // Expected kobo, then one flag per slip. Of 10, 20 and 77 only the pair 10-20 is drawn: 240 ×
  // 10000 kobo. The winning accumulator plays the machine numbers, 1 first and 5 last: 10000 × 1.9
  // × 3.5 is 66500. On the winning numbers the last ball, 50, isn't prime, so the second leg
  // fails.
  const cases: [string, OpenTicket, OpenSlip[], number, boolean[]][] = [
    [
      'a combination slip with two of three balls drawn',
      ticket(1, 300_00),
      [slip(1, 1, [10, 20, 77])],
      240 * 100_00,
      [true],
    ],
    ['a combination slip that misses', ticket(1, 100_00), [slip(1, 1, [11, 21])], 0, [false]],
    [
      'an accumulator whose legs all hold',
      ticket(2, 100_00),
      [slip(1, 2, [], 2), slip(2, 3, [], 2)],
      Math.round(100_00 * 1.9 * 3.5),
      [true, true],
    ],
    [
      'an accumulator with a leg that fails',
      ticket(2, 100_00),
      [slip(1, 2, []), slip(2, 3, [])],
      0,
      [true, false],
    ],
  ];
  for (const [name, open, slips, wonKobo, legs] of cases) {
    it(`pays ${name}`, () => {
      const settled = settle(open, slips, TYPES, DRAW);
      assert.equal(settled.wonKobo, wonKobo);
      assert.deepEqual(
        settled.slips.map((s) => s.won),
        legs,
      );
    });
  }
});
