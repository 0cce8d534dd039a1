/*
 * Describes what a bet and a sent ticket must look like when read back from the device, and
 * compares stored values by content. The bet store checks each stored entry against
 * `betEntrySchema` on its own and drops those that do not fit. It uses `sameValue` to find a bet
 * again once JSON has turned it into a new object.
 */
import * as v from 'valibot';

import { storedNumber } from '@/stores/stored-values';

/** How a bet is checked when it comes back from the device. */
const betTypeSchema = v.looseObject({
  betTypeID: storedNumber(),
  code: v.string(),
  nap: v.nullish(v.string()),
  winFactor: storedNumber(),
  minimumNumberOfBalls: storedNumber(),
  maximumNumberOfBalls: storedNumber(),
  minimumStake: storedNumber(),
  maximumStake: storedNumber(),
});

const ballsSchema = v.array(storedNumber());

const betGameSchema = v.object({
  gameID: storedNumber(),
  gameName: v.string(),
  endDateTime: v.string(),
  allowMachineNumberBet: v.boolean(),
});

export const betEntrySchema = v.object({
  game: betGameSchema,
  betType: betTypeSchema,
  selectedBalls: ballsSchema,
  bankerBalls: ballsSchema,
  againstBalls: ballsSchema,
  stake: storedNumber(),
  amount: storedNumber(),
  maxWinning: storedNumber(),
  numberOfLines: storedNumber(),
  winningType: v.picklist([1, 2, 3]),
});

export const pendingTicketSchema = v.object({
  mode: v.picklist(['place', 'book']),
  header: v.looseObject({
    customerID: storedNumber(),
    dailyGameId: storedNumber(),
    ticketType: v.optional(storedNumber()),
  }),
  // sent again exactly as it went out the first time
  betslips: v.pipe(v.array(v.looseObject({})), v.minLength(1)),
  requestId: v.pipe(v.string(), v.minLength(1)),
  entries: v.pipe(v.array(betEntrySchema), v.minLength(1)),
});

/** Two stored values alike, whatever the order of their members. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // An empty array and an empty object both have no keys, so without this line [] would equal {}.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  // Equal key counts do not mean equal keys: { a: undefined } and { b: undefined } have one each,
  // and only the own-property check tells them apart.
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
