import * as v from 'valibot';

import type {
  BetType,
  DailyGame,
  DrawResult,
  GameResult,
  GameTicket,
  RecentWinner,
  TicketBetSlip,
} from '@/betting/types';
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

/** A ticket the server sent: its slips and their balls are always lists to read. */
export const ticketRecord = v.pipe(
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
  v.check(isRecord),
  v.looseObject({ result: v.optional(drawOrNone) }),
  v.transform((result) => result as unknown as GameResult),
);

/**
 * A page of records: its list and page count are always there to read, and a member that does not fit
 * its schema is left out like a null one.
 */
export function pageSchema<T>(member: v.GenericSchema<unknown, T>) {
  return v.pipe(
    v.unknown(),
    v.transform((body) => pageOf<Page<unknown>>(body)),
    v.looseObject({ data: listSchema(member), totalPages: v.number() }),
  );
}

/**
 * A list the server sent; a reply that is no list reads as none, and a member that does not fit (a null, a
 * record of something else), which no screen could show, is left out.
 */
export function listSchema<T>(member: v.GenericSchema<unknown, T>) {
  return v.pipe(
    v.unknown(),
    v.transform((body) =>
      listOf<unknown>(body).flatMap((entry) => {
        const read = v.safeParse(member, entry);
        return read.success ? [read.output] : [];
      }),
    ),
  );
}

const count = v.pipe(v.number(), v.finite());

/** A game of the day: the rules need its id, name, closing time and whether machine numbers play. */
export const dailyGame = v.pipe(
  v.looseObject({
    gameID: count,
    gameName: v.string(),
    endDateTime: v.string(),
    allowMachineNumberBet: v.boolean(),
  }),
  v.transform((game) => game as DailyGame),
);

/** A bet type: the rules need its codes, win factor and the ball and stake bounds. */
export const betType = v.pipe(
  v.looseObject({
    betTypeID: count,
    code: v.string(),
    nap: v.string(),
    winFactor: count,
    minimumNumberOfBalls: count,
    maximumNumberOfBalls: count,
    minimumStake: count,
    maximumStake: count,
  }),
  v.transform((type) => type as unknown as BetType),
);

/** The groups of bet types a ticket may hold only so many selections of. */
export const blockingRules = v.object({
  groups: v.array(v.object({ codes: v.array(v.string()), maxSelections: v.number() })),
});

/** What the player staked today, as the server counts it. */
export const dailyStakeSum = v.object({ sum: count });

/** An amount; one the server wrote as a text ("5000.00") is still the amount. */
export const amount = v.union([
  count,
  v.pipe(
    v.string(),
    v.trim(),
    v.nonEmpty(),
    v.transform(Number),
    v.check((value) => Number.isFinite(value)),
  ),
]);

/** A text with something in it. */
export const text = v.pipe(v.string(), v.trim(), v.nonEmpty());

/**
 * A card deposit's order. The checkout is opened for its reference and amount, and the payment is kept on
 * the device under them: an order without either is no order to pay.
 */
export const depositOrder = v.looseObject({
  amount,
  providerName: v.optional(v.string(), 'Paystack'),
  transactionRefrence: text,
});

/** SarePay answers sometimes wrap the record in `data` and sometimes do not. */
const unwrapped = v.pipe(
  v.unknown(),
  v.transform((body) => (isRecord(body) && isRecord(body.data) ? body.data : body)),
);

/**
 * A one-time account to pay into: the player needs every one of its details to send the money, and its
 * reference is what the payment is then asked about by.
 */
export const sarePayTransfer = v.pipe(
  unwrapped,
  v.looseObject({
    account_number: text,
    bank: text,
    account_name: text,
    reference: text,
    expiresAt: v.optional(v.nullable(v.string())),
  }),
);

/** A recent winner: shown by the amount won; the name and the game have their own words when missing. */
export const recentWinner = v.pipe(
  v.looseObject({ wonAmount: amount }),
  v.transform((winner) => winner as RecentWinner),
);
