// Installs the dependencies when they are missing or older than the lock file, so that `npm start` and
// `npm test` work as the first command on a fresh machine.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lock = path.join(root, 'package-lock.json');
const installed = path.join(root, 'node_modules', '.package-lock.json');

function isStale() {
  if (!existsSync(installed)) return true;
  const lockTime = statSync(lock).mtimeMs;
  const manifestTime = statSync(path.join(root, 'package.json')).mtimeMs;
  return Math.max(lockTime, manifestTime) > statSync(installed).mtimeMs;
}

export function ensureDeps() {
  if (!isStale()) return;
  console.log('Installing dependencies…');
  const args = existsSync(installed)
    ? ['install', '--no-audit', '--no-fund']
    : ['ci', '--no-audit', '--no-fund'];
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
