// Runs the local server and the web app side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { ensureDeps } from './ensure-deps.mjs';
import { readableLogLine } from './server-log.mjs';
import { webLogFilter } from './web-log.mjs';
import { firstPageBuilt } from './web-ready.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const showRequests = process.env.VELARIX_SHOW_REQUESTS === '1';
const webPort = process.env.WEB_PORT ?? '8081';
const webUrl = `http://localhost:${webPort}`;
// the server moved with VELARIX_PORT takes the app's address with it, unless the app is given its own
const serverOrigin = `http://127.0.0.1:${process.env.VELARIX_PORT ?? '4000'}`;
const env = {
  ...process.env,
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || `${serverOrigin}/api/`,
  EXPO_PUBLIC_WEB_URL: process.env.EXPO_PUBLIC_WEB_URL || serverOrigin,
  // and referral links land on this app, wherever WEB_PORT put it
  VELARIX_APP_URL: process.env.VELARIX_APP_URL || webUrl,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // without a network Expo's DevTools download can only fail, with a warning nobody here can act on
  EXPO_UNSTABLE_HEADLESS: '1',
  // which would otherwise also skip, and announce skipping, the check that web support is installed
  EXPO_NO_WEB_SETUP: '0',
  BROWSER: 'none',
  // the local server takes card payments through its simulated checkout
  EXPO_PUBLIC_CHECKOUT: process.env.EXPO_PUBLIC_CHECKOUT || 'simulated',
};

const server = spawn(bin('tsx'), ['server/src/index.ts'], {
  cwd: root,
  env,
  stdio: ['ignore', 'pipe', 'inherit'],
});
// relayed through a filter, so what every page load repeats stays out of the terminal; the bundler then
// sees no terminal of its own, so its colours are asked for when there is one here
const web = spawn(bin('expo'), ['start', '--web', '--port', webPort], {
  cwd: root,
  env: process.stdout.isTTY ? { ...env, FORCE_COLOR: env.FORCE_COLOR ?? '1' } : env,
  stdio: ['inherit', 'pipe', 'pipe'],
});
const children = [server, web];

createInterface({ input: server.stdout }).on('line', (line) => {
  const shown = readableLogLine(line, { requests: showRequests });
  if (shown !== null) console.log(shown);
});
for (const [input, output] of [
  [web.stdout, process.stdout],
  [web.stderr, process.stderr],
]) {
  const shownOf = webLogFilter({ requests: showRequests });
  createInterface({ input }).on('line', (line) => {
    const shown = shownOf(line);
    if (shown !== null) output.write(`${shown}\n`);
  });
}

async function announceWhenReady() {
  const outcome = await firstPageBuilt(webUrl, () => stopping);
  if (outcome.kind === 'built') console.log(`\n  Velarix is ready: open ${webUrl} in your browser.\n`);
  if (outcome.kind === 'failed')
    console.log(`\n  The web app could not be built (${outcome.status}): see the bundler's message above.\n`);
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
void announceWhenReady();
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
