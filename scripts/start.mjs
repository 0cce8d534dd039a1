// Runs the local server and the web app side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { ensureDeps } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' };

const webPort = process.env.WEB_PORT ?? '8081';
const webUrl = `http://localhost:${webPort}`;

const children = [
  spawn(bin('tsx'), ['server/src/index.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn(bin('expo'), ['start', '--web', '--port', webPort], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
];

// Expo's last line is "Waiting on <address>", which reads as stuck: say plainly when the app can be opened
async function announceWhenReady() {
  while (!stopping) {
    try {
      const response = await fetch(webUrl, { signal: AbortSignal.timeout(5000) });
      if (response.ok) {
        console.log(`\n  Velarix is ready: open ${webUrl} in your browser.\n`);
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
