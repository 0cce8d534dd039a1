// Benchmarks that print ratios, never pass/fail: run with `npm run bench`.
//
// 1. Counting lines: the exact binomial against walking every combination, for the largest selections
//    the bet types allow. The Play screen recounts on every ball press, so this must stay flat.
// 2. Placing tickets on the local server: 50 placements at once against 50 one after another. Each one
//    moves money in its own database transaction, so concurrency should cost no more than queuing.
// 3. The local server over HTTP against a bare Fastify (bench/http.ts): the games list and ticket
//    placement, with the two ratios and the wallet checked after.
// 4. Settling a draw of 5,000 tickets (bench/draw.ts): total time and the longest stall of the event loop.
// 5. The web and Android bundles against the default template of the same SDK (bench/web-bundle.ts).
// 6. Start-up in headless Chromium against the template's static build, on loopback and at 10 Mbps / 40 ms
//    (bench/startup.ts).
// 7. Renders of the Play grid (bench/renders.bench.tsx, under jest like the screen tests).
// 8. Requests of the tabs and rows mounted by a long tickets list, in Chromium (bench/browser.ts).
// 9. The main thread with the CPU slowed 4×: sign-in to Home, a ball press, idle Play (bench/runtime.ts).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { binomial } from '../src/betting/bet-builder';
import { buildServer } from '../server/src/app';
import { benchBrowser } from './browser';
import { benchDraw } from './draw';
import { benchHttp } from './http';
import { benchRuntime } from './runtime';
import { benchStartup } from './startup';
import { makeTicketBodies } from './ticket-body';
import { benchBundles } from './web-bundle';

function timeIt(run: () => void, rounds: number): number {
  run();
  const start = performance.now();
  for (let round = 0; round < rounds; round += 1) run();
  return (performance.now() - start) / rounds;
}

function enumerateCombinations(n: number, k: number): number {
  let count = 0;
  const walk = (from: number, left: number) => {
    if (left === 0) {
      count += 1;
      return;
    }
    for (let next = from; next <= n - left; next += 1) walk(next + 1, left - 1);
  };
  walk(0, k);
  return count;
}

function benchLines(): void {
  console.log('Counting lines (exact binomial vs enumerating every combination)');
  for (const [balls, size] of [
    [15, 2],
    [10, 3],
    [8, 4],
    [7, 5],
    [40, 5],
  ] as const) {
    if (binomial(balls, size) !== enumerateCombinations(balls, size))
      throw new Error('the two counts differ');
    const fast = timeIt(() => binomial(balls, size), 2000);
    const slow = timeIt(() => enumerateCombinations(balls, size), balls > 20 ? 5 : 200);
    console.log(`  ${balls} balls in lines of ${size}: enumerating is ${(slow / fast).toFixed(1)}× slower`);
  }
}

async function benchPlacements(): Promise<void> {
  const app = await buildServer({ dbPath: ':memory:' });
  try {
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/authenticate',
      payload: { usernameOrEmail: 'demo', password: 'demo1234' },
    });
    const { token, customerId } = signIn.json() as { token: string; customerId: number };
    const games = (await app.inject({ method: 'GET', url: '/api/v1/dailygame/get' })).json() as {
      gameID: number;
      endDateTime: string;
    }[];
    const game = games.find((candidate) => Date.parse(candidate.endDateTime) > Date.now());
    const types = (await app.inject({ method: 'GET', url: '/api/v1/betType' })).json() as {
      betTypeID: number;
      code: string;
      minimumStake: number;
    }[];
    const nap1 = types.find((type) => type.code === 'NAP1');
    if (!game || !nap1) throw new Error('the seed has no open game or no NAP1 type');

    const bodies = makeTicketBodies(customerId, game, nap1, String(Math.random()));
    const place = () =>
      app.inject({
        method: 'POST',
        url: '/api/Ticket',
        headers: { authorization: `Bearer ${token}` },
        payload: bodies.next(),
      });

    const count = 50;
    await place();
    let start = performance.now();
    for (let at = 0; at < count; at += 1) {
      const reply = await place();
      if (reply.statusCode !== 200) throw new Error(`placement answered ${reply.statusCode}: ${reply.body}`);
    }
    const oneByOne = performance.now() - start;
    start = performance.now();
    const replies = await Promise.all(Array.from({ length: count }, place));
    const together = performance.now() - start;
    if (replies.some((reply) => reply.statusCode !== 200)) throw new Error('a concurrent placement failed');

    console.log('Placing tickets on the local server (50 at once vs 50 one after another)');
    console.log(`  one after another: ${(oneByOne / count).toFixed(2)} ms a ticket`);
    console.log(`  at once: ${(together / count).toFixed(2)} ms a ticket`);
    console.log(`  ratio at once / one after another: ${(together / oneByOne).toFixed(2)}`);
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  benchLines();
  await benchPlacements();
  await benchDraw();
  await benchHttp();
  await benchBundles();
  await benchStartup();
  benchScreens();
  await benchBrowser();
  await benchRuntime();
}

function benchScreens(): void {
  const root = path.resolve(__dirname, '..');
  spawnSync(
    path.join(root, 'node_modules', '.bin', 'jest'),
    ['--config', 'bench/jest.config.js', '--silent'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
