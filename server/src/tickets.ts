// The ticket rules of record: reading a ticket request, pricing it, and placing or booking it with
// its money moves in one transaction. Routes read their input, call one of these and answer.
import { createHash } from 'node:crypto';
import type { CustomerRow } from './auth';
import type { Ctx } from './context';
import { inTransaction, type Db } from './db/schema';
import { badRequest, conflict, forbidden, notFound } from './errors';
import { betTypeById, betTypeReply, gameById, isOpen, type GameRow } from './games';
import {
  ACCUMULATOR_MAX_PAYOUT_KOBO,
  ACCUMULATOR_MIN_LEGS,
  combinationRefusal,
  type BlockingGroup,
} from './odds';
import { linesOf, slipMostPaid, slipPossibleWin, type BetTypeRow, type WinningType } from './rules';
import { formatNaira, naira, plainNaira } from './money';
import { readableCode } from './codes';
import { asObject, readInt, readIntList, readKobo, requireInt, requireText, type Fields } from './validate';
import { moveMoney } from './wallet';
import { referralPair } from './referees';
// one rounding of money for the app and the server
import { koboTimesFactors, toKobo } from '../../src/payments/kobo';

/**
 * Tickets and bet slips share these numbers in their status_id columns. Within
 * submitTicketWithReply a placed ticket starts as pending and a booked one as booked, and each
 * slip gets the same number as its ticket.
 */
export const STATUS = { pending: 1, won: 2, lost: 3, booked: 4, expired: 5 } as const;
/**
 * Keyed by the numbers in STATUS, so a status added there needs its name here too: an unknown
 * number is shown as 'Pending' rather than failing.
 */
export const STATUS_NAMES: Record<number, string> = {
  1: 'Pending',
  2: 'Won',
  3: 'Lost',
  4: 'Booked',
  5: 'Expired',
};
/**
 * The ticketType that sends a request to priceAccumulator. The one other value the request reader
 * accepts, 1, is also the default and goes to priceOrdinary.
 */
export const ACCUMULATOR = 2;

// An approved referrer earns this share of every ticket their referees place.
export const REFERRAL_COMMISSION = 0.02;

/**
 * Mirrors the columns of the tickets table. Amounts are whole kobo, 100 to the naira, and become
 * naira in ticketReply. A null customer_id means a signed-out visitor booked the ticket.
 */
type TicketRow = {
  id: number;
  customer_id: number | null;
  game_id: number;
  ticket_type: number;
  status_id: number;
  amount_kobo: number;
  possible_win_kobo: number;
  won_kobo: number;
  booking_id: string | null;
  reg_method: number;
  created_at: string;
  settled_at: string | null;
};

/**
 * bet1 and bet2 are stored as JSON text, such as "[4,17]". SlipView is the same row with both
 * already parsed, which is the form ticketReply takes.
 */
type SlipRow = {
  id: number;
  bet_type_id: number;
  winning_type: number;
  bet1: string;
  bet2: string;
  lines: number;
  stake_per_line_kobo: number;
  status_id: number;
  won_kobo: number;
};

const status = (id: number) => ({ id, name: STATUS_NAMES[id] ?? 'Pending' });

type SlipView = Omit<SlipRow, 'bet1' | 'bet2'> & { bet1: number[]; bet2: number[] };

/**
 * Shared by both ways of answering: ticketJson passes rows read from the database,
 * submitTicketWithReply passes what it has just inserted. Keeping one builder means a first answer
 * and a retried one have the same shape. A ticket without a customer is reported with customerID
 * 0, not null.
 */
function ticketReply(db: Db, ticket: TicketRow, game: GameRow, slips: SlipView[]) {
  return {
    id: ticket.id,
    customerID: ticket.customer_id ?? 0,
    dailyGameId: ticket.game_id,
    status: status(ticket.status_id),
    game: { id: game.id, name: game.name, drawDate: game.draw_date, endDateTime: game.end_at },
    amount: naira(ticket.amount_kobo),
    possibleWin: naira(ticket.possible_win_kobo),
    wonAmount: naira(ticket.won_kobo),
    dateRegistered: ticket.created_at,
    settledAt: ticket.settled_at,
    ticketType: ticket.ticket_type,
    bookingId: ticket.booking_id,
    regMethod: ticket.reg_method,
    betslips: slips.map((slip) => ({
      id: slip.id,
      betTypeId: slip.bet_type_id,
      betType: betTypeReply(db, slip.bet_type_id)!,
      winningType: slip.winning_type,
      status: status(slip.status_id),
      bet1: slip.bet1,
      bet2: slip.bet2,
      lines: slip.lines,
      stakePerLine: naira(slip.stake_per_line_kobo),
      wonAmount: naira(slip.won_kobo),
    })),
  };
}

export type TicketReply = ReturnType<typeof ticketReply>;

const slipView = (slip: SlipRow): SlipView => ({
  ...slip,
  bet1: JSON.parse(slip.bet1) as number[],
  bet2: JSON.parse(slip.bet2) as number[],
});

export function ticketJson(db: Db, ticketId: number): TicketReply {
  const ticket = db.prepare('SELECT * FROM tickets WHERE id = ?').get(ticketId) as TicketRow;
  const game = gameById(db, ticket.game_id)!;
  const slips = db
    .prepare('SELECT * FROM betslips WHERE ticket_id = ? ORDER BY position')
    .all(ticketId) as SlipRow[];
  return ticketReply(db, ticket, game, slips.map(slipView));
}

/** several tickets in the order of `ticketIds`, read in two statements rather than two a ticket */
export function ticketsJson(db: Db, ticketIds: number[]): TicketReply[] {
  if (ticketIds.length === 0) return [];
  const list = JSON.stringify(ticketIds);
  const tickets = new Map(
    (
      db
        .prepare('SELECT * FROM tickets WHERE id IN (SELECT value FROM json_each(?))')
        .all(list) as TicketRow[]
    ).map((ticket) => [ticket.id, ticket]),
  );
  const slips = new Map<number, SlipView[]>(ticketIds.map((id) => [id, []]));
  for (const slip of db
    .prepare(
      'SELECT * FROM betslips WHERE ticket_id IN (SELECT value FROM json_each(?)) ORDER BY ticket_id, position',
    )
    .all(list) as (SlipRow & { ticket_id: number })[])
    slips.get(slip.ticket_id)?.push(slipView(slip));
  // a page's tickets are mostly of a few games
  const games = new Map<number, GameRow>();
  return ticketIds.map((id) => {
    const ticket = tickets.get(id)!;
    let game = games.get(ticket.game_id);
    if (!game) games.set(ticket.game_id, (game = gameById(db, ticket.game_id)!));
    return ticketReply(db, ticket, game, slips.get(id)!);
  });
}

// --- building a ticket from a request -----------------------------------------------------

type CheckedSlip = {
  type: BetTypeRow;
  bet1: number[];
  bet2: number[];
  lines: number;
  stakePerLineKobo: number;
  winningType: WinningType;
};

/**
 * Clients may send "no balls" either as an empty list or as [0]. Both count as nothing picked.
 */
const isPlaceholder = (balls: number[]) => balls.length === 0 || (balls.length === 1 && balls[0] === 0);
/**
 * Matches the two-number list [1, 90], which readSlip accepts as a banker's "all other balls". It
 * is not a pick of balls 1 and 90 there.
 */
const isFullRange = (balls: number[]) => balls.length === 2 && balls[0] === 1 && balls[1] === 90;

/**
 * An empty list passes, so callers check the count themselves. A 0 is out of range here, which is
 * why lists that may hold the [0] placeholder are tested with isPlaceholder first.
 */
function checkBalls(balls: number[]): void {
  if (balls.some((ball) => ball < 1 || ball > 90)) throw badRequest('Balls must be numbers from 1 to 90');
  if (new Set(balls).size !== balls.length) throw badRequest('A ball can be picked only once');
}

function checkMaximum(count: number, max: number): void {
  if (count > max) throw badRequest(`Can only pick ${max} ball${max > 1 ? 's' : ''}`);
}

/**
 * Turns one raw slip into a CheckedSlip or throws. Field formats are checked first, then the bet
 * type and its stake limits, then the balls for that kind of bet, and last the line count, which
 * needs a valid selection to be worked out. The pricing functions rely on all of this having
 * passed.
 */
function readSlip(db: Db, raw: unknown, index: number): CheckedSlip {
  const fields = asObject(raw, `Bet slip ${index + 1}`);
  const bet1 = readIntList(fields, 'bet1');
  const bet2 = readIntList(fields, 'bet2');
  const betTypeId = requireInt(fields, 'betTypeId', { min: 1 });
  const stakePerLineKobo = readKobo(fields, 'stakeperline', 'Stake');
  // Zero gets through this range but never through the function: either the selection makes no
  // line, or the expected count is above zero and does not match.
  const lines = requireInt(fields, 'lines', { min: 0, max: 1_000_000 });
  const winningType = requireInt(fields, 'winningType', { min: 1, max: 3 }) as WinningType;

  const type = betTypeById(db, betTypeId);
  if (!type) throw notFound('Bet type not found');

  // Both limits are inclusive and apply to the stake of a single line, not to the slip's total.
  // With a minimum of 1,000 kobo, ten lines at 500 kobo are refused although they add up to 5,000.
  if (stakePerLineKobo < type.min_stake_kobo || stakePerLineKobo > type.max_stake_kobo) {
    throw badRequest(
      `Stake must be between ₦${plainNaira(type.min_stake_kobo)} and ₦${plainNaira(type.max_stake_kobo)}`,
    );
  }

  switch (type.kind) {
    case 'banker':
      // The count is fixed at one here; the type's min_balls and max_balls are not consulted for a
      // banker.
      if (bet1.length !== 1) throw badRequest('Select exactly 1 Banker ball.');
      checkBalls(bet1);
      if (!isPlaceholder(bet2) && !isFullRange(bet2))
        throw badRequest('A banker ball plays against all other balls');
      break;
    case 'against':
      checkBalls(bet1);
      if (bet1.length < type.min_balls) throw badRequest(`Select at least ${type.min_balls} Main ball(s).`);
      checkMaximum(bet1.length, type.max_balls);
      // Tested before checkBalls, so that [0] is answered with a request to pick an Against ball
      // instead of a complaint about the range 1 to 90. The type's max_balls then caps each side
      // separately.
      if (isPlaceholder(bet2)) throw badRequest('Select at least 1 Against ball.');
      checkBalls(bet2);
      checkMaximum(bet2.length, type.max_balls);
      break;
    case 'combination':
      checkBalls(bet1);
      if (bet1.length < type.min_balls) throw badRequest(`Select at least ${type.min_balls} ball(s).`);
      checkMaximum(bet1.length, type.max_balls);
      if (!isPlaceholder(bet2)) throw badRequest('Against balls belong to against bets only');
      break;
    case 'market':
      if (!isPlaceholder(bet1) || !isPlaceholder(bet2)) throw badRequest('Accumulator markets take no balls');
      break;
  }

  // The server works out the line count from the selection itself, and the number in the request
  // serves purely as a cross-check. If the selection makes 10 lines and the request says 9, the
  // slip is refused rather than corrected.
  const expected = linesOf(type.kind, type.min_balls, bet1, bet2);
  if (expected === 0) throw badRequest('This selection makes no line');
  // the player agreed to a stake for a number of lines; never charge for a different count
  if (lines !== expected) throw badRequest('Lines do not match the selection');
  return { type, bet1, bet2, lines, stakePerLineKobo, winningType };
}

/**
 * The codes column holds a JSON list of strings, parsed here into the form combinationRefusal
 * expects.
 */
function blockingGroups(db: Db): BlockingGroup[] {
  return (
    db.prepare('SELECT name, codes, max_selections FROM blocking_groups').all() as {
      name: string;
      codes: string;
      max_selections: number;
    }[]
  ).map((row) => ({
    name: row.name,
    codes: JSON.parse(row.codes) as string[],
    maxSelections: row.max_selections,
  }));
}

/** `promisedKobo`: the most the ticket can pay on one draw, which the draw's bounds count */
type Priced = { amountKobo: number; possibleWinKobo: number; promisedKobo: number };

function priceOrdinary(slips: CheckedSlip[], maxWinKobo: number): Priced {
  if (slips.some((slip) => slip.type.kind === 'market'))
    throw badRequest('Accumulator markets can only be played on an accumulator ticket');
  const possibleWinKobo = slips.reduce((total, slip) => total + slipPossibleWin(slip.type, slip), 0);
  // what one ticket may promise is bounded, as the accumulator's is, so that a handful of slips
  // cannot put the operator on the hook for a fortune; the bound is on the most any draw pays
  const mostPaidKobo = slips.reduce((total, slip) => total + slipMostPaid(slip.type, slip), 0);
  if (mostPaidKobo > maxWinKobo)
    throw badRequest(`Maximum potential winning cannot exceed ${formatNaira(maxWinKobo)}`);
  return {
    amountKobo: slips.reduce((total, slip) => total + slip.lines * slip.stakePerLineKobo, 0),
    possibleWinKobo,
    promisedKobo: mostPaidKobo,
  };
}

function priceAccumulator(db: Db, legs: CheckedSlip[]): Priced {
  if (legs.some((leg) => leg.type.kind !== 'market'))
    throw badRequest('Only accumulator markets can be combined on an accumulator ticket');
  if (legs.length < ACCUMULATOR_MIN_LEGS) throw badRequest('Min. 2 legs required for Accumulator');
  if (new Set(legs.map((leg) => leg.type.id)).size !== legs.length)
    throw badRequest('Each market can be chosen only once');
  // every leg carries the whole stake of the accumulator
  const stake = legs[0].stakePerLineKobo;
  if (legs.some((leg) => leg.stakePerLineKobo !== stake))
    throw badRequest('Every leg of an accumulator carries the same stake');
  const numbers = legs[0].winningType;
  if (numbers === 3) throw badRequest('Double Chance is not offered on accumulators');
  if (legs.some((leg) => leg.winningType !== numbers))
    throw badRequest('Every leg of an accumulator plays the same numbers');
  const markets = legs.map((leg) => ({
    quickPlayCode: leg.type.quick_play_code,
    description: leg.type.description,
    winFactor: leg.type.win_factor,
  }));
  const refusal = combinationRefusal(blockingGroups(db), markets);
  if (refusal) throw badRequest(refusal);
  const possibleWinKobo = koboTimesFactors(
    stake,
    markets.map((market) => market.winFactor),
  );
  if (possibleWinKobo > ACCUMULATOR_MAX_PAYOUT_KOBO) {
    throw badRequest(`Maximum potential winning cannot exceed ${formatNaira(ACCUMULATOR_MAX_PAYOUT_KOBO)}`);
  }
  return { amountKobo: stake, possibleWinKobo, promisedKobo: possibleWinKobo };
}

export type SubmitMode = 'place' | 'book';

/** what a ticket needs to know of the player placing it */
export type TicketOwner = Pick<CustomerRow, 'id' | 'username' | 'referred_by'>;

/**
 * The id must belong to an existing customer; the row is returned without a check.
 */
export function ticketOwner(db: Db, customerId: number): TicketOwner {
  return db
    .prepare('SELECT id, username, referred_by FROM customers WHERE id = ?')
    .get(customerId) as TicketOwner;
}

/**
 * The order matters: values are hashed in this sequence, and fingerprints are stored. Changing the
 * list makes a retry of an earlier request look like a different ticket and end in a conflict.
 */
const SLIP_KEYS = ['betTypeId', 'winningType', 'bet1', 'bet2', 'lines', 'stakeperline'] as const;

/** what a ticket request asks for, independent of key order and of fields that change nothing */
function requestFingerprint(fields: Fields): string {
  // This runs before readSlip has checked anything, so an entry that is not an object is passed
  // through as it is. A missing field becomes null, so leaving it out and sending null give the
  // same fingerprint.
  const slips = (fields.betslips as unknown[]).map((raw) =>
    raw !== null && typeof raw === 'object' && !Array.isArray(raw)
      ? SLIP_KEYS.map((key) => (raw as Fields)[key] ?? null)
      : raw,
  );
  // The defaults of 1 must match those in submitTicketWithReply, so that a request leaving out
  // ticketType and a retry spelling out 1 count as the same.
  const asked = [fields.dailyGameId, fields.ticketType ?? 1, fields.regMethod ?? 1, slips];
  return createHash('sha256').update(JSON.stringify(asked)).digest('base64url');
}

/**
 * Places (pays from the wallet) or books (pays later at a shop) one ticket, all in one database
 * transaction. A request identifier that was already used by the same player returns the ticket
 * it made the first time, without charging again.
 */
export const submitTicket = (...args: Parameters<typeof submitTicketWithReply>): number =>
  submitTicketWithReply(...args).ticketId;

/**
 * The same, also handing back the new ticket's reply, made from what was just written rather than
 * read back; a retried request's ticket is read from the database, as it may have moved on since.
 */
export function submitTicketWithReply(
  ctx: Ctx,
  customer: TicketOwner | undefined,
  body: unknown,
  mode: SubmitMode,
  now: Date,
  /** the signed-out visitor's address, which scopes their request identifiers */
  visitorAddress = '',
): { ticketId: number; reply: () => TicketReply; balanceKobo?: number } {
  const fields: Fields = asObject(body);
  const customerID = readInt(fields, 'customerID', { min: 0, optional: true }) ?? 0;
  const dailyGameId = requireInt(fields, 'dailyGameId', { min: 0 });
  const ticketType = readInt(fields, 'ticketType', { min: 1, max: 2, optional: true }) ?? 1;
  const requestId = requireText(fields, 'requestId', { max: 100 });
  const regMethod = readInt(fields, 'regMethod', { min: 0, max: 99, optional: true }) ?? 1;
  const voucher = readInt(fields, 'vouchersEarnedId', { min: 0, optional: true }) ?? 0;
  if (!Array.isArray(fields.betslips) || fields.betslips.length === 0) throw badRequest('No game played');
  if (fields.betslips.length > 50) throw badRequest('A ticket can hold at most 50 bet slips');
  if (voucher !== 0) throw badRequest('Vouchers are not available');

  // the token decides whose ticket it is; a body naming somebody else is refused
  if (customer && customerID !== 0 && customerID !== customer.id)
    throw forbidden('This ticket belongs to another player');
  const ownerKey = customer ? `player:${customer.id}` : `visitor:${visitorAddress}`;
  const fingerprint = requestFingerprint(fields);
  const db = ctx.db;

  return inTransaction(db, () => {
    const earlier = db
      .prepare(
        'SELECT ticket_id, fingerprint FROM ticket_requests WHERE owner_key = ? AND kind = ? AND request_id = ?',
      )
      .get(ownerKey, mode, requestId) as { ticket_id: number; fingerprint: string } | undefined;
    if (earlier) {
      // a retry asks for the same ticket; anything else reusing the identifier is a mistake
      if (earlier.fingerprint !== '' && earlier.fingerprint !== fingerprint)
        throw conflict('This request was already used for a different ticket. Please try again.');
      return { ticketId: earlier.ticket_id, reply: () => ticketJson(db, earlier.ticket_id) };
    }

    if (dailyGameId === 0) throw badRequest('Please select a game first');
    const game = gameById(db, dailyGameId);
    if (!game) throw notFound('Game not found');
    if (!isOpen(game, now)) throw badRequest('Betting on this game has closed');

    const slips = (fields.betslips as unknown[]).map((raw, index) => readSlip(db, raw, index));
    for (const slip of slips) {
      if (slip.winningType === 2 && game.allow_machine !== 1)
        throw badRequest('Machine Bet is not offered on this game');
      if (slip.winningType === 3 && game.allow_machine !== 1)
        throw badRequest('Double Chance is not offered on this game');
    }
    const { amountKobo, possibleWinKobo, promisedKobo } =
      ticketType === ACCUMULATOR
        ? priceAccumulator(db, slips)
        : priceOrdinary(slips, toKobo(ctx.limits.maxTicketWinNaira));
    if (mode === 'place' && customer) promiseOnDraw(ctx, game.id, customer.id, promisedKobo);

    const at = now.toISOString();
    const bookingId = mode === 'book' ? uniqueBookingId(db) : null;
    const statusId = mode === 'book' ? STATUS.booked : STATUS.pending;
    const ticketId = Number(
      db
        .prepare(
          `INSERT INTO tickets (customer_id, game_id, ticket_type, status_id, amount_kobo, possible_win_kobo, promised_kobo, booking_id, reg_method, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          customer?.id ?? null,
          game.id,
          ticketType,
          statusId,
          amountKobo,
          possibleWinKobo,
          promisedKobo,
          bookingId,
          regMethod,
          at,
        ).lastInsertRowid,
    );
    const insertSlip = db.prepare(
      `INSERT INTO betslips (ticket_id, position, bet_type_id, winning_type, bet1, bet2, lines, stake_per_line_kobo, status_id, win_factor)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const written: SlipView[] = slips.map((slip, position) => ({
      id: Number(
        insertSlip.run(
          ticketId,
          position,
          slip.type.id,
          slip.winningType,
          JSON.stringify(slip.bet1),
          JSON.stringify(slip.bet2),
          slip.lines,
          slip.stakePerLineKobo,
          statusId,
          // the factor the ticket was priced with is the one it is paid with
          slip.type.win_factor,
        ).lastInsertRowid,
      ),
      bet_type_id: slip.type.id,
      winning_type: slip.winningType,
      bet1: slip.bet1,
      bet2: slip.bet2,
      lines: slip.lines,
      stake_per_line_kobo: slip.stakePerLineKobo,
      status_id: statusId,
      won_kobo: 0,
    }));
    db.prepare(
      'INSERT INTO ticket_requests (owner_key, kind, request_id, fingerprint, ticket_id) VALUES (?, ?, ?, ?, ?)',
    ).run(ownerKey, mode, requestId, fingerprint, ticketId);

    let balanceKobo: number | undefined;
    if (mode === 'place') {
      if (!customer) throw new Error('placing needs a player');
      balanceKobo = moveMoney(db, customer.id, -amountKobo, 'Ticket Purchase', `TICKET-${ticketId}`, at);
      payReferralCommission(db, customer, ticketId, amountKobo, at);
    }
    const ticket: TicketRow = {
      id: ticketId,
      customer_id: customer?.id ?? null,
      game_id: game.id,
      ticket_type: ticketType,
      status_id: statusId,
      amount_kobo: amountKobo,
      possible_win_kobo: possibleWinKobo,
      won_kobo: 0,
      booking_id: bookingId,
      reg_method: regMethod,
      created_at: at,
      settled_at: null,
    };
    return { ticketId, reply: () => ticketReply(db, ticket, game, written), balanceKobo };
  });
}

/**
 * One ticket's bound leaves a draw open to any number of tickets: one player's paid tickets on a
 * draw, and all of the draw's together, may promise only so much. Counts the ticket's promise into
 * both and refuses it if either passes its bound (the caller's savepoint then takes the count back).
 * Bookings promise nothing until they are paid.
 */
function promiseOnDraw(ctx: Ctx, gameId: number, customerId: number, promisedKobo: number): void {
  const { db, limits } = ctx;
  const add = (who: number): number => {
    const row = db
      .prepare(
        'UPDATE draw_promises SET promised_kobo = promised_kobo + ? WHERE game_id = ? AND customer_id = ? RETURNING promised_kobo',
      )
      .get(promisedKobo, gameId, who) as { promised_kobo: number } | undefined;
    if (row) return row.promised_kobo;
    // a draw's first ticket, or a player's first on it
    db.prepare('INSERT INTO draw_promises (game_id, customer_id, promised_kobo) VALUES (?, ?, ?)').run(
      gameId,
      who,
      promisedKobo,
    );
    return promisedKobo;
  };
  const playerMostKobo = toKobo(limits.maxPlayerDrawWinNaira);
  if (add(customerId) > playerMostKobo)
    throw badRequest(
      `Your tickets on one draw cannot promise more than ${formatNaira(playerMostKobo)} in all. Please lower the stake or play another game.`,
    );
  if (add(0) > toKobo(limits.maxDrawWinNaira))
    throw badRequest(
      'This draw cannot take a ticket that may win this much. Please lower the stake or play another game.',
    );
}

/**
 * Draws until a code is free. With 32 possible characters in 8 places there are about 1.1 trillion
 * codes, so a second draw is rare. The ticket is inserted in the same transaction as this check.
 */
function uniqueBookingId(db: Db): string {
  for (;;) {
    const candidate = `BK${readableCode(8)}`;
    if (!db.prepare('SELECT 1 FROM tickets WHERE booking_id = ?').get(candidate)) return candidate;
  }
}

function payReferralCommission(
  db: Db,
  player: TicketOwner,
  ticketId: number,
  amountKobo: number,
  at: string,
): void {
  if (!player.referred_by) return;
  const pair = referralPair(db, player.id);
  if (!pair || pair.selfReferral) return;
  const referrer = { id: pair.referrerId };
  const commission = Math.floor(amountKobo * REFERRAL_COMMISSION);
  if (commission <= 0) return;
  const { balance } = db
    .prepare(
      'SELECT COALESCE(SUM(amount_kobo), 0) AS balance FROM referral_transactions WHERE referrer_id = ?',
    )
    .get(referrer.id) as { balance: number };
  db.prepare(
    'INSERT INTO referral_transactions (referrer_id, details, reference_code, amount_kobo, balance_after_kobo, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    referrer.id,
    `Commission on ${pair.refereeName}'s ticket #${ticketId}`,
    `REF-${ticketId}`,
    commission,
    balance + commission,
    at,
  );
}
