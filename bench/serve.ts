// A server for the HTTP benchmark, run in its own process so that the load generator does not share
// its event loop: `velarix` is the local server as `NODE_ENV=production npm run server` runs it (its
// log written to /dev/null through the same destination, one request line in a hundred), `bare` a
// Fastify with the two routes the benchmark compares against, answering with the JSON files named by
// BENCH_BARE_GET and BENCH_BARE_POST, so that its replies are as long as the local server's.
// Prints its address as the first line.
import '../server/src/threadpool';
import Fastify from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/src/app';
import type { Db } from '../server/src/db/schema';
import { logDestination, PRODUCTION_REQUEST_LOG_EVERY } from '../server/src/logging';

process.once('SIGTERM', () => process.exit(0));

/**
 * A busy server's history: `count` settled tickets of a week, one in ten won, one in fifty the demo
 * player's (10,000 of 500,000), so that the lists, the rank and the latest winners are read from
 * a table of the size they would meet.
 */
function addSettledTickets(db: Db, count: number): void {
  if (count === 0) return;
  const players = db.prepare('SELECT id, username FROM customers ORDER BY id').all() as {
    id: number;
    username: string;
  }[];
  const demo = players.find((player) => player.username === 'demo')!.id;
  const others = players.filter((player) => player.id !== demo).map((player) => player.id);
  const { id: gameId } = db
    .prepare('SELECT game_id AS id FROM results ORDER BY drawn_at DESC LIMIT 1')
    .get() as {
    id: number;
  };
  db.transaction(() =>
    db
      .prepare(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO tickets (customer_id, game_id, ticket_type, status_id, amount_kobo, possible_win_kobo,
                              promised_kobo, won_kobo, reg_method, created_at, settled_at)
         SELECT CASE WHEN i % 50 = 0 THEN ? ELSE json_extract(?, '$[' || (i % CAST(? AS INTEGER)) || ']') END, ?, 1,
                CASE WHEN i % 10 = 0 THEN 2 ELSE 3 END, 10000, 150000, 150000,
                CASE WHEN i % 10 = 0 THEN 150000 ELSE 0 END, 1,
                strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-' || (604800 - i % 604800) || ' seconds', '-1 day'),
                strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-' || (604800 - i % 604800) || ' seconds')
         FROM n`,
      )
      .run(count, demo, JSON.stringify(others), others.length, gameId),
  ).immediate();
}

async function main(): Promise<void> {
  const kind = process.argv[2];
  if (kind === 'bare') {
    const reply = (name: string): unknown => JSON.parse(readFileSync(process.env[name]!, 'utf8'));
    const games = reply('BENCH_BARE_GET');
    const placed = reply('BENCH_BARE_POST');
    const app = Fastify({ logger: false });
    app.get('/bare', async () => games);
    app.post('/bare', async (request) => (request.body === undefined ? {} : placed));
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    console.log(address);
    return;
  }
  const folder = mkdtempSync(path.join(tmpdir(), 'velarix-bench-'));
  process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  const app = await buildServer({
    dbPath: path.join(folder, 'bench.db'),
    dev: true,
    scheduler: true,
    logger: { level: 'info', stream: logDestination('/dev/null') },
    requestLogEvery: PRODUCTION_REQUEST_LOG_EVERY,
    // a run places a few hundred thousand tickets on one draw, past what one player may be promised
    limits: { maxPlayerDrawWinNaira: 1e12, maxDrawWinNaira: 1e12 },
  });
  // a wallet deep enough for every placement the benchmark makes
  app.velarix.db.prepare("UPDATE customers SET wallet_kobo = 10000000000 WHERE username = 'demo'").run();
  addSettledTickets(app.velarix.db, Math.max(0, Number(process.env.BENCH_TICKETS ?? 500_000)));
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(address);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
