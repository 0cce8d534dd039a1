import type { Ctx, DrawReadyEvent } from './context';
import type { Db } from './db/schema';
import { badRequest, conflict, notFound } from './errors';
import { ensureGames, gameById, gamesChanged, type GameRow } from './games';
import { marketHolds, slipWinnings, type BetTypeRow, type Draw, type WinningType } from './rules';
import { ACCUMULATOR, STATUS } from './tickets';
import { drawBalls } from './util';
import { moveMoney } from './wallet';

type OpenTicket = { id: number; customer_id: number | null; ticket_type: number; amount_kobo: number };
type OpenSlip = {
  id: number;
  winning_type: number;
  bet1: string;
  bet2: string;
  lines: number;
  stake_per_line_kobo: number;
  type: string;
};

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

/** settles one ticket against a draw and pays what it won; runs inside the draw's transaction */
function settleTicket(db: Db, ticket: OpenTicket, draw: Draw, at: string): number {
  const slips = db
    .prepare(
      `SELECT s.id, s.winning_type, s.bet1, s.bet2, s.lines, s.stake_per_line_kobo, json_object(
         'id', b.id, 'kind', b.kind, 'min_balls', b.min_balls, 'win_factor', b.win_factor, 'quick_play_code', b.quick_play_code) AS type
       FROM betslips s JOIN bet_types b ON b.id = s.bet_type_id WHERE s.ticket_id = ? ORDER BY s.position`,
    )
    .all(ticket.id) as OpenSlip[];
  const markSlip = db.prepare('UPDATE betslips SET status_id = ?, won_kobo = ? WHERE id = ?');

  let wonKobo = 0;
  if (ticket.ticket_type === ACCUMULATOR) {
    // an accumulator pays only when every leg holds; the odds of the legs multiply
    let odds = 1;
    let allHold = true;
    for (const slip of slips) {
      const type = JSON.parse(slip.type) as Pick<BetTypeRow, 'quick_play_code' | 'win_factor'>;
      const balls = slip.winning_type === 2 ? draw.machine : draw.winning;
      const holds = marketHolds(type.quick_play_code, balls);
      allHold &&= holds;
      odds *= type.win_factor;
      markSlip.run(holds ? STATUS.won : STATUS.lost, 0, slip.id);
    }
    wonKobo = allHold ? Math.round(ticket.amount_kobo * odds) : 0;
  } else {
    for (const slip of slips) {
      const type = JSON.parse(slip.type) as BetTypeRow;
      const slipWon = slipWinnings(
        type,
        {
          bet1: JSON.parse(slip.bet1) as number[],
          bet2: JSON.parse(slip.bet2) as number[],
          lines: slip.lines,
          stakePerLineKobo: slip.stake_per_line_kobo,
          winningType: slip.winning_type as WinningType,
        },
        draw,
      );
      markSlip.run(slipWon > 0 ? STATUS.won : STATUS.lost, slipWon, slip.id);
      wonKobo += slipWon;
    }
  }

  db.prepare('UPDATE tickets SET status_id = ?, won_kobo = ?, settled_at = ? WHERE id = ?').run(
    wonKobo > 0 ? STATUS.won : STATUS.lost,
    wonKobo,
    at,
    ticket.id,
  );
  if (wonKobo > 0 && ticket.customer_id !== null) {
    moveMoney(db, ticket.customer_id, wonKobo, 'Winning', `WIN-${ticket.id}`, at);
  }
  return wonKobo;
}

/**
 * Draws one game: records the ten numbers, settles every paid ticket, pays the winners and lets
 * unpaid bookings lapse, all in one transaction. A game drawn before its end time closes at once.
 */
export function drawGame(db: Db, gameId: number, at: Date, draw: Draw = drawBalls()): DrawOutcome {
  checkDraw(draw);
  gamesChanged(db);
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
      const tickets = db
        .prepare(
          'SELECT id, customer_id, ticket_type, amount_kobo FROM tickets WHERE game_id = ? AND status_id = ?',
        )
        .all(game.id, STATUS.pending) as OpenTicket[];
      let won = 0;
      let paidKobo = 0;
      for (const ticket of tickets) {
        const amount = settleTicket(db, ticket, draw, drawnAt);
        if (amount > 0) won++;
        paidKobo += amount;
      }
      db.prepare(
        'UPDATE betslips SET status_id = ? WHERE ticket_id IN (SELECT id FROM tickets WHERE game_id = ? AND status_id = ?)',
      ).run(STATUS.expired, game.id, STATUS.booked);
      db.prepare('UPDATE tickets SET status_id = ?, settled_at = ? WHERE game_id = ? AND status_id = ?').run(
        STATUS.expired,
        drawnAt,
        game.id,
        STATUS.booked,
      );
      return {
        game: { ...game, drawn_at: drawnAt, end_at: endAt },
        draw,
        drawnAt,
        settled: tickets.length,
        won,
        paidKobo,
      };
    })
    .immediate();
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

/** draws a game now and announces it */
export function drawAndAnnounce(ctx: Ctx, gameId: number, draw?: Draw): DrawOutcome {
  const outcome = drawGame(ctx.db, gameId, ctx.now(), draw);
  ctx.emitDrawReady(drawReadyEvent(ctx, outcome));
  return outcome;
}

// Draws missed while the server was down are still made, but only recent ones are announced:
// nobody is waiting for the video of a draw that closed hours ago.
const ANNOUNCE_WITHIN_MS = 10 * 60 * 1000;

export function runDueDraws(ctx: Ctx): DrawOutcome[] {
  const now = ctx.now();
  ensureGames(ctx.db, now);
  const due = ctx.db
    .prepare('SELECT id FROM games WHERE drawn_at IS NULL AND end_at <= ? ORDER BY end_at')
    .all(now.toISOString()) as { id: number }[];
  const outcomes: DrawOutcome[] = [];
  for (const { id } of due) {
    const outcome = drawGame(ctx.db, id, now);
    outcomes.push(outcome);
    const game = outcome.game;
    if (now.getTime() - Date.parse(game.end_at) <= ANNOUNCE_WITHIN_MS)
      ctx.emitDrawReady(drawReadyEvent(ctx, outcome));
  }
  return outcomes;
}

export function startScheduler(ctx: Ctx, everyMs: number, onError: (error: unknown) => void): () => void {
  const tick = () => {
    try {
      runDueDraws(ctx);
    } catch (error) {
      onError(error);
    }
  };
  tick();
  // the scheduler alone must not keep the process alive
  const timer = setInterval(tick, everyMs) as unknown as NodeJS.Timeout;
  timer.unref();
  return () => clearInterval(timer);
}
