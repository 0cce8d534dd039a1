// Every tier in turn: unit, component and API-client tests (jest), the local server's tests, then the
// browser journeys. Each tier runs even when an earlier one failed, so one run shows every failure.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();
// the journeys need a browser: find or install it before the first tier, or stop at once with the command
const chromiumPath = ensureChromium();
if (!chromiumPath) process.exit(1);

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const testFiles = (dir, pattern) =>
  existsSync(path.join(root, dir))
    ? readdirSync(path.join(root, dir))
        .filter((name) => pattern.test(name))
        .sort()
        .map((name) => path.join(dir, name))
    : [];

const tiers = [
  { name: 'app', command: bin('jest'), args: ['--ci'] },
  {
    name: 'server',
    command: process.execPath,
    args: ['--import', 'tsx', '--test', ...testFiles('server/test', /\.test\.ts$/)],
  },
  {
    name: 'build',
    command: process.execPath,
    args: ['--test', ...testFiles('scripts/test', /\.test\.mjs$/)],
  },
  {
    name: 'journeys',
    command: process.execPath,
    args: ['e2e/run.mjs'],
    when: () => existsSync(path.join(root, 'e2e/run.mjs')),
  },
];

const failed = [];
for (const tier of tiers) {
  if (tier.when && !tier.when()) continue;
  if (tier.args.at(-1) === '--test') continue;
  console.log(`\n=== ${tier.name} tests ===`);
  const result = spawnSync(tier.command, tier.args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromiumPath },
  });
  if (result.status !== 0) failed.push(tier.name);
}

if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll test tiers passed.');
