import * as v from 'valibot';

import type { DrawResult, GameResult, GameTicket, TicketBetSlip } from '@/betting/types';
import { pageOf, type Page } from '@/services/api-client';
import { isRecord, listOf } from '@/utils/shapes';

/**
 * How replies are read into the app's records. The server's records carry more than the app reads, and
 * older servers leave members out, so a schema checks and evens out what the screens rely on and keeps
 * the rest as it came.
 */

// a ball list that came as something other than a list holds no balls
const balls = v.pipe(
  v.unknown(),
  v.transform((value) => listOf<unknown>(value).filter((ball): ball is number => typeof ball === 'number')),
);

// a slip that is no record is a slip with no balls rather than a ticket that cannot be shown
const ticketSlip = v.pipe(
  v.unknown(),
  v.transform((value) => (isRecord(value) ? value : {})),
  v.looseObject({ bet1: v.optional(balls, () => []), bet2: v.optional(balls, () => []) }),
  v.transform((slip) => slip as unknown as TicketBetSlip),
);

const ticketSlips = v.pipe(
  v.unknown(),
  v.transform((value) => listOf<unknown>(value)),
  v.array(ticketSlip),
);

const ticketRecord = v.pipe(
  v.unknown(),
  // a list is no record, though it is an object
  v.check(isRecord),
  v.looseObject({ betslips: v.optional(ticketSlips, () => []) }),
  v.transform((ticket) => ticket as unknown as GameTicket),
);

/** One ticket; a reply with no ticket in it (nothing, a text, a list) is null: there is no such ticket. */
export const ticketOrNone = v.union([
  ticketRecord,
  v.pipe(
    v.unknown(),
    v.check((value) => !isRecord(value)),
    v.transform(() => null),
  ),
]);

// a draw that came as anything but a record (a text, a list) has no balls: the game is not drawn yet
const drawOrNone = v.pipe(
  v.unknown(),
  v.transform((value) => (isRecord(value) ? (value as DrawResult) : null)),
);

/** A result of a game; only its draw is evened out, the rest is the server's as it came. */
export const gameResult = v.pipe(
  v.unknown(),
  v.transform((value) => (isRecord(value) ? value : {})),
  v.looseObject({ result: v.optional(drawOrNone) }),
  v.transform((result) => result as unknown as GameResult),
);

/** A page of records: its list and page count are always there to read, each member read by its schema. */
export function pageSchema<T>(member: v.GenericSchema<unknown, T>) {
  return v.pipe(
    v.unknown(),
    v.transform((body) => pageOf<Page<unknown>>(body)),
    v.looseObject({ data: v.array(member), totalPages: v.number() }),
  );
}
