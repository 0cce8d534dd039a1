/*
 * Starts the app with an in-memory database and a clock under the test's control, and offers short
 * ways to talk to it. startServer gives a Harness, whose app is passed to the other helpers;
 * signing in, signing up and reading games, bet types or balances all go through call. ticketBody
 * and slip send nothing: they build payloads for a test to post. Two module-level counters keep
 * default usernames and request ids from repeating within a run.
 */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app';

// 11:00 in Lagos on a Tuesday: the 06:00 and 09:00 draws of the day are closed, the rest are open.
export const MORNING = Date.parse('2025-06-10T10:00:00.000Z');

export type Clock = { now: () => Date; set: (ms: number) => void; advance: (ms: number) => void };

/**
 * Time stands still until set or advance is called, and set may also move it back. Each now call
 * builds a new Date, so a caller that changes one does not move the clock.
 */
export function makeClock(start = MORNING): Clock {
  let current = start;
  return {
    now: () => new Date(current),
    set: (ms) => {
      current = ms;
    },
    advance: (ms) => {
      current += ms;
    },
  };
}

export type Harness = {
  app: FastifyInstance;
  clock: Clock;
  close: () => Promise<void>;
};

/**
 * The options are spread last, so a test can override the database path, development mode or even
 * now. To move time from the test, pass a clock as the second argument: a now among the options
 * would leave the returned clock without effect. ready() finishes loading the plugins before any
 * request is made.
 */
export async function startServer(options: BuildOptions = {}, clock = makeClock()): Promise<Harness> {
  const app = await buildServer({ dbPath: ':memory:', now: clock.now, dev: true, ...options });
  await app.ready();
  return { app, clock, close: () => app.close() };
}

/**
 * A fresh server for one describe block with the demo player signed in. Its fields are filled in before
 * the block's first test, so read them inside tests, not while the block is being declared.
 */
export function serverWithDemo(): { h: Harness; demo: { token: string; customerId: number } } {
  // Returned empty and filled later through the same reference. Destructuring it while the block
  // is being declared would yield undefined.
  const fixture = {} as { h: Harness; demo: { token: string; customerId: number } };
  before(async () => {
    fixture.h = await startServer();
    fixture.demo = await signIn(fixture.h.app);
  });
  after(() => fixture.h.close());
  return fixture;
}

/**
 * body is the parsed value for a JSON reply and otherwise the raw string; text is the raw string
 * in both cases.
 */
export type Reply = { status: number; body: unknown; text: string; type: string };

/** A JSON POST as it comes from `remoteAddress`, for what the server counts per address. */
export function postFrom(
  app: FastifyInstance,
  remoteAddress: string,
  url: string,
  body: unknown,
  token?: string,
) {
  // Gives back inject's own response, with statusCode and an unparsed body, not the Reply that
  // call makes.
  return app.inject({
    method: 'POST',
    url,
    remoteAddress,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: JSON.stringify(body),
  });
}

/**
 * Sends one injected request and resolves with any status, so tests of refusals use it directly,
 * while signIn and signUp assert a 200.
 */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  options: { token?: string; body?: unknown; query?: Record<string, string | number> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // For example, { pageSize: 10, page: 1 } becomes ?pageSize=10&page=1, with names and values
  // escaped.
  const query = options.query
    ? `?${new URLSearchParams(Object.entries(options.query).map(([k, v]) => [k, String(v)]))}`
    : '';
  // The JSON content type is sent only along with a body, since Fastify by default rejects an
  // empty body declared as JSON. An empty object still counts as a body.
  const response = await app.inject({
    method,
    url: `${url}${query}`,
    headers: options.body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
    payload: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const type = String(response.headers['content-type'] ?? '');
  let body: unknown = response.body;
  // An empty reply labelled as JSON is left as '', because JSON.parse would throw on it.
  if (type.includes('application/json') && response.body !== '') body = JSON.parse(response.body);
  return { status: response.statusCode, body, text: response.body, type };
}

export async function signIn(
  app: FastifyInstance,
  usernameOrEmail = 'demo',
  password = 'demo1234',
): Promise<{ token: string; customerId: number }> {
  const reply = await call(app, 'POST', '/api/authenticate', { body: { usernameOrEmail, password } });
  assert.equal(reply.status, 200, reply.text);
  const body = reply.body as { token: string; customerId: number };
  return { token: body.token, customerId: body.customerId };
}

let signUps = 0;
/**
 * The counter moves only when no username is given. The password is fixed, so a test can log in
 * again with the returned username and 'secret123'.
 */
export async function signUp(
  app: FastifyInstance,
  username = `player${++signUps}`,
): Promise<{ token: string; customerId: number; username: string }> {
  const reply = await call(app, 'POST', '/api/User/signup', {
    body: {
      username,
      email: `${username}@example.com`,
      password: 'secret123',
      phoneNumber: '08012345678',
      referralCode: '',
    },
  });
  assert.equal(reply.status, 200, reply.text);
  const body = reply.body as { token: string; customerId: number };
  return { token: body.token, customerId: body.customerId, username };
}

export type Game = { gameID: number; gameName: string; endDateTime: string; allowMachineNumberBet: boolean };
export type BetType = {
  betTypeID: number;
  code: string;
  nap: string;
  quickPlayCode: string;
  groupCode: string;
  winFactor: number;
  minimumNumberOfBalls: number;
  maximumNumberOfBalls: number;
  minimumStake: number;
  maximumStake: number;
};

/**
 * Keeps the order in which the server lists the games; sort by endDateTime where the next to close
 * matters.
 */
export async function openGames(app: FastifyInstance): Promise<Game[]> {
  const games = (await call(app, 'GET', '/api/v1/dailygame/get')).body as (Game & { isClosed: boolean })[];
  return games.filter((game) => !game.isClosed);
}

/**
 * Without a gameType, or with 0, the whole list is fetched.
 */
export async function betTypes(app: FastifyInstance, gameType?: number): Promise<BetType[]> {
  return (await call(app, 'GET', gameType ? `/api/v1/betType/byGameType/${gameType}` : '/api/v1/betType'))
    .body as BetType[];
}

/**
 * Takes the first type whose code or quickPlayCode matches, and fails with the code in the message
 * if there is none, so a mistyped code does not surface later as undefined.
 */
export async function betType(app: FastifyInstance, code: string, gameType?: number): Promise<BetType> {
  const found = (await betTypes(app, gameType)).find(
    (type) => type.code === code || type.quickPlayCode === code,
  );
  assert.ok(found, `bet type ${code}`);
  return found;
}

export async function balance(app: FastifyInstance, token: string): Promise<number> {
  return ((await call(app, 'GET', '/api/User/Me', { token })).body as { walletBalance: number })
    .walletBalance;
}

let requests = 0;
/**
 * slice(2) drops the leading "0." of the random number's hexadecimal text.
 */
export const requestId = () => `test-request-${++requests}-${Math.random().toString(16).slice(2)}`;

/** a ticket body in the shape the app sends */
export function ticketBody(
  customerID: number,
  dailyGameId: number,
  betslips: unknown[],
  ticketType?: number,
) {
  return {
    customerID,
    dailyGameId,
    ...(ticketType === undefined ? {} : { ticketType }),
    betslips,
    requestId: requestId(),
    regMethod: 1,
    vouchersEarnedId: 0,
  };
}

/**
 * lines is not worked out from the balls: the caller states it, such as 45 for every pair of ten
 * balls.
 */
export function slip(
  type: BetType,
  bet1: number[],
  bet2: number[],
  stakeperline: number,
  lines: number,
  winningType = 1,
) {
  return { bet1, bet2, betTypeId: type.betTypeID, stakeperline, lines, winningType };
}

/** sets a player's wallet directly, for tests about money */
export function setWallet(app: FastifyInstance, customerId: number, naira: number): void {
  // The column holds whole kobo, 100 to the naira, so 10,000 is stored as 1,000,000, and rounding
  // removes floating-point remainders. An id that matches no customer changes nothing and raises
  // no error.
  app.velarix.db
    .prepare('UPDATE customers SET wallet_kobo = ? WHERE id = ?')
    .run(Math.round(naira * 100), customerId);
}
