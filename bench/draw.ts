// A draw on a game with 5,000 tickets: how long the settlement takes from start to finish, and the
// longest time the event loop was held meanwhile (what a request arriving then would wait), for
// the draw worked out in turns (what the scheduler and the dev route do) and all at once.
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/src/app';
import { drawGame, drawGameInTurns } from '../server/src/draws';
import { submitTicket } from '../server/src/tickets';

const TICKETS = 5000;

/**
 * Each call builds its own in-memory server, so the second way of drawing meets a game that is
 * still undrawn and the same 5,000 tickets, not what the first run left behind.
 */
async function oneDraw(inTurns: boolean): Promise<{ total: number; stall: number; settled: number }> {
  const app = await buildServer({ dbPath: ':memory:' });
  try {
    const { ctx, db } = app.velarix;
    db.prepare("UPDATE customers SET wallet_kobo = 10000000000 WHERE username = 'demo'").run();
    const customer = db.prepare("SELECT * FROM customers WHERE username = 'demo'").get() as never;
    const game = db
      .prepare('SELECT id FROM games WHERE drawn_at IS NULL AND end_at > ? ORDER BY end_at DESC LIMIT 1')
      .get(ctx.now().toISOString()) as { id: number };
    const perm2 = db.prepare("SELECT id, min_stake_kobo FROM bet_types WHERE code = 'PERM2'").get() as {
      id: number;
      min_stake_kobo: number;
    };
    db.transaction(() => {
      for (let i = 0; i < TICKETS; i++) {
        // i % 88 runs from 0 to 87, so the picks go from 1, 2, 3 up to 88, 89, 90 and then start
        // over, never passing 90. Three balls make three pairs, hence lines: 3. Against the
        // winning balls 1 to 5, the picks starting at 1, 2, 3 or 4 hold at least two winners,
        // which is 228 of the 5,000 tickets.
        const balls = [(i % 88) + 1, (i % 88) + 2, (i % 88) + 3];
        submitTicket(
          ctx,
          customer,
          {
            dailyGameId: game.id,
            betslips: [
              {
                bet1: balls,
                bet2: [0],
                betTypeId: perm2.id,
                stakeperline: perm2.min_stake_kobo / 100,
                lines: 3,
                winningType: 1,
              },
            ],
            requestId: `draw-bench-${i}`,
          },
          'place',
          ctx.now(),
        );
      }
    })();
    // The largest gap between two ticks of a 1 ms timer. While the event loop is held no tick can
    // run, so the next one sees the whole hold as its gap.
    let stall = 0;
    let last = performance.now();
    const watch = setInterval(() => {
      const now = performance.now();
      stall = Math.max(stall, now - last);
      last = now;
    }, 1);
    const draw = { winning: [1, 2, 3, 4, 5], machine: [6, 7, 8, 9, 10] };
    const start = performance.now();
    last = start;
    const outcome = inTurns
      ? await drawGameInTurns(db, game.id, ctx.now(), draw)
      : drawGame(db, game.id, ctx.now(), draw);
    const total = performance.now() - start;
    // A synchronous draw lets no tick run until it returns. Clearing the timer straight away would
    // drop the one tick that sees the gap, and the stall would read 0. The total is already taken,
    // so this pause is not in it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    clearInterval(watch);
    return { total, stall, settled: outcome.settled };
  } finally {
    await app.close();
  }
}

export async function benchDraw(): Promise<void> {
  console.log(`Settling a draw of ${TICKETS} tickets`);
  for (const inTurns of [true, false]) {
    const { total, stall, settled } = await oneDraw(inTurns);
    console.log(
      `  ${inTurns ? 'in turns (served)' : 'all at once'}: ${total.toFixed(0)} ms for ${settled} tickets, longest stall ${stall.toFixed(0)} ms`,
    );
  }
}
