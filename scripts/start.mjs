// Runs the local server and the web app side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { ensureDeps } from './ensure-deps.mjs';
import { readableLogLine } from './server-log.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const env = {
  ...process.env,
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

const webPort = process.env.WEB_PORT ?? '8081';
const webUrl = `http://localhost:${webPort}`;

const server = spawn(bin('tsx'), ['server/src/index.ts'], {
  cwd: root,
  env,
  stdio: ['ignore', 'pipe', 'inherit'],
});
const web = spawn(bin('expo'), ['start', '--web', '--port', webPort], {
  cwd: root,
  env,
  stdio: 'inherit',
});
const children = [server, web];

createInterface({ input: server.stdout }).on('line', (line) => console.log(readableLogLine(line)));

/** The address of the first page's script, from the page the web app serves. */
async function firstBundleUrl() {
  const page = await fetch(webUrl, { signal: AbortSignal.timeout(5000) });
  if (!page.ok) return null;
  const script = /<script[^>]+src="([^"]+)"/.exec(await page.text());
  return script ? new URL(script[1], webUrl).href : null;
}

// Expo says "Waiting on <address>" long before the first page can show anything: the bundler builds the
// first page's script only when it is asked for. Ask for it once, and say the app is ready when it is built.
async function announceWhenReady() {
  while (!stopping) {
    try {
      const bundle = await firstBundleUrl();
      if (bundle) {
        const response = await fetch(bundle, { signal: AbortSignal.timeout(300000) });
        await response.arrayBuffer();
        if (response.ok) {
          console.log(`\n  Velarix is ready: open ${webUrl} in your browser.\n`);
          return;
        }
        console.log(
          `\n  The web app could not be built (${response.status}): see the bundler's message above.\n`,
        );
        return;
      }
    } catch {
      // the bundler is still starting
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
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
