import type { Ctx, DrawReadyEvent } from './context';
import type { Db } from './db/schema';
import { ApiError, badRequest, conflict, notFound } from './errors';
import { ensureGames, gameById, gamesChanged, type GameRow } from './games';
import type { Draw } from './rules';
import { isBusy } from './storage';
import { winnersChanged } from './winners';
import { betTypesById, pendingTickets, settle, writeSettlement, type Settled } from './settlement';
import { STATUS } from './tickets';
import { drawBalls } from './balls';

export type DrawOutcome = {
  game: GameRow;
  draw: Draw;
  drawnAt: string;
  settled: number;
  won: number;
  paidKobo: number;
};

function checkDraw(draw: Draw): void {
  const all = [...draw.winning, ...draw.machine];
  if (draw.winning.length !== 5 || draw.machine.length !== 5)
    throw badRequest('A draw has five winning and five machine numbers');
  if (all.some((ball) => !Number.isInteger(ball) || ball < 1 || ball > 90))
    throw badRequest('Drawn numbers run from 1 to 90');
  if (new Set(all).size !== all.length) throw badRequest('Drawn numbers must all differ');
}

const RECKONED_PER_TURN = 500;

/**
 * Draws one game: records the ten numbers, settles every paid ticket and pays the winners, all in
 * one transaction; its unpaid bookings lapse afterwards (expireBookings). A game drawn before its end time closes at once.
 * `reckoned` holds tickets already worked out ahead of the transaction (see drawGameInTurns); any
 * pending ticket it lacks is worked out here.
 */
export function drawGame(
  db: Db,
  gameId: number,
  at: Date,
  draw: Draw = drawBalls(),
  reckoned: Settled[] = [],
): DrawOutcome {
  checkDraw(draw);
  gamesChanged(db);
  winnersChanged(db);
  return db
    .transaction(() => {
      const game = gameById(db, gameId);
      if (!game) throw notFound('Game not found');
      if (game.drawn_at) throw conflict('This game has already been drawn');
      const drawnAt = at.toISOString();
      const endAt = game.end_at < drawnAt ? game.end_at : drawnAt;
      db.prepare('UPDATE games SET drawn_at = ?, end_at = ? WHERE id = ?').run(drawnAt, endAt, game.id);
      db.prepare('INSERT INTO results (game_id, winning, machine, drawn_at) VALUES (?, ?, ?, ?)').run(
        game.id,
        JSON.stringify(draw.winning),
        JSON.stringify(draw.machine),
        drawnAt,
      );
      // A pending ticket becomes anything else only here, so the reckoning made ahead still holds;
      // tickets placed since then have higher ids and are worked out now.
      const settled = [...reckoned];
      const types = betTypesById(db);
      for (let after = reckoned.reduce((most, s) => Math.max(most, s.ticket.id), 0); ;) {
        const chunk = pendingTickets(db, game.id, after, RECKONED_PER_TURN * 4);
        if (chunk.length === 0) break;
        for (const { ticket, slips } of chunk) settled.push(settle(ticket, slips, types, draw));
        after = chunk[chunk.length - 1].ticket.id;
      }
      const { won, paidKobo } = writeSettlement(db, settled, drawnAt);
      // unpaid bookings lapse after this transaction, a chunk at a time (see expireBookings)
      return {
        game: { ...game, drawn_at: drawnAt, end_at: endAt },
        draw,
        drawnAt,
        settled: settled.length,
        won,
        paidKobo,
      };
    })
    .immediate();
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

// Bookings cost nothing to make, so a game can have tens of thousands; letting them lapse in one
// transaction would hold the database (and every request) for as long. They lapse a chunk at a
// time instead, each chunk its own short transaction. Nothing but lapsing changes a booking of a
// drawn game, so a draw interrupted between chunks is finished at the next start.
const EXPIRED_PER_CHUNK = 500;

/** lets the next chunk of a drawn game's unpaid bookings lapse; answers how many did */
function expireChunk(db: Db, gameId: number, at: string): number {
  return db
    .transaction(() => {
      const ids = (
        db
          .prepare('SELECT id FROM tickets WHERE game_id = ? AND status_id = ? ORDER BY id LIMIT ?')
          .all(gameId, STATUS.booked, EXPIRED_PER_CHUNK) as { id: number }[]
      ).map(({ id }) => id);
      if (ids.length === 0) return 0;
      const list = JSON.stringify(ids);
      db.prepare('UPDATE betslips SET status_id = ? WHERE ticket_id IN (SELECT value FROM json_each(?))').run(
        STATUS.expired,
        list,
      );
      db.prepare(
        'UPDATE tickets SET status_id = ?, settled_at = ? WHERE id IN (SELECT value FROM json_each(?))',
      ).run(STATUS.expired, at, list);
      return ids.length;
    })
    .immediate();
}

/** lets every unpaid booking of a drawn game lapse, a chunk per transaction */
export function expireBookings(db: Db, gameId: number, at: string): number {
  let expired = 0;
  for (let chunk = expireChunk(db, gameId, at); chunk > 0; chunk = expireChunk(db, gameId, at))
    expired += chunk;
  return expired;
}

/** the same, letting requests in between the chunks */
export async function expireBookingsInTurns(db: Db, gameId: number, at: string): Promise<number> {
  let expired = 0;
  for (let chunk = expireChunk(db, gameId, at); chunk > 0; chunk = expireChunk(db, gameId, at)) {
    expired += chunk;
    await nextTurn();
  }
  return expired;
}

/** bookings left behind by a draw that stopped half-way (the server was killed, say) lapse now */
export function expireLapsedBookings(db: Db): void {
  const games = db
    .prepare(
      `SELECT g.id, g.drawn_at FROM games g
       WHERE g.drawn_at IS NOT NULL AND EXISTS (SELECT 1 FROM tickets t WHERE t.game_id = g.id AND t.status_id = ?)`,
    )
    .all(STATUS.booked) as { id: number; drawn_at: string }[];
  for (const game of games) expireBookings(db, game.id, game.drawn_at);
}

/**
 * The same draw, with the reckoning spread over turns of the event loop so that requests keep
 * being answered while thousands of tickets are worked out; the writing is still one transaction.
 */
export async function drawGameInTurns(
  db: Db,
  gameId: number,
  at: Date,
  draw: Draw = drawBalls(),
): Promise<DrawOutcome> {
  checkDraw(draw);
  const game = gameById(db, gameId);
  if (!game) throw notFound('Game not found');
  if (game.drawn_at) throw conflict('This game has already been drawn');
  const types = betTypesById(db);
  const reckoned: Settled[] = [];
  for (let after = 0; ;) {
    const chunk = pendingTickets(db, gameId, after, RECKONED_PER_TURN);
    if (chunk.length === 0) break;
    for (const { ticket, slips } of chunk) reckoned.push(settle(ticket, slips, types, draw));
    after = chunk[chunk.length - 1].ticket.id;
    await nextTurn();
  }
  return drawGame(db, gameId, at, draw, reckoned);
}

export function drawReadyEvent(ctx: Ctx, outcome: DrawOutcome): DrawReadyEvent {
  return {
    gameName: outcome.game.name,
    videoUrl: `${ctx.publicBaseUrl}/media/draw.mp4`,
    timestamp: outcome.drawnAt,
    gameID: outcome.game.id,
    result: { winningNumbers: outcome.draw.winning, machineNumbers: outcome.draw.machine },
  };
}

// Databases whose drawn games may still hold bookings to let lapse: another program held the
// write lock when they were due. The scheduler's next turn finishes them.
const lapsesLeft = new WeakSet<Db>();

/** lets a drawn game's bookings lapse, or leaves them to the scheduler while the lock is taken */
function expireOrLeave(db: Db, gameId: number, at: string): void {
  try {
    expireBookings(db, gameId, at);
  } catch (error) {
    // the draw is made and answered; only the lapsing waits
    if (!isBusy(error)) throw error;
    lapsesLeft.add(db);
  }
}

/** draws a game now and announces it */
export function drawAndAnnounce(ctx: Ctx, gameId: number, draw?: Draw): DrawOutcome {
  const outcome = drawGame(ctx.db, gameId, ctx.now(), draw);
  ctx.emitDrawReady(drawReadyEvent(ctx, outcome));
  // a game drawn ahead of time leaves its template without an open draw until the next is made
  ensureGames(ctx.db, ctx.now());
  expireOrLeave(ctx.db, gameId, outcome.drawnAt);
  return outcome;
}

/** the same, keeping the server responsive while the tickets are worked out */
export async function drawAndAnnounceInTurns(ctx: Ctx, gameId: number, draw?: Draw): Promise<DrawOutcome> {
  const outcome = await drawGameInTurns(ctx.db, gameId, ctx.now(), draw);
  ctx.emitDrawReady(drawReadyEvent(ctx, outcome));
  ensureGames(ctx.db, ctx.now());
  await expireBookingsInTurns(ctx.db, gameId, outcome.drawnAt);
  return outcome;
}

// Draws missed while the server was down are still made, but only recent ones are announced:
// nobody is waiting for the video of a draw that closed hours ago.
const ANNOUNCE_WITHIN_MS = 10 * 60 * 1000;

function dueGames(ctx: Ctx, now: Date): number[] {
  ensureGames(ctx.db, now);
  return (
    ctx.db
      .prepare('SELECT id FROM games WHERE drawn_at IS NULL AND end_at <= ? ORDER BY end_at')
      .all(now.toISOString()) as { id: number }[]
  ).map(({ id }) => id);
}

function announceIfRecent(ctx: Ctx, now: Date, outcome: DrawOutcome): void {
  if (now.getTime() - Date.parse(outcome.game.end_at) <= ANNOUNCE_WITHIN_MS)
    ctx.emitDrawReady(drawReadyEvent(ctx, outcome));
}

export function runDueDraws(ctx: Ctx): DrawOutcome[] {
  const now = ctx.now();
  return dueGames(ctx, now).map((id) => {
    const outcome = drawGame(ctx.db, id, now);
    announceIfRecent(ctx, now, outcome);
    expireBookings(ctx.db, id, outcome.drawnAt);
    return outcome;
  });
}

async function runDueDrawsInTurns(ctx: Ctx): Promise<void> {
  if (lapsesLeft.has(ctx.db)) {
    lapsesLeft.delete(ctx.db);
    try {
      expireLapsedBookings(ctx.db);
    } catch (error) {
      lapsesLeft.add(ctx.db);
      throw error;
    }
  }
  const now = ctx.now();
  for (const id of dueGames(ctx, now)) {
    try {
      const outcome = await drawGameInTurns(ctx.db, id, now);
      announceIfRecent(ctx, now, outcome);
      await expireBookingsInTurns(ctx.db, id, outcome.drawnAt).catch((error: unknown) => {
        if (!isBusy(error)) throw error;
        lapsesLeft.add(ctx.db);
      });
    } catch (error) {
      // drawn meanwhile by hand: nothing left to do for this one
      if (!(error instanceof ApiError && error.status === 409)) throw error;
    }
  }
}

export function startScheduler(ctx: Ctx, everyMs: number, onError: (error: unknown) => void): () => void {
  let running = false;
  const tick = () => {
    if (running) return;
    running = true;
    runDueDrawsInTurns(ctx)
      .catch(onError)
      .finally(() => {
        running = false;
      });
  };
  tick();
  // the scheduler alone must not keep the process alive
  const timer = setInterval(tick, everyMs) as unknown as NodeJS.Timeout;
  timer.unref();
  return () => clearInterval(timer);
}
