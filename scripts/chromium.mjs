// Finding Debian's Chromium for the browser journeys, and installing it when we can: `npm test` is meant to
// do the whole set-up on a fresh machine, as `.ci/run` does.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const INSTALL_HINT = 'apt-get install -y chromium';

// without these Chromium keeps dialling out to its own services, which this machine refuses
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function locateChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

function canInstallWithApt() {
  if (process.getuid?.() !== 0) return false;
  return spawnSync('which', ['apt-get'], { stdio: 'ignore' }).status === 0;
}

/** The path of Chromium, installed first with apt-get where we are root; null with one line printed otherwise. */
export function ensureChromium() {
  const found = locateChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist.`);
    return null;
  }
  if (!canInstallWithApt()) {
    console.error(
      `Chromium is needed for the browser journeys: install it with \`${INSTALL_HINT}\` (or set CHROMIUM_PATH).`,
    );
    return null;
  }
  console.log('Installing Chromium for the browser journeys…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    if (spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env }).status !== 0) {
      console.error(`Installing Chromium failed: run \`${INSTALL_HINT}\` yourself (or set CHROMIUM_PATH).`);
      return null;
    }
  }
  return locateChromium();
}
