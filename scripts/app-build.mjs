// Every build the project makes, for the web or a phone, goes through buildApp: it refuses settings that must
// not ship, builds with a bundler cache of their own, and then reads the output to make sure the build talks
// to the API address it was given and to no other. Expo writes EXPO_PUBLIC_* values into the code it
// transforms, and Metro keeps transformed code in a cache shared by every build on the machine, so a build
// could otherwise ship another build's server address.
//
//   node scripts/app-build.mjs <web|android|ios> [expo export arguments]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseProjectEnv } from '@expo/env';
import { require as tsxRequire } from 'tsx/cjs/api';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const rules = tsxRequire('../src/config-rules.ts', import.meta.url);

/** A build the project must not make, or one whose output is not what it was asked for. */
export class BuildRefused extends Error {}

const PUBLIC_SETTING = /^EXPO_PUBLIC_/;

/**
 * Expo's tree shaking, which drops what no screen imports (unused parts of libraries). Every web build has
 * it, whoever asks for the build, so the journeys and the benchmarks see what ships; phone builds go
 * without it until a shaken build has been tried on a phone.
 */
export const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

function settingsOf(env) {
  return {
    apiUrl: env.EXPO_PUBLIC_API_URL,
    webUrl: env.EXPO_PUBLIC_WEB_URL,
    checkout: env.EXPO_PUBLIC_CHECKOUT,
    paystackKey: env.EXPO_PUBLIC_PAYSTACK_PUBLIC_KEY,
  };
}

/** The API address as the app will hold it: trimmed, ending in a slash. */
export function apiAddressOf(env) {
  const given = rules.given(env.EXPO_PUBLIC_API_URL);
  if (!given) return undefined;
  return given.endsWith('/') ? given : `${given}/`;
}

// bundler caches kept for this many sets of settings; older ones are removed
const CACHES_KEPT = 4;

/** A Metro cache folder of these settings alone: a transformed file can only carry values of the same set. */
function cacheFolderFor(env, platform, isProduction) {
  const settings = Object.keys(env)
    .filter((name) => PUBLIC_SETTING.test(name))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  const key = createHash('sha256')
    .update(JSON.stringify([platform, isProduction, ROOT, ...settings]))
    .digest('hex')
    .slice(0, 16);
  const parent = path.join(os.tmpdir(), 'velarix-build-caches');
  const folder = path.join(parent, key);
  mkdirSync(folder, { recursive: true });
  const now = new Date();
  utimesSync(folder, now, now);
  const others = readdirSync(parent)
    .map((name) => path.join(parent, name))
    .filter((other) => other !== folder)
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  for (const old of others.slice(CACHES_KEPT - 1)) rmSync(old, { recursive: true, force: true });
  return folder;
}

/**
 * Every file under a folder, at any depth.
 *
 * @param {string} folder
 * @returns {string[]}
 */
export function filesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

// an address ending in "/api/" inside a string of the code, on the host itself or under a path of its own;
// Hermes keeps its strings as plain bytes too
const API_ADDRESS = /https?:\/\/[A-Za-z0-9.\-[\]:]+(?:\/[A-Za-z0-9._~%-]+)*?\/api\//g;

/** Every API address that the code of a build's output names, with how often. */
export function apiAddressesIn(folder) {
  const found = new Map();
  for (const file of filesUnder(folder)) {
    if (!/\.(js|hbc|html)$/.test(file)) continue;
    for (const [address] of readFileSync(file, 'latin1').matchAll(API_ADDRESS)) {
      found.set(address, (found.get(address) ?? 0) + 1);
    }
  }
  return found;
}

/** Throws unless the output names the given API address and no other. */
export function checkBuildOutput(folder, apiAddress) {
  const found = apiAddressesIn(folder);
  const others = [...found.keys()].filter((address) => address !== apiAddress);
  if (!found.has(apiAddress) || others.length > 0) {
    throw new BuildRefused(
      [
        `The build in ${folder} does not talk to the API address it was given.`,
        `  given:  ${apiAddress}`,
        `  found:  ${found.size > 0 ? [...found.keys()].join(', ') : 'no API address at all'}`,
        'Nothing was shipped; build again, and report this if it happens twice.',
      ].join('\n'),
    );
  }
}

function outputDirOf(args) {
  const at = args.findIndex((arg) => arg === '--output-dir' || arg === '-o');
  return path.resolve(ROOT, at >= 0 && args[at + 1] ? args[at + 1] : 'dist');
}

/**
 * Builds the app with `expo export` for one platform, with these settings over the environment's, and
 * checks the result. Throws BuildRefused, with a message that says what to do, instead of building
 * settings that must not ship or handing back output that does not match them.
 *
 * @param {{ platform: 'web' | 'android' | 'ios', env?: Record<string, string | undefined>, args?: string[],
 *   stdio?: import('node:child_process').StdioOptions }} options
 * @returns {string} the output folder
 */
export function buildApp({ platform, env = {}, args = [], stdio = 'inherit' }) {
  const isProduction = !args.includes('--dev');
  const given = { ...process.env, ...env };
  // Expo also reads the project's .env files, under whatever the environment sets itself
  const fromFiles = parseProjectEnv(ROOT, {
    mode: isProduction ? 'production' : 'development',
    silent: true,
    systemEnv: given,
  }).env;
  const merged = { ...fromFiles, ...given };
  const problems = rules.settingsProblems(settingsOf(merged), isProduction);
  if (problems.length > 0) {
    throw new BuildRefused(
      [
        `This ${isProduction ? 'production ' : ''}build was refused:`,
        ...problems.map((p) => `  - ${p}`),
      ].join('\n'),
    );
  }
  const apiAddress = apiAddressOf(merged);
  if (apiAddress) merged.EXPO_PUBLIC_API_URL = apiAddress;
  // Metro keeps its cache in the temporary folder: one of these settings' own
  merged.TMPDIR = cacheFolderFor(merged, platform, isProduction);

  const outputDir = outputDirOf(args);
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      platform,
      ...(args.includes('--output-dir') ? [] : ['--output-dir', outputDir]),
      ...args,
    ],
    {
      cwd: ROOT,
      stdio,
      encoding: 'utf8',
      env: {
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ...(platform === 'web' ? TREE_SHAKING : {}),
        ...merged,
      },
    },
  );
  if (result.status !== 0) {
    const tail = typeof result.stderr === 'string' ? `\n${result.stderr.slice(-2000)}` : '';
    throw new BuildRefused(`expo export --platform ${platform} failed.${tail}`);
  }
  if (apiAddress) checkBuildOutput(outputDir, apiAddress);
  return outputDir;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [platform, ...args] = process.argv.slice(2);
  if (!['web', 'android', 'ios'].includes(platform)) {
    console.error('Usage: node scripts/app-build.mjs <web|android|ios> [expo export arguments]');
    process.exit(2);
  }
  try {
    console.log(`Built ${buildApp({ platform, args })}`);
  } catch (error) {
    if (!(error instanceof BuildRefused)) throw error;
    console.error(`\n${error.message}\n`);
    process.exit(1);
  }
}
