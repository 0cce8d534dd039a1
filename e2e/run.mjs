// One run of the browser journeys: build the web app against a local server on a free port with a fresh
// database, serve the build, run every journey in Debian's Chromium, and tear it all down, also on failure.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ROOT, findChromium } from './harness.mjs';
import { buildApp } from '../scripts/app-build.mjs';
import { serveStatic } from './static-server.mjs';

const BUILD_DIR = path.join(ROOT, 'e2e', '.build');
// the API address is written into the build, so a build can be used again only with its server on that port
const BUILD_RECORD = path.join(BUILD_DIR, 'velarix-e2e.json');

function freePort(port = 0) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => {
      const { port: taken } = probe.address();
      probe.close(() => resolve(taken));
    });
  });
}

/**
 * With E2E_REUSE_BUILD=1, the API port of the last build when that build is still there and its port free:
 * while working on a journey (not on the app) the build of the previous run serves again.
 */
async function reusablePort() {
  if (process.env.E2E_REUSE_BUILD !== '1' || !existsSync(BUILD_RECORD)) return null;
  try {
    const { apiPort } = JSON.parse(readFileSync(BUILD_RECORD, 'utf8'));
    return await freePort(apiPort);
  } catch {
    return null;
  }
}

async function waitForServer(url, child, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the local server exited with code ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the local server did not answer at ${url}`);
}

const cleanups = [];
async function tearDown() {
  while (cleanups.length > 0) {
    try {
      await cleanups.pop()();
    } catch (error) {
      console.error('teardown:', error);
    }
  }
}
process.on('SIGINT', () => tearDown().then(() => process.exit(130)));
process.on('SIGTERM', () => tearDown().then(() => process.exit(143)));

let exitCode = 1;
try {
  const chromium = findChromium();
  const reusedPort = await reusablePort();
  const apiPort = reusedPort ?? (await freePort());
  const sitePort = await freePort();
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const siteUrl = `http://127.0.0.1:${sitePort}`;
  const apiUrl = `${apiOrigin}/api/`;

  if (reusedPort !== null) {
    console.log(`Using the last web build again, against ${apiUrl} (E2E_REUSE_BUILD=1) …`);
  } else {
    console.log(`Building the web app against ${apiUrl} …`);
    buildApp({
      platform: 'web',
      args: ['--output-dir', BUILD_DIR],
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        EXPO_PUBLIC_API_URL: apiUrl,
        EXPO_PUBLIC_WEB_URL: apiOrigin,
        EXPO_PUBLIC_CHECKOUT: 'simulated',
      },
    });
    writeFileSync(BUILD_RECORD, JSON.stringify({ apiPort }));
  }

  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velarix-e2e-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  const startServer = () =>
    // node itself, not the tsx wrapper, so that the process signalled and watched is the one holding the
    // database's lock
    spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        VELARIX_HOST: '127.0.0.1',
        VELARIX_PORT: String(apiPort),
        VELARIX_DB: path.join(dataDir, 'velarix.db'),
        VELARIX_DEV: '1',
        VELARIX_SCHEDULED_DRAWS: '0',
        VELARIX_PUBLIC_URL: apiOrigin,
        VELARIX_APP_URL: siteUrl,
        VELARIX_CORS_ORIGINS: siteUrl,
        VELARIX_LOG_LEVEL: process.env.VELARIX_LOG_LEVEL ?? 'warn',
      },
    });
  const isDown = (child) => child.exitCode !== null || child.signalCode !== null;
  let server = startServer();
  const stopServer = () =>
    new Promise((resolve) => {
      if (isDown(server)) return resolve();
      const child = server;
      // a shutdown that hangs on an open connection must not keep the port and the lock from the next one
      const force = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      child.kill('SIGTERM');
    });
  cleanups.push(stopServer);
  // a journey can stage an outage: each SIGUSR2 stops the server, or starts it again on the same port and
  // database; the journey watches the API to see it go and come back
  let stopping = null;
  process.on('SIGUSR2', () => {
    if (!stopping && !isDown(server)) {
      stopping = stopServer();
      return;
    }
    // a server stops answering before its process has exited: start the next one only once the old one
    // is gone, so the port and the database lock are free
    const gone = stopping ?? Promise.resolve();
    stopping = null;
    void gone.then(() => {
      server = startServer();
    });
  });
  await waitForServer(`${apiUrl}v1/dailygame/get`, server);

  const site = await serveStatic(BUILD_DIR, sitePort);
  cleanups.push(() => site.close());

  const journeys = readdirSync(path.join(ROOT, 'e2e', 'journeys'))
    .filter((name) => name.endsWith('.test.mjs'))
    // E2E_ONLY=<part of a file name>[,<another>…] runs just the matching journeys while working on them
    .filter(
      (name) =>
        !process.env.E2E_ONLY ||
        process.env.E2E_ONLY.split(',').some((part) => part !== '' && name.includes(part)),
    )
    .sort()
    .map((name) => path.join('e2e', 'journeys', name));

  // one journey at a time: they share the server's data
  const run = spawn(process.execPath, ['--test', '--test-concurrency=1', ...journeys], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_SITE_URL: siteUrl,
      E2E_API_URL: apiUrl,
      E2E_SERVER_PID: String(server.pid),
      E2E_RUNNER_PID: String(process.pid),
    },
  });
  exitCode = await new Promise((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  exitCode = 1;
} finally {
  await tearDown();
}
process.exit(exitCode);
