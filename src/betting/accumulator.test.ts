/*
 * Pins down the accumulator's rules on small made-up markets: grouping and titles, toggling legs,
 * blocking, odds and payout, the entries to send, and when a bet may be submitted. Legs are built
 * through toggleLeg itself, so a change in toggling also reaches the blocking, odds and entry
 * cases. Money cases that must match the server's rounding come from shared fixtures and are
 * checked both as numbers and as shown text.
 */
import {
  accumulatorEntries,
  blockingReason,
  canSubmitAccumulator,
  combinedOdds,
  estimatedPayout,
  isMarketBlocked,
  marketGroups,
  toggleLeg,
  type AccumulatorLeg,
  type SubmitConditions,
} from '@/betting/accumulator';
import type { BetType, BlockingRules } from '@/services/games';
import { formatOdds } from '@/betting/odds';
import { formatCurrency } from '@/payments/currency';
import { betTypeOf } from '../../test/fixtures/betting';
import { ACCUMULATOR_PAYOUT_CASES, SHOWN_AMOUNT_CASES } from '../../test/fixtures/money-rounding-cases';

/**
 * The id gives each market its own code and quick-play code, so market 2 has 'M2' and 'Q2'.
 * Overrides are spread last and replace any of these defaults.
 */
const market = (betTypeID: number, overrides: Partial<BetType> = {}) =>
  betTypeOf({
    betTypeID,
    code: `M${betTypeID}`,
    description: `Market ${betTypeID}`,
    nap: 'HL',
    napDescription: 'High / Low',
    groupCode: 'HI_LO',
    quickPlayCode: `Q${betTypeID}`,
    winFactor: 2,
    ...overrides,
  });

/**
 * Builds legs by toggling the markets one after another. Passing the same id twice would remove
 * that leg again, so the markets given here must differ.
 */
const legsOf = (...markets: BetType[]): AccumulatorLeg[] =>
  markets.reduce<AccumulatorLeg[]>((legs, next) => toggleLeg(legs, next), []);

const A = market(1);
const B = market(2);
const C = market(3);

describe('marketGroups', () => {
  // LOW comes before HIGH in the input but after it in the result, since codes are sorted. The
  // groups keep the order in which they were met, and the PERM market is dropped.
  it('keeps only the accumulator groups, in first-seen order, with codes sorted inside each group', () => {
    const groups = marketGroups([
      market(1, { code: 'LOW', groupCode: 'HI_LO', napDescription: 'High / Low' }),
      market(2, { code: 'ODD', groupCode: 'OE', napDescription: 'Odd / Even' }),
      market(3, { code: 'PERM2', groupCode: 'PERM', napDescription: 'Perm' }),
      market(4, { code: 'HIGH', groupCode: 'HI_LO', napDescription: 'High / Low' }),
      market(5, { code: 'EVEN', groupCode: 'OE', napDescription: 'Odd / Even' }),
    ]);
    expect(groups.map((group) => [group.title, group.markets.map((m) => m.code)])).toEqual([
      ['High / Low', ['HIGH', 'LOW']],
      ['Odd / Even', ['EVEN', 'ODD']],
    ]);
  });

  // The title falls back in steps: description, then family, then "Other". Both null and an empty
  // string count as having no description.
  it.each<[string, Partial<BetType>, string]>([
    ['its description', { napDescription: 'Decades', nap: 'DEC' }, 'Decades'],
    ['its family without a description', { napDescription: '', nap: 'DEC' }, 'DEC'],
    ['"Other" with neither', { napDescription: null, nap: '' }, 'Other'],
  ])('titles a group by %s', (_what, overrides, title) => {
    expect(marketGroups([market(1, { groupCode: 'DEC', ...overrides })])[0].title).toBe(title);
  });
});

describe('toggleLeg', () => {
  it('adds a market by its id, named by its description or else its code, and removes it again', () => {
    const unnamed = market(2, { description: '' });
    const legs = legsOf(A, unnamed);
    // Market 2 has an empty description, so its leg takes the name 'M2' from its code.
    expect(legs.map((leg) => leg.selectionName)).toEqual(['Market 1', 'M2']);
    // another record of the same market still counts as that market
    expect(toggleLeg(legs, { ...A, winFactor: 9 }).map((leg) => leg.betType.betTypeID)).toEqual([2]);
  });
});

describe('isMarketBlocked', () => {
  // The rules name markets by quick-play code: 'Q1' and 'Q2' stand for A and B, whose plain codes
  // are 'M1' and 'M2'. C has 'Q3' and so lies outside this group.
  const pair = (maxSelections: number): BlockingRules => ({
    groups: [{ codes: ['Q1', 'Q2'], maxSelections }],
  });

  // A group is full when its chosen legs reach maxSelections, and -1 means no limit. In the last
  // case B is chosen and C is tried: the first group holds 0 of 2, but the second holds 1 of 1,
  // which is enough to block. A chosen leg stays free even in a full group, so that it can be
  // taken off again.
  it.each<[string, BlockingRules | undefined, AccumulatorLeg[], BetType, boolean]>([
    ['a full group blocks its other market', pair(1), legsOf(A), B, true],
    ['a chosen leg is never blocked', pair(1), legsOf(A), A, false],
    ['a group with room blocks nothing', pair(2), legsOf(A), B, false],
    ['an unlimited group never blocks', pair(-1), legsOf(A), B, false],
    ['a market outside the group is free', pair(1), legsOf(A), C, false],
    ['no rules block nothing', undefined, legsOf(A, B), C, false],
    ['an empty group list blocks nothing', { groups: [] }, legsOf(A, B), C, false],
    [
      'a market in two groups is blocked when either is full',
      {
        groups: [
          { codes: ['Q1', 'Q3'], maxSelections: 2 },
          { codes: ['Q2', 'Q3'], maxSelections: 1 },
        ],
      },
      legsOf(B),
      C,
      true,
    ],
  ])('%s', (_what, rules, legs, candidate, blocked) => {
    expect(isMarketBlocked(candidate, legs, rules)).toBe(blocked);
  });
});

describe('odds and payout', () => {
  it('multiplies the factors: 2.5 × 3 is "7.50" and pays 750 on the default stake', () => {
    const odds = combinedOdds(legsOf(market(1, { winFactor: 2.5 }), market(2, { winFactor: 3 })));
    expect(odds).toBe(7.5);
    expect(formatOdds([2.5, 3])).toBe('7.50');
    expect(estimatedPayout([2.5, 3], 100)).toBe(750);
  });

  // The product of no factors would be 1, which would look like a bet paying back its stake; the
  // expected value is 0 instead.
  it('has no odds without legs', () => {
    expect(combinedOdds([])).toBe(0);
    expect(estimatedPayout([], 100)).toBe(0);
  });

  it('rounds the payout to the kobo, so an exact limit stays exact', () => {
    // 1.9 × 1.9 is 3.6099999999999994 in floating point
    expect(formatOdds([1.9, 1.9])).toBe('3.61');
    // toBe compares exactly, with no tolerance, so a payout a hair below 361 would fail here.
    expect(estimatedPayout([1.9, 1.9], 100)).toBe(361);
  });
});

describe('accumulatorEntries', () => {
  it('sends each leg as one line of ball 0 carrying the whole stake, for the game it was built on', () => {
    const game = {
      gameID: 5,
      gameName: 'Lucky Monday',
      endDateTime: '2099-01-01T18:00:00Z',
      allowMachineNumberBet: true,
    };
    // The stake is not shared out: two legs on 250 give two entries that each carry 250. The third
    // argument, 2, comes back as the winningType of each entry.
    expect(accumulatorEntries(legsOf(A, B), 250, 2, game)).toEqual(
      [A, B].map((betType) => ({
        game,
        betType,
        selectedBalls: [0],
        bankerBalls: [],
        againstBalls: [],
        stake: 250,
        amount: 250,
        maxWinning: 0,
        numberOfLines: 1,
        winningType: 2,
      })),
    );
  });
});

describe('canSubmitAccumulator', () => {
  // Meets every condition for submitting. Each refusal below changes one field, so it shows that
  // this condition alone is enough to refuse.
  const ready: SubmitConditions = {
    legCount: 2,
    hasGame: true,
    isGameOver: false,
    isBusy: false,
    stake: 100,
    payout: 750,
  };

  // Both limits are inclusive: 50 and 500000 are allowed, while 49 and 500000.01 are not. The
  // payout is given directly and need not follow from the stake.
  it.each<[string, Partial<SubmitConditions>, boolean]>([
    ['allows two legs, a game and a stake', {}, true],
    ['refuses one leg', { legCount: 1 }, false],
    ['refuses without a game', { hasGame: false }, false],
    ['refuses a game that has closed or been drawn', { isGameOver: true }, false],
    ['refuses while a request runs', { isBusy: true }, false],
    ['refuses a stake of 49', { stake: 49 }, false],
    ['allows a stake of 50', { stake: 50 }, true],
    ['allows a payout of exactly 500000', { payout: 500000 }, true],
    ['refuses a payout above 500000', { payout: 500000.01 }, false],
  ])('%s', (_what, overrides, allowed) => {
    expect(canSubmitAccumulator({ ...ready, ...overrides })).toBe(allowed);
  });
});

describe('blockingReason', () => {
  const group = (maxSelections: number) => ({ groups: [{ maxSelections, codes: ['A', 'B', 'C'] }] });
  // Hides the file's own market helper inside this block, with short codes that match the group
  // above. The cast is needed because only some of the fields of BetType are filled in.
  const market = (id: number, code: string, description: string) =>
    ({ betTypeID: id, quickPlayCode: code, description, code, winFactor: 2 }) as unknown as BetType;
  const high = market(1, 'A', 'High');
  const low = market(2, 'B', 'Low');
  const odd = market(3, 'C', 'Odd');

  // Null means the market can be chosen. A limit of 1 is worded "only one market" and a limit of 2
  // "only 2 markets", and the legs in the way are named in the order they were chosen.
  it.each<[string, ReturnType<typeof group>, BetType[], BetType, string | null]>([
    ['a free market', group(1), [], low, null],
    ['a chosen leg', group(1), [high], high, null],
    [
      'a group of one, full',
      group(1),
      [high],
      low,
      "Low can't be combined with High: an accumulator takes only one market of this kind. Remove one to choose it.",
    ],
    [
      'a group of two, full',
      group(2),
      [high, low],
      odd,
      "Odd can't be combined with High, Low: an accumulator takes only 2 markets of this kind. Remove one to choose it.",
    ],
    ['a group with no limit', group(-1), [high, low], odd, null],
  ])('%s', (_what, rules, chosen, candidate, reason) => {
    const legs = chosen.reduce<AccumulatorLeg[]>((held, betType) => toggleLeg(held, betType), []);
    expect(blockingReason(candidate, legs, rules)).toBe(reason);
  });
});

describe('the payout, rounded as the server pays it', () => {
  // Each fixture is paired with its name so that the test title prints the name and not the whole
  // object.
  it.each(ACCUMULATOR_PAYOUT_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const payout = estimatedPayout(
      c.legs.map((leg) => leg.winFactor),
      c.stake,
    );
    // The number is checked before its text, which tells a wrong payout from wrong formatting.
    expect(payout).toBe(c.payout);
    expect(formatCurrency(payout)).toBe(c.shown);
  });

  // These amounts go straight to the formatter, so a failure here has nothing to do with the
  // payout sum.
  it.each(SHOWN_AMOUNT_CASES)('writes ₦%p as %p', (amount, shown) => {
    expect(formatCurrency(amount)).toBe(shown);
  });
});
