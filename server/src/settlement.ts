// Settling a draw: what every ticket of a game wins on the drawn numbers (pure), and writing all of
// it in one transaction. The reckoning can be spread over several turns of the event loop; the
// writing is one transaction, so a draw is settled wholly or not at all.
import type { Db } from './db/schema';
import { marketHolds, slipWinnings, type BetTypeRow, type Draw, type WinningType } from './rules';
import { ACCUMULATOR, STATUS } from './tickets';
import { moveMoney } from './wallet';
// one rounding of money for the app and the server
import { koboTimesFactors } from '../../src/payments/kobo';

export type OpenTicket = { id: number; customer_id: number | null; ticket_type: number; amount_kobo: number };
export type OpenSlip = {
  id: number;
  ticket_id: number;
  bet_type_id: number;
  winning_type: number;
  bet1: string;
  bet2: string;
  lines: number;
  stake_per_line_kobo: number;
  /** the factor the slip was sold at: a later change of its bet type's factor never reaches it */
  win_factor: number;
};
export type Settled = {
  ticket: OpenTicket;
  wonKobo: number;
  slips: { id: number; won: boolean; wonKobo: number }[];
};

/** what one ticket wins on a draw, slip by slip */
export function settle(
  ticket: OpenTicket,
  slips: OpenSlip[],
  types: Map<number, BetTypeRow>,
  draw: Draw,
): Settled {
  if (ticket.ticket_type === ACCUMULATOR) {
    // an accumulator pays only when every leg holds; the odds of the legs multiply
    const factors: number[] = [];
    let allHold = true;
    const legs = slips.map((slip) => {
      const type = types.get(slip.bet_type_id)!;
      const holds = marketHolds(type.quick_play_code, slip.winning_type === 2 ? draw.machine : draw.winning);
      allHold &&= holds;
      factors.push(slip.win_factor);
      return { id: slip.id, won: holds, wonKobo: 0 };
    });
    return { ticket, wonKobo: allHold ? koboTimesFactors(ticket.amount_kobo, factors) : 0, slips: legs };
  }
  let wonKobo = 0;
  const results = slips.map((slip) => {
    const slipWon = slipWinnings(
      types.get(slip.bet_type_id)!,
      {
        bet1: JSON.parse(slip.bet1) as number[],
        bet2: JSON.parse(slip.bet2) as number[],
        lines: slip.lines,
        stakePerLineKobo: slip.stake_per_line_kobo,
        winningType: slip.winning_type as WinningType,
      },
      draw,
      slip.win_factor,
    );
    wonKobo += slipWon;
    return { id: slip.id, won: slipWon > 0, wonKobo: slipWon };
  });
  return { ticket, wonKobo, slips: results };
}

export function betTypesById(db: Db): Map<number, BetTypeRow> {
  const rows = db.prepare('SELECT * FROM bet_types').all() as BetTypeRow[];
  return new Map(rows.map((row) => [row.id, row]));
}

/** the next `limit` pending tickets of a game after ticket `afterId`, with their slips */
export function pendingTickets(
  db: Db,
  gameId: number,
  afterId: number,
  limit: number,
): { ticket: OpenTicket; slips: OpenSlip[] }[] {
  const tickets = db
    .prepare(
      `SELECT id, customer_id, ticket_type, amount_kobo FROM tickets
       WHERE game_id = ? AND status_id = ? AND id > ? ORDER BY id LIMIT ?`,
    )
    .all(gameId, STATUS.pending, afterId, limit) as OpenTicket[];
  if (tickets.length === 0) return [];
  const slips = db
    .prepare(
      `SELECT id, ticket_id, bet_type_id, winning_type, bet1, bet2, lines, stake_per_line_kobo, win_factor FROM betslips
       WHERE ticket_id IN (SELECT value FROM json_each(?)) ORDER BY ticket_id, position`,
    )
    .all(JSON.stringify(tickets.map((ticket) => ticket.id))) as OpenSlip[];
  const byTicket = new Map<number, OpenSlip[]>(tickets.map((ticket) => [ticket.id, []]));
  for (const slip of slips) byTicket.get(slip.ticket_id)?.push(slip);
  return tickets.map((ticket) => ({ ticket, slips: byTicket.get(ticket.id)! }));
}

/**
 * Writes settled tickets, slips and winnings; runs inside the draw's transaction. Whole lists go to
 * SQLite as JSON in a few statements rather than one statement a row. Returns what was paid.
 */
export function writeSettlement(db: Db, settled: Settled[], at: string): { won: number; paidKobo: number } {
  const slipRows = settled.flatMap((s) =>
    s.slips.map((slip) => [slip.id, slip.won ? STATUS.won : STATUS.lost, slip.wonKobo]),
  );
  const ticketRows = settled.map((s) => [s.ticket.id, s.wonKobo > 0 ? STATUS.won : STATUS.lost, s.wonKobo]);
  db.prepare(
    `UPDATE betslips SET status_id = row.value ->> 1, won_kobo = row.value ->> 2
     FROM json_each(?) AS row WHERE betslips.id = row.value ->> 0`,
  ).run(JSON.stringify(slipRows));
  db.prepare(
    `UPDATE tickets SET status_id = row.value ->> 1, won_kobo = row.value ->> 2, settled_at = ?
     FROM json_each(?) AS row WHERE tickets.id = row.value ->> 0`,
  ).run(at, JSON.stringify(ticketRows));
  let won = 0;
  let paidKobo = 0;
  for (const s of settled) {
    if (s.wonKobo <= 0) continue;
    won++;
    paidKobo += s.wonKobo;
    if (s.ticket.customer_id !== null)
      moveMoney(db, s.ticket.customer_id, s.wonKobo, 'Winning', `WIN-${s.ticket.id}`, at);
  }
  return { won, paidKobo };
}
