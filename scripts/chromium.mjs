// Finding Debian's Chromium for the browser journeys. Installing it is the machine's business (`.ci/run`, or
// the README's command): a test run never installs system packages.
import { execFileSync } from 'node:child_process';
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
        env,
      }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

/** Why the journeys cannot run here, or null when Chromium is found. */
export function chromiumProblem(env = process.env) {
  if (locateChromium(env)) return null;
  if (env.CHROMIUM_PATH) return `CHROMIUM_PATH names ${env.CHROMIUM_PATH}, which does not exist.`;
  return `Chromium is needed for the browser journeys: install it with \`${INSTALL_HINT}\` (or set CHROMIUM_PATH).`;
}
