import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { Server as SocketServer } from 'socket.io';
import type { Ctx, DrawReadyEvent } from './context';
import { WriteBatcher } from './batch';
import { SteadyClock } from './clock';
import { claimDatabase, realDatabasePath } from './db/lock';
import { openDatabase, type Db } from './db/schema';
import { isSeeded, reseed, seed } from './db/seed';
import {
  drawAndAnnounce,
  expireLapsedBookings,
  runDueDraws,
  startScheduler,
  type DrawOutcome,
} from './draws';
import { ApiError, sendRefusal, shapeOf } from './errors';
import { ensureGames } from './games';
import { flushLog, requestSampler } from './logging';
import { flushMoneyMoves, reportMoneyMoves } from './money-log';
import { authRoutes } from './routes/auth';
import { bankRoutes } from './routes/banks';
import { devRoutes } from './routes/dev';
import { gameRoutes } from './routes/games';
import { mediaRoutes } from './routes/media';
import { paymentRoutes } from './routes/payments';
import { payoutRoutes } from './routes/payouts';
import { referralRoutes } from './routes/referrals';
import { resultRoutes } from './routes/results';
import { siteRoutes } from './routes/site';
import { supportRoutes } from './routes/support';
import { DEFAULT_LIMITS, HOUR_MS, type Limits } from './limits';
import { clearThrottles, GuessThrottle, RateLimit, type Throttles } from './throttle';
import { ticketRoutes } from './routes/tickets';
import { FULL_RETRY_SECONDS, FULL_TEXT, isStorageFull, waitingForWriteLock } from './storage';
import { userRoutes } from './routes/user';
import type { Draw } from './rules';
import { AJV_OPTIONS } from './schemas';
import { decoyHash } from './passwords';
import { nestsDeeperThan } from './validate';

export type BuildOptions = {
  /** a file path, or ':memory:' for tests */
  dbPath?: string;
  /** a fixed time source for tests; by default the wall clock, kept from stepping (see clock.ts) */
  now?: () => Date;
  /** what the server's time is made from when `now` is not given: the wall clock, in ms since 1970 */
  wallClock?: () => number;
  /** a clock that never steps, in ms; by default follows `now` when that is given */
  monotonic?: () => number;
  /** development mode: the /api/dev routes exist */
  dev?: boolean;
  demoUsername?: string;
  demoPassword?: string;
  /** exact origins allowed to call from a browser; by default any http://localhost or http://127.0.0.1 port */
  corsOrigins?: string[];
  /** the address players reach this server on, used in the addresses it hands out */
  publicBaseUrl?: string;
  /** the address of the Velarix web app, where the landing page of referral links sends players to sign up */
  appBaseUrl?: string;
  /** run the draw scheduler (index.ts does; tests draw by hand) */
  scheduler?: boolean;
  schedulerEveryMs?: number;
  logger?: FastifyServerOptions['logger'];
  /**
   * which request lines the log gets: every one (1, the default), one in n, or none (0). Refusals,
   * failures and money moves are logged whatever this says.
   */
  requestLogEvery?: number;
  /** any limit to change from its default (see limits.ts) */
  limits?: Partial<Limits>;
};

/**
 * What the process that built the server, such as a test, can reach without going through HTTP.
 */
export type Velarix = {
  db: Db;
  ctx: Ctx;
  io: SocketServer;
  drawNow: (gameId: number, draw?: Draw) => DrawOutcome;
  runDueDraws: () => DrawOutcome[];
  reset: () => Promise<void>;
};

/**
 * Tells TypeScript about app.velarix; the value itself is put there by app.decorate in
 * buildServer, and the two must keep the same name.
 */
declare module 'fastify' {
  interface FastifyInstance {
    velarix: Velarix;
  }
}

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * A given list replaces the local default rather than adding to it, so an empty list refuses every
 * origin. Entries are compared as whole strings: one with a trailing slash will not match what a
 * browser sends.
 */
function originAllowed(origins: string[] | undefined, origin: string): boolean {
  return origins ? origins.includes(origin) : LOCAL_ORIGIN.test(origin);
}

/** hourly limits of one kind of write: one per address, one per player (or e-mail address) */
function hourly(perAddress: number, perPlayer: number, what: string): [RateLimit, RateLimit] {
  const text = (wait: string) => `Too many ${what}. Please try again in ${wait}.`;
  return [new RateLimit(perAddress, HOUR_MS, text), new RateLimit(perPlayer, HOUR_MS, text)];
}

function makeThrottles(limits: Limits): Throttles {
  const [supportAddresses, supportPlayers] = hourly(
    limits.supportMessagesPerAddressPerHour,
    limits.supportMessagesPerPlayerPerHour,
    'messages',
  );
  const [resetAddresses, resetEmails] = hourly(
    limits.passwordResetsPerAddressPerHour,
    limits.passwordResetsPerEmailPerHour,
    'reset requests',
  );
  const [depositAddresses, depositPlayers] = hourly(
    limits.depositOrdersPerAddressPerHour,
    limits.depositOrdersPerPlayerPerHour,
    'deposit requests',
  );
  const [transferAddresses, transferPlayers] = hourly(
    limits.transferAccountsPerAddressPerHour,
    limits.transferAccountsPerPlayerPerHour,
    'transfer accounts requested',
  );
  const writes = {
    supportAddresses,
    supportPlayers,
    resetAddresses,
    resetEmails,
    depositAddresses,
    depositPlayers,
    transferAddresses,
    transferPlayers,
  };
  return {
    signIn: new GuessThrottle({
      run: limits.signInFailures,
      lockMs: limits.signInLockSeconds * 1000,
      perAccount: limits.signInFailuresPerAccountPerHour,
      accountWindowMs: HOUR_MS,
      lockedText: (wait) => `Too many failed sign-in attempts. Please try again in ${wait}.`,
      rangeRuns: [limits.signInFailuresPer56, limits.signInFailuresPer48],
    }),
    signInAddresses: new RateLimit(
      limits.signInsPerAddressPerMinute,
      60_000,
      (wait) => `Too many sign-in attempts. Please try again in ${wait}.`,
    ),
    signUpAddresses: new RateLimit(
      limits.signUpsPerAddressPerHour,
      HOUR_MS,
      (wait) => `Too many sign-ups from this address. Please try again in ${wait}.`,
    ),
    passwordChange: new GuessThrottle({
      run: limits.passwordChangeFailures,
      lockMs: limits.passwordChangeLockSeconds * 1000,
      perAccount: limits.passwordChangeFailuresPerHour,
      accountWindowMs: HOUR_MS,
      lockedText: (wait) => `Too many wrong passwords. Please try again in ${wait}.`,
    }),
    guestBookings: new RateLimit(
      limits.guestBookingsPerAddressPerHour,
      HOUR_MS,
      (wait) => `Too many bookings from this address. Sign in to book more, or try again in ${wait}.`,
    ),
    playerBookings: new RateLimit(
      limits.bookingsPerPlayerPerHour,
      HOUR_MS,
      (wait) => `Too many bookings. Please try again in ${wait}.`,
    ),
    ...writes,
  };
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const fixedNow = options.now;
  const monotonic =
    options.monotonic ??
    (fixedNow ? () => fixedNow().getTime() : () => performance.timeOrigin + performance.now());
  // told to the log once the server has one
  let logClock: (text: string) => void = () => {};
  const steady = fixedNow
    ? undefined
    : new SteadyClock({
        wall: options.wallClock ?? Date.now,
        monotonic,
        trustMs: () => limits.clockTrustMinutes * 60_000,
        log: (text) => logClock(text),
      });
  const now = fixedNow ?? (() => steady!.now());
  const dbPath = options.dbPath ?? ':memory:';
  const release = dbPath === ':memory:' ? () => {} : claimDatabase(dbPath);
  // the file itself, not a link to it: its journal must sit beside it whichever path names it
  let db: Db;
  try {
    db = openDatabase(dbPath === ':memory:' ? dbPath : realDatabasePath(dbPath));
  } catch (error) {
    release();
    throw error;
  }

  const app = Fastify({
    logger: options.logger ?? false,
    ajv: AJV_OPTIONS,
    // requests are logged by method and route pattern only: no query strings, bodies or headers
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 256 * 1024,
    // an idle or slow client must not hold a socket open for as long as it likes
    connectionTimeout: limits.idleSocketSeconds * 1000,
    keepAliveTimeout: limits.keepAliveSeconds * 1000,
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    http: {
      headersTimeout: limits.headersTimeoutSeconds * 1000,
      // how often sockets are checked against the header and request time-outs
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutSeconds * 500),
    },
  });

  logClock = (text) => {
    app.log.warn(text);
  };

  const io = new SocketServer(app.server, {
    serveClient: false,
    cors: {
      origin: (origin, callback) => callback(null, !origin || originAllowed(options.corsOrigins, origin)),
    },
  });

  const ctx: Ctx = {
    db,
    now,
    monotonic,
    dev: options.dev ?? false,
    demoUsername: options.demoUsername ?? 'demo',
    demoPassword: options.demoPassword ?? 'demo1234',
    publicBaseUrl: (options.publicBaseUrl ?? 'http://127.0.0.1:4000').replace(/\/+$/, ''),
    appBaseUrl: (options.appBaseUrl ?? 'http://localhost:8081').replace(/\/+$/, ''),
    emitDrawReady: (event: DrawReadyEvent) => {
      io.emit('draw_ready', event);
    },
    limits,
    throttles: makeThrottles(limits),
    writes: new WriteBatcher(db),
  };

  if (!isSeeded(db)) await seed(ctx);
  expireLapsedBookings(db);
  // made now, so that the first sign-in with an unknown name does not wait for it
  void decoyHash();
  ensureGames(db, now());
  // Start-up may wait for the file; from here on SQLite never waits, as its wait would block the
  // event loop and with it every request: a write that finds the lock taken waits in turns instead
  // (see waitingForWriteLock).
  db.pragma('busy_timeout = 0');

  // Bodies are JSON; an empty body (the app's POSTs without data) reads as no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text, limits.maxJsonDepth))
      return done(new ApiError(400, 'Request body is nested too deeply'), undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'Request body is not valid JSON'), undefined);
    }
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || originAllowed(options.corsOrigins, origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // the app keeps the server's time from each reply's Date header; a browser hides it from another origin
    exposedHeaders: ['Date'],
    maxAge: 600,
  });

  app.addHook('onRoute', (route) => {
    route.handler = waitingForWriteLock(route.handler, () => limits.writeWaitMs);
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return sendRefusal(reply, shapeOf(request), error.status, error.reasons);
    if (isStorageFull(error)) {
      request.log.error({ route: request.routeOptions?.url }, 'the disk is full');
      reply.header('retry-after', String(FULL_RETRY_SECONDS));
      return sendRefusal(reply, shapeOf(request), 503, [FULL_TEXT]);
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return sendRefusal(reply, shapeOf(request), status, [
        status === 413
          ? 'Request body is too large'
          : status === 415
            ? 'Send the body as JSON, with Content-Type: application/json'
            : 'Bad request',
      ]);
    }
    request.log.error(
      {
        route: request.routeOptions?.url,
        err: { type: (error as Error).name, message: (error as Error).message },
      },
      'request failed',
    );
    return sendRefusal(reply, shapeOf(request), 500, ['Something went wrong. Please try again.']);
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: 'Not found', message: 'Not found' }),
  );

  const logsRequest = requestSampler(options.requestLogEvery ?? 1);
  app.addHook('onResponse', (request, reply, done) => {
    if (logsRequest(reply.statusCode))
      request.log.info(
        { method: request.method, route: request.routeOptions?.url ?? 'unmatched', status: reply.statusCode },
        'request',
      );
    done();
  });

  // the ledger's own line for each move, once committed, whichever request or draw made it
  reportMoneyMoves(db, (move) => {
    app.log.info({ money: move }, 'money moved');
  });

  await app.register(mediaRoutes());
  await app.register(siteRoutes(ctx));

  // --- the API ------------------------------------------------------------------------------
  const reset = async () => {
    await reseed(ctx);
    expireLapsedBookings(db);
    clearThrottles(ctx.throttles);
  };
  await app.register(
    async (api) => {
      await api.register(authRoutes(ctx));
      await api.register(userRoutes(ctx));
      await api.register(gameRoutes(ctx));
      await api.register(ticketRoutes(ctx));
      await api.register(resultRoutes(ctx));
      await api.register(paymentRoutes(ctx));
      await api.register(payoutRoutes(ctx));
      await api.register(referralRoutes(ctx));
      await api.register(bankRoutes(ctx));
      await api.register(supportRoutes(ctx));
      if (ctx.dev) await api.register(devRoutes(ctx, reset), { prefix: '/dev' });
      api.setNotFoundHandler((request, reply) =>
        reply.code(404).send({ error: 'Not found', message: 'Not found' }),
      );
    },
    { prefix: '/api' },
  );

  app.decorate('velarix', {
    db,
    ctx,
    io,
    drawNow: (gameId: number, draw?: Draw) => drawAndAnnounce(ctx, gameId, draw),
    runDueDraws: () => runDueDraws(ctx),
    reset,
  } satisfies Velarix);

  let stopScheduler: (() => void) | undefined;
  if (options.scheduler) {
    app.addHook('onReady', async () => {
      stopScheduler = startScheduler(ctx, options.schedulerEveryMs ?? 5000, (error) =>
        app.log.error(
          { err: { type: (error as Error).name, message: (error as Error).message } },
          'draw scheduler failed',
        ),
      );
    });
  }

  app.addHook('preClose', async () => {
    stopScheduler?.();
    io.local.disconnectSockets(true);
  });
  app.addHook('onClose', async () => {
    io.engine.close();
    flushMoneyMoves(db);
    db.close();
    release();
    await flushLog(typeof options.logger === 'object' ? options.logger?.stream : undefined);
  });

  return app;
}
