import './threadpool';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { buildServer } from './app';
import { limitsFromEnv } from './limits';
import { logDestination, PRODUCTION_REQUEST_LOG_EVERY } from './logging';

// Starts the local server from environment settings; see server/README.md.

const env = process.env;
const host = env.VELARIX_HOST || '127.0.0.1';
const port = Number(env.VELARIX_PORT || 4000);
const dbPath = env.VELARIX_DB || path.resolve(__dirname, '..', 'data', 'velarix.db');
const isLoopback = ['127.0.0.1', 'localhost', '::1'].includes(host);

/**
 * Only the four listed words, in any letter case, mean true. Another non-empty text, such as "off"
 * or a typo, gives false even when the fallback is true.
 */
function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

// refusals, failures and money moves are all logged whatever the rate
const production = env.NODE_ENV === 'production';
const requestLogEvery = Number(
  env.VELARIX_REQUEST_LOG_EVERY || (production ? PRODUCTION_REQUEST_LOG_EVERY : 1),
);

async function main(): Promise<void> {
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`VELARIX_PORT must be a port number, not "${env.VELARIX_PORT}"`);
  const wantsDev = flag(env.VELARIX_DEV, isLoopback);
  // the dev routes can pay deposits and reset the database, so they never face a network
  const dev = wantsDev && isLoopback;
  if (!Number.isInteger(requestLogEvery) || requestLogEvery < 0)
    throw new Error(
      `VELARIX_REQUEST_LOG_EVERY must be a whole number (0 for none), not "${env.VELARIX_REQUEST_LOG_EVERY}"`,
    );
  if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  const destination = logDestination();
  const app = await buildServer({
    dbPath,
    dev,
    // the browser journeys draw by hand alone, so that a game's end on the clock never covers a screen
    // a journey is working on
    scheduler: flag(env.VELARIX_SCHEDULED_DRAWS, true),
    demoUsername: env.VELARIX_DEMO_USERNAME || 'demo',
    demoPassword: env.VELARIX_DEMO_PASSWORD || 'demo1234',
    corsOrigins: env.VELARIX_CORS_ORIGINS
      ? env.VELARIX_CORS_ORIGINS.split(',')
          .map((item) => item.trim())
          .filter(Boolean)
      : undefined,
    publicBaseUrl: env.VELARIX_PUBLIC_URL || origin,
    appBaseUrl: env.VELARIX_APP_URL || undefined,
    logger: { level: env.VELARIX_LOG_LEVEL || 'info', stream: destination },
    requestLogEvery,
    limits: limitsFromEnv(env),
  });
  if (wantsDev && !dev) app.log.warn('development routes stay off: the server does not listen on loopback');

  await app.listen({ host, port });
  app.log.info(`Velarix server on ${origin} (database ${dbPath}${dev ? ', development routes on' : ''})`);

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // the log holds lines not yet written: they go out before the process does
  process.once('uncaughtException', (error) => {
    app.log.fatal({ err: { type: error.name, message: error.message } }, 'the server stopped on an error');
    destination.flushSync();
    console.error(error);
    process.exit(1);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
