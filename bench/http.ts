// The local server against a bare Fastify, side by side in one run: 50 keep-alive connections for a
// fixed time per route, from a load generator in this process and the servers in their own
// processes, all on 127.0.0.1. Prints requests a second, median latency and the ratios.
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { makeTicketBodies } from './ticket-body';

const CONNECTIONS = 50;
const SECONDS = Math.min(30, Math.max(1, Number(process.env.BENCH_SECONDS) || 5));

type Started = { child: ChildProcess; base: URL };

function start(kind: 'velarix' | 'bare'): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'serve.ts'), kind], {
    stdio: ['ignore', 'pipe', 'inherit'],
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
type Figures = { perSecond: number; p50: number; p99: number; ok: number; failed: number };

function send(agent: Agent, base: URL, call: Call): Promise<number> {
  return new Promise((resolve, reject) => {
    const payload = call.body?.();
    const req = request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method: call.method,
        path: call.path,
        headers: {
          ...call.headers,
          ...(payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
        },
      },
      (response) => {
        response.resume();
        response.once('end', () => resolve(response.statusCode ?? 0));
        response.once('error', reject);
      },
    );
    req.once('error', reject);
    req.end(payload);
  });
}

async function load(base: URL, call: Call, seconds = SECONDS, connections = CONNECTIONS): Promise<Figures> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let ok = 0;
  let failed = 0;
  const until = performance.now() + seconds * 1000;
  const worker = async () => {
    while (performance.now() < until) {
      const began = performance.now();
      const status = await send(agent, base, call);
      latencies.push(performance.now() - began);
      if (status >= 200 && status < 300) ok++;
      else failed++;
    }
  };
  const began = performance.now();
  await Promise.all(Array.from({ length: connections }, worker));
  const elapsed = (performance.now() - began) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return { perSecond: (ok + failed) / elapsed, p50: at(0.5), p99: at(0.99), ok, failed };
}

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
    `  ${name.padEnd(34)} ${f.perSecond.toFixed(0).padStart(7)} req/s  p50 ${f.p50.toFixed(1).padStart(6)} ms  p99 ${f.p99
      .toFixed(1)
      .padStart(6)} ms${f.failed ? `  (${f.failed} failed)` : ''}`,
  );

export async function benchHttp(): Promise<void> {
  const [velarix, bare] = await Promise.all([start('velarix'), start('bare')]);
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
    const walletBefore = (await json<{ walletBalance: number }>(v, 'GET', '/api/User/Me', undefined, token))
      .walletBalance;

    const bodies = makeTicketBodies(customerId, game, nap1, String(process.pid));
    const ticket = () => JSON.stringify(bodies.next());
    const auth = { authorization: `Bearer ${token}` };

    console.log(`HTTP on 127.0.0.1: ${CONNECTIONS} connections, ${SECONDS} s a route`);
    // warm both servers up, so that neither pays for its first compilations in the figures
    await load(v, { method: 'GET', path: '/api/v1/dailygame/get' }, 1);
    await load(bare.base, { method: 'GET', path: '/bare' }, 1);

    const bareGet = await load(bare.base, { method: 'GET', path: '/bare' });
    show('bare Fastify GET', bareGet);
    const games1 = await load(v, { method: 'GET', path: '/api/v1/dailygame/get' });
    show('GET v1/dailygame/get', games1);
    const barePost = await load(bare.base, { method: 'POST', path: '/bare', body: ticket });
    show('bare Fastify POST (same body)', barePost);
    const placedBefore = bodies.sent;
    const tickets = await load(v, { method: 'POST', path: '/api/Ticket', headers: auth, body: ticket });
    show('POST Ticket', tickets);

    // what a busy server's player asks for, beside the games list, which is kept in memory
    const ratio = (name: string, f: Figures) =>
      console.log(
        `  ratio ${name} / games list: ${(f.perSecond / games1.perSecond).toFixed(2)} req/s, ${(f.p50 / Math.max(games1.p50, 0.001)).toFixed(2)} × p50 (goal: about 1)`,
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
      `  ratio placement under a public-list flood / under a games-list flood: ${(underWinners.p50 / Math.max(underGames.p50, 0.001)).toFixed(2)} × p50 (goal: about 1)`,
    );
    const placedUnderFloods = underGames.ok + underWinners.ok;

    const walletAfter = (await json<{ walletBalance: number }>(v, 'GET', '/api/User/Me', undefined, token))
      .walletBalance;
    const charged = Math.round((walletBefore - walletAfter) * 100);
    const placed = tickets.ok + placedUnderFloods;
    const expected = Math.round(placed * nap1.minimumStake * 100);
    console.log(
      `  wallet after placing: ${charged === expected ? 'right' : 'WRONG'} (charged ₦${charged / 100} for ${placed} tickets of ₦${nap1.minimumStake}; ${bodies.sent - placedBefore} sent)`,
    );
    console.log(
      `  ratio games list / bare GET: ${(games1.perSecond / bareGet.perSecond).toFixed(2)} (goal ≥ 0.5)`,
    );
    console.log(
      `  ratio ticket placement / bare POST: ${(tickets.perSecond / barePost.perSecond).toFixed(2)} (goal ≥ 0.3)`,
    );
  } finally {
    velarix.child.kill();
    bare.child.kill();
  }
}
