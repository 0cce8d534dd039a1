// The local server against a bare Fastify, side by side in one run: autocannon's 50 keep-alive
// connections for a fixed time per route (the two headline pairs in turns, twice), from this process, with the servers in their own
// processes, all on 127.0.0.1. The bare Fastify answers with JSON as long as the local server's.
// Prints requests a second, latencies and the ratios, and checks the ledger after.
import autocannon, { type Options, type Result } from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { createInterface } from 'node:readline';
import { makeTicketBodies } from './ticket-body';

const CONNECTIONS = 50;
/**
 * Unset, zero or unreadable values fall back to 5, and the rest is held between 1 and 30: "0.2"
 * gives 1 and "100" gives 30.
 */
const SECONDS = Math.min(30, Math.max(1, Number(process.env.BENCH_SECONDS) || 5));

type Started = { child: ChildProcess; base: URL };

function start(kind: 'velarix' | 'bare', env: Record<string, string> = {}): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'serve.ts'), kind], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${kind} server did not start`)), 60_000);
    child.once('exit', (code) => reject(new Error(`${kind} server stopped (${code})`)));
    createInterface({ input: child.stdout! }).once('line', (line) => {
      clearTimeout(timer);
      const base = new URL(line.trim());
      if (base.hostname !== '127.0.0.1') reject(new Error(`refusing to load ${base.hostname}`));
      resolve({ child, base });
    });
  });
}

type Call = { method: 'GET' | 'POST'; path: string; headers?: Record<string, string>; body?: () => string };
// autocannon keeps latencies in whole milliseconds: the mean is what tells a fraction of one apart
type Figures = { perSecond: number; mean: number; p99: number; ok: number; failed: number };

async function load(base: URL, call: Call, seconds = SECONDS, connections = CONNECTIONS): Promise<Figures> {
  const options: Options = { url: base.origin, connections, duration: seconds };
  const headers = { ...call.headers, ...(call.body ? { 'content-type': 'application/json' } : {}) };
  const body = call.body;
  options.requests = [
    {
      method: call.method,
      path: call.path,
      headers,
      // a body of its own for every request: each placement is a new one, never a retry
      ...(body ? { setupRequest: (request) => ({ ...request, body: body() }) } : {}),
    },
  ];
  const result: Result = await autocannon(options);
  return {
    perSecond: result.requests.total / result.duration,
    mean: result.latency.average,
    p99: result.latency.p99,
    ok: result['2xx'],
    failed: result.non2xx + result.errors,
  };
}

/**
 * For the few calls around the measured loads. Anything but a 2xx throws with the server's own
 * text, so the run stops instead of going on with a missing token or game. T is only asserted, not
 * checked.
 */
async function json<T>(base: URL, method: 'GET' | 'POST', route: string, body?: unknown, token?: string) {
  const response = await fetch(new URL(route, base), {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

const show = (name: string, f: Figures) =>
  console.log(
    `  ${name.padEnd(38)} ${f.perSecond.toFixed(0).padStart(7)} req/s  mean ${f.mean.toFixed(2).padStart(6)} ms  p99 ${f.p99
      .toFixed(0)
      .padStart(4)} ms${f.failed ? `  (${f.failed} failed)` : ''}`,
  );

export async function benchHttp(): Promise<void> {
  const velarix = await start('velarix');
  const folder = mkdtempSync(path.join(tmpdir(), 'velarix-bare-'));
  let bare: Started | undefined;
  try {
    const v = velarix.base;
    const { token, customerId } = await json<{ token: string; customerId: number }>(
      v,
      'POST',
      '/api/authenticate',
      {
        usernameOrEmail: 'demo',
        password: 'demo1234',
      },
    );
    const games = await json<{ gameID: number; isClosed: boolean; endDateTime: string }[]>(
      v,
      'GET',
      '/api/v1/dailygame/get',
    );
    // the open game that stays open longest, so that it cannot close during the run
    const game = games
      .filter((g) => !g.isClosed)
      .sort((a, b) => b.endDateTime.localeCompare(a.endDateTime))[0];
    const nap1 = (
      await json<{ betTypeID: number; code: string; minimumStake: number }[]>(v, 'GET', '/api/v1/betType')
    ).find((type) => type.code === 'NAP1')!;

    const bodies = makeTicketBodies(customerId, game, nap1, String(process.pid));
    const ticket = () => JSON.stringify(bodies.next());
    const auth = { authorization: `Bearer ${token}` };

    // the bare Fastify answers with what the local server answers, so both send as many bytes
    const placed = await json<unknown>(v, 'POST', '/api/Ticket', bodies.next(), token);
    writeFileSync(path.join(folder, 'get.json'), JSON.stringify(games));
    writeFileSync(path.join(folder, 'post.json'), JSON.stringify(placed));
    bare = await start('bare', {
      BENCH_BARE_GET: path.join(folder, 'get.json'),
      BENCH_BARE_POST: path.join(folder, 'post.json'),
    });
    const bareBase = bare.base;

    // every placement the server made, read from the server after the loads have gone quiet (a
    // load stops with requests still on their way)
    const ledger = async () => {
      let last = '';
      for (;;) {
        const [me, page] = await Promise.all([
          json<{ walletBalance: number }>(v, 'GET', '/api/User/Me', undefined, token),
          json<{ totalCount: number }>(v, 'GET', '/api/Ticket?pageSize=1', undefined, token),
        ]);
        const now = `${me.walletBalance}/${page.totalCount}`;
        if (now === last) return { walletKobo: Math.round(me.walletBalance * 100), tickets: page.totalCount };
        last = now;
        await sleep(300);
      }
    };

    console.log(`HTTP on 127.0.0.1 (autocannon): ${CONNECTIONS} connections, ${SECONDS} s a route`);
    // warm both servers up, so that neither pays for its first compilations in the figures
    await load(v, { method: 'GET', path: '/api/v1/dailygame/get' }, 1);
    await load(v, { method: 'POST', path: '/api/Ticket', headers: auth, body: ticket }, 1);
    await load(bare.base, { method: 'GET', path: '/bare' }, 1);
    await load(bare.base, { method: 'POST', path: '/bare', body: ticket }, 1);
    const before = await ledger();

    // The machine is shared, so a load may meet someone else's burst: each pair is loaded in turns,
    // twice, and each side keeps its better run (for POST Ticket every run's placements count in the
    // ledger all the same).
    const inTurns = async (baseline: () => Promise<Figures>, server: () => Promise<Figures>) => {
      const runs: [Figures, Figures][] = [];
      for (let round = 0; round < 2; round += 1) runs.push([await baseline(), await server()]);
      const best = (side: 0 | 1) =>
        runs.map((run) => run[side]).reduce((a, b) => (b.perSecond > a.perSecond ? b : a));
      const sum = (side: 0 | 1) => runs.reduce((ok, run) => ok + run[side].ok, 0);
      return [best(0), { ...best(1), ok: sum(1) }] as const;
    };
    const [bareGet, games1] = await inTurns(
      () => load(bareBase, { method: 'GET', path: '/bare' }),
      () => load(v, { method: 'GET', path: '/api/v1/dailygame/get' }),
    );
    show('bare Fastify GET (same reply)', bareGet);
    show('GET v1/dailygame/get', games1);
    const [barePost, tickets] = await inTurns(
      () => load(bareBase, { method: 'POST', path: '/bare', body: ticket }),
      () => load(v, { method: 'POST', path: '/api/Ticket', headers: auth, body: ticket }),
    );
    show('bare Fastify POST (same body, reply)', barePost);
    show('POST Ticket', tickets);

    // what a busy server's player asks for, beside the games list, which is kept in memory
    const ratio = (name: string, f: Figures) =>
      console.log(
        `  ratio ${name} / games list: ${(f.perSecond / games1.perSecond).toFixed(2)} req/s, ${(f.mean / Math.max(games1.mean, 0.001)).toFixed(2)} × mean latency (goal: about 1)`,
      );
    const winners = await load(v, { method: 'GET', path: '/api/Ticket/LatestWon?count=10' });
    show('GET Ticket/LatestWon (public)', winners);
    const rank = await load(v, { method: 'GET', path: '/api/User/Me', headers: auth });
    show('GET User/Me (rank)', rank);
    const lost = await load(v, {
      method: 'GET',
      path: '/api/Ticket?TicketStatusId=3&pageSize=10',
      headers: auth,
    });
    show('GET Ticket?TicketStatusId=3', lost);
    const stakes = await load(v, { method: 'GET', path: '/api/Ticket/daily-stake-sum', headers: auth });
    show('GET Ticket/daily-stake-sum', stakes);
    ratio('public list', winners);
    ratio('rank', rank);
    ratio('filtered list', lost);
    ratio('day stake total', stakes);

    // one player placing tickets one after another while anyone else floods a list
    const placingUnder = async (flood: Call) => {
      const [placing] = await Promise.all([
        load(v, { method: 'POST', path: '/api/Ticket', headers: auth, body: ticket }, SECONDS, 1),
        load(v, flood, SECONDS, CONNECTIONS - 1),
      ]);
      return placing;
    };
    const underGames = await placingUnder({ method: 'GET', path: '/api/v1/dailygame/get' });
    show('POST Ticket, games list flooded', underGames);
    const underWinners = await placingUnder({ method: 'GET', path: '/api/Ticket/LatestWon?count=10' });
    show('POST Ticket, public list flooded', underWinners);
    console.log(
      `  ratio placement under a public-list flood / under a games-list flood: ${(underWinners.mean / Math.max(underGames.mean, 0.001)).toFixed(2)} × mean latency (goal: about 1)`,
    );

    const after = await ledger();
    const charged = before.walletKobo - after.walletKobo;
    const placedTickets = after.tickets - before.tickets;
    const answered = tickets.ok + underGames.ok + underWinners.ok;
    const exact =
      charged === Math.round(placedTickets * nap1.minimumStake * 100) &&
      placedTickets >= answered &&
      // a load that stops leaves at most one request a connection on its way
      placedTickets - answered <= 2 * CONNECTIONS + 2;
    console.log(
      `  wallet after placing: ${exact ? 'right' : 'WRONG'} (charged ₦${charged / 100} for ${placedTickets} tickets of ₦${nap1.minimumStake}; ${answered} answered as placed, the rest still on their way when a load stopped)`,
    );
    console.log(
      `  ratio games list / bare GET: ${(games1.perSecond / bareGet.perSecond).toFixed(2)} (goal ≥ 0.6)`,
    );
    console.log(
      `  ratio ticket placement / bare POST: ${(tickets.perSecond / barePost.perSecond).toFixed(2)} (goal ≥ 0.35)`,
    );
  } finally {
    velarix.child.kill();
    bare?.child.kill();
    rmSync(folder, { recursive: true, force: true });
  }
}
