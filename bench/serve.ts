// A server for the HTTP benchmark, run in its own process so that the load generator does not share
// its event loop: `velarix` is the local server as `npm run server` runs it (request logging
// included, to a discarded stdout), `bare` a Fastify with the two routes the benchmark compares
// against. Prints its address as the first line.
import '../server/src/threadpool';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/src/app';

process.once('SIGTERM', () => process.exit(0));

async function main(): Promise<void> {
  const kind = process.argv[2];
  if (kind === 'bare') {
    const app = Fastify({ logger: false });
    app.get('/bare', async () => [{ gameID: 1, gameName: 'Bare' }]);
    app.post('/bare', async (request) => ({ received: request.body !== undefined }));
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
    logger: { level: 'info', stream: { write: () => {} } },
  });
  // a wallet deep enough for every placement the benchmark makes
  app.velarix.db.prepare("UPDATE customers SET wallet_kobo = 10000000000 WHERE username = 'demo'").run();
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(address);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
