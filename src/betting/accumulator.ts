import type { BetEntry, BetGame, BetType, BlockingRules, WinningType } from '@/betting/types';
import { koboTimesFactors, toKobo } from '@/payments/kobo';

/** The market groups an accumulator is made of; any other bet type of game type 2 is left out. */
export const ACCUMULATOR_GROUP_CODES: readonly string[] = [
  'HI_LO',
  'COMP',
  'SUM',
  'OE',
  'DEC',
  'PRIME_F',
  'PRIME_L',
  'SQR_F',
  'SQR_L',
  'SEQ',
  'SUM_OE',
  'MOD3_F',
];

/** the game type whose bet types are the accumulator's markets */
export const ACCUMULATOR_GAME_TYPE = 2;
export const DEFAULT_ACCUMULATOR_STAKE = 100;
export const MIN_ACCUMULATOR_STAKE = 50;
export const MAX_ACCUMULATOR_PAYOUT = 500000;
export const MIN_ACCUMULATOR_LEGS = 2;

export const OTHER_GROUP_TITLE = 'Other';

export type AccumulatorLeg = { betType: BetType; selectionName: string };

export type MarketGroup = { title: string; markets: BetType[] };

const filled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/** The title a market is listed under: its family's description, else the family, else "Other". */
export function groupTitleOf(betType: Pick<BetType, 'napDescription' | 'nap'>): string {
  if (filled(betType.napDescription)) return betType.napDescription;
  if (filled(betType.nap)) return betType.nap;
  return OTHER_GROUP_TITLE;
}

/** What a market is called on its button and on the leg. */
export function selectionNameOf(betType: Pick<BetType, 'description' | 'code'>): string {
  return filled(betType.description) ? betType.description : betType.code;
}

/**
 * The markets by group, groups in the order their first market comes from the server, markets sorted by
 * code the way the player's language sorts text.
 */
export function marketGroups(betTypes: readonly BetType[], locale?: string): MarketGroup[] {
  const groups = new Map<string, BetType[]>();
  for (const betType of betTypes) {
    if (!ACCUMULATOR_GROUP_CODES.includes(betType.groupCode ?? '')) continue;
    const title = groupTitleOf(betType);
    const members = groups.get(title);
    if (members) members.push(betType);
    else groups.set(title, [betType]);
  }
  return [...groups].map(([title, markets]) => ({
    title,
    markets: [...markets].sort((a, b) => a.code.localeCompare(b.code, locale)),
  }));
}

export function isLeg(legs: readonly AccumulatorLeg[], betType: Pick<BetType, 'betTypeID'>): boolean {
  return legs.some((leg) => leg.betType.betTypeID === betType.betTypeID);
}

/** Pressing a market removes it when it is a leg already, otherwise adds it at the end. */
export function toggleLeg(legs: readonly AccumulatorLeg[], betType: BetType): AccumulatorLeg[] {
  if (isLeg(legs, betType)) return legs.filter((leg) => leg.betType.betTypeID !== betType.betTypeID);
  return [...legs, { betType, selectionName: selectionNameOf(betType) }];
}

/**
 * A market is blocked while any group it belongs to already holds as many legs as that group allows. A
 * leg is never blocked, so the player can always take it back out.
 */
export function isMarketBlocked(
  market: BetType,
  legs: readonly AccumulatorLeg[],
  rules: BlockingRules | null | undefined,
): boolean {
  return blockingReason(market, legs, rules) !== null;
}

/**
 * Why a market is blocked, in the player's words, or null when it is not: the fullest group that holds it
 * back names how many of its markets one accumulator may hold and which legs fill it.
 */
export function blockingReason(
  market: BetType,
  legs: readonly AccumulatorLeg[],
  rules: BlockingRules | null | undefined,
): string | null {
  if (isLeg(legs, market)) return null;
  const code = market.quickPlayCode;
  if (!filled(code)) return null;
  for (const group of rules?.groups ?? []) {
    if (group.maxSelections === -1 || !group.codes.includes(code)) continue;
    const held = legs.filter((leg) => group.codes.includes(leg.betType.quickPlayCode ?? ''));
    if (held.length < group.maxSelections) continue;
    if (held.length === 0) return `${selectionNameOf(market)} can't be part of an accumulator.`;
    const names = held.map((leg) => leg.selectionName).join(', ');
    const allowed = group.maxSelections === 1 ? 'one market' : `${group.maxSelections} markets`;
    return `${selectionNameOf(market)} can't be combined with ${names}: an accumulator takes only ${allowed} of this kind. Remove one to choose it.`;
  }
  return null;
}

/** The odds of the legs multiplied together; an accumulator without legs has none. */
export function combinedOdds(legs: readonly AccumulatorLeg[]): number {
  if (legs.length === 0) return 0;
  return legs.reduce((product, leg) => product * leg.betType.winFactor, 1);
}

/**
 * What the accumulator pays if every leg wins, in naira to the kobo: the stake in whole kobo times the
 * legs' factors, worked out exactly and rounded once, as the server pays it, so neither a half kobo
 * nor a floating-point crumb makes the two differ. Without legs it pays nothing.
 */
export function estimatedPayout(factors: readonly number[], stake: number): number {
  if (factors.length === 0) return 0;
  return koboTimesFactors(toKobo(stake), factors) / 100;
}

export function isPayoutTooHigh(payout: number): boolean {
  return payout > MAX_ACCUMULATOR_PAYOUT;
}

/** Every leg is sent as one slip of one line carrying the whole stake. */
export function accumulatorEntries(
  legs: readonly AccumulatorLeg[],
  stake: number,
  winningType: WinningType,
  game: BetGame,
): BetEntry[] {
  return legs.map((leg) => ({
    game,
    betType: leg.betType,
    selectedBalls: [0],
    bankerBalls: [],
    againstBalls: [],
    stake,
    amount: stake,
    maxWinning: 0,
    numberOfLines: 1,
    winningType,
  }));
}

export type SubmitConditions = {
  legCount: number;
  hasGame: boolean;
  /** the legs' game has closed or been drawn: nothing more goes to it */
  isGameOver: boolean;
  isBusy: boolean;
  stake: number;
  payout: number;
};

/**
 * Place and book wait for two legs, a game still open, no running request, a stake of 50 and a payout in
 * the limit.
 */
export function canSubmitAccumulator({
  legCount,
  hasGame,
  isGameOver,
  isBusy,
  stake,
  payout,
}: SubmitConditions): boolean {
  return (
    legCount >= MIN_ACCUMULATOR_LEGS &&
    hasGame &&
    !isGameOver &&
    !isBusy &&
    stake >= MIN_ACCUMULATOR_STAKE &&
    !isPayoutTooHigh(payout)
  );
}
