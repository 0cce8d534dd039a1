// Accumulator odds: which markets may share a ticket, and what a combination pays. Pure functions,
// no database. The app disables blocked markets from the same groups, but a ticket is only ever
// accepted when these rules allow it.

import { MARKET_GROUPS } from './rules';

export type BlockingGroup = { name: string; codes: string[]; maxSelections: number };

export const ACCUMULATOR_MAX_PAYOUT_KOBO = 500_000_00;
export const ACCUMULATOR_MIN_LEGS = 2;

const codesOf = (groupCodes: string[]): string[] =>
  MARKET_GROUPS.filter((group) => groupCodes.includes(group.groupCode)).flatMap((group) =>
    group.markets.map((market) => market.quickPlayCode),
  );

const FIRST_BALL_GROUPS = ['HI_LO', 'OE', 'DEC', 'PRIME_F', 'SQR_F', 'MOD3_F'];
const FIFTH_BALL_GROUPS = ['PRIME_L', 'SQR_L'];
// the comparison of the two balls and the total of all five move with the first and the fifth ball
const BOTH_ENDS_GROUPS = ['COMP', 'SUM'];

/**
 * The blocking rules of record. Each accumulator is priced as if its legs were independent, so two
 * legs may share a ticket only when they are (close to) independent: markets about the same ball,
 * or about a ball and a total that contains it, imply or exclude one another and would pay more
 * than they cost. Hence one leg per group, one leg about the first ball, one about the fifth ball;
 * the 1st-vs-5th and total markets count against both. The run and total-parity markets combine
 * with anything.
 */
export const BLOCKING_GROUPS: BlockingGroup[] = [
  ...MARKET_GROUPS.map((group) => ({
    name: group.title,
    codes: group.markets.map((market) => market.quickPlayCode),
    maxSelections: 1,
  })),
  {
    name: 'First-ball markets',
    codes: codesOf([...FIRST_BALL_GROUPS, ...BOTH_ENDS_GROUPS]),
    maxSelections: 1,
  },
  {
    name: 'Fifth-ball markets',
    codes: codesOf([...FIFTH_BALL_GROUPS, ...BOTH_ENDS_GROUPS]),
    maxSelections: 1,
  },
];

/** the first blocking group that a set of legs breaks, if any */
export function brokenBlockingGroup(groups: BlockingGroup[], legCodes: string[]): BlockingGroup | undefined {
  return groups.find(
    (group) =>
      group.maxSelections !== -1 &&
      legCodes.filter((code) => group.codes.includes(code)).length > group.maxSelections,
  );
}

export type Leg = { quickPlayCode: string; description: string; winFactor: number };

/** why these legs may not share a ticket, or undefined when they may */
export function combinationRefusal(groups: BlockingGroup[], legs: Leg[]): string | undefined {
  const broken = brokenBlockingGroup(
    groups,
    legs.map((leg) => leg.quickPlayCode),
  );
  if (!broken) return undefined;
  const clashing = legs.filter((leg) => broken.codes.includes(leg.quickPlayCode));
  const names = clashing.map((leg) => `"${leg.description}"`).join(' and ');
  const most = broken.maxSelections === 1 ? 'one' : String(broken.maxSelections);
  return `These markets cannot be combined: ${names} (at most ${most} from ${broken.name})`;
}
