// Every tier in turn: unit, component and API-client tests (jest), the local server's tests, then the
// browser journeys. Each tier runs even when an earlier one failed, so one run shows every failure.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { chromiumProblem, locateChromium } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();
// without a browser every other tier still runs; the journeys' tier then fails saying how to get one
const chromiumPath = locateChromium();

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
    problem: () => chromiumProblem(),
  },
];

const failed = [];
for (const tier of tiers) {
  if (tier.when && !tier.when()) continue;
  if (tier.args.at(-1) === '--test') continue;
  console.log(`\n=== ${tier.name} tests ===`);
  const problem = tier.problem?.();
  if (problem) {
    console.error(problem);
    failed.push(tier.name);
    continue;
  }
  const result = spawnSync(tier.command, tier.args, {
    cwd: root,
    stdio: 'inherit',
    env: chromiumPath ? { ...process.env, CHROMIUM_PATH: chromiumPath } : process.env,
  });
  if (result.status !== 0) failed.push(tier.name);
}

if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll test tiers passed.');
