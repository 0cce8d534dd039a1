// The web bundle against the default Expo template of the same SDK, both exported the same way in this
// run, so the ratio holds whatever the machine. The template is fetched from the npm registry once and kept
// in a cache folder outside the project.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { serveStatic } from '../e2e/static-server.mjs';
import { TREE_SHAKING, buildApp, filesUnder } from '../scripts/app-build.mjs';
import { CHROMIUM_ARGS, locateChromium } from '../scripts/chromium.mjs';

const ROOT = path.resolve(__dirname, '..');
// outside the project: inside it, the bundler takes the app's folder for the template's workspace root
const CACHE = process.env.VELARIX_BENCH_CACHE ?? path.join(os.homedir(), '.cache', 'velarix-bench');

function sdkMajor(): string {
  const manifest = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return manifest.dependencies.expo.replace(/^[~^]/, '').split('.')[0];
}

/** The default template at the app's SDK, installed once; null when the registry cannot be reached. */
export function templateFolder(): string | null {
  const folder = path.join(CACHE, `template-${sdkMajor()}`);
  if (existsSync(path.join(folder, 'node_modules', '.bin', 'expo'))) return folder;
  mkdirSync(CACHE, { recursive: true });
  rmSync(folder, { recursive: true, force: true });
  try {
    const tarball = execFileSync('npm', ['pack', `expo-template-default@${sdkMajor()}`, '--silent'], {
      cwd: CACHE,
      encoding: 'utf8',
    }).trim();
    mkdirSync(folder, { recursive: true });
    execFileSync('tar', ['-xzf', path.join(CACHE, tarball), '-C', folder, '--strip-components=1']);
    rmSync(path.join(CACHE, tarball), { force: true });
    execFileSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: folder,
      stdio: 'inherit',
    });
    return folder;
  } catch (error) {
    console.log(`  the template could not be installed: ${error instanceof Error ? error.message : error}`);
    return null;
  }
}

/** gzip bytes of every JavaScript file of an export */
export function gzipJsBytes(folder: string): number {
  return filesUnder(folder)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

/** gzip bytes of the scripts a build's home page loads by itself (the rest load with the screens that need them) */
export function gzipStartJsBytes(folder: string, page = 'index.html'): number {
  const html = readFileSync(path.join(folder, page), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)]
    .map(([, src]) => path.join(folder, src.replace(/^\//, '')))
    .reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

/** Exports a project for a platform into a fresh folder and returns the folder. */
export function exportProject(
  project: string,
  platform: 'web' | 'android',
  env: Record<string, string> = {},
  label = 'build',
): string {
  const out = path.join(os.tmpdir(), `velarix-bench-${label}-${platform}-${process.pid}`);
  rmSync(out, { recursive: true, force: true });
  // the app is built the way it ships, settings checked before and output after
  if (project === ROOT) {
    buildApp({ platform, env, args: ['--output-dir', out], stdio: ['ignore', 'ignore', 'pipe'] });
    return out;
  }
  const result = spawnSync(
    path.join(project, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', out, '--clear'],
    {
      cwd: project,
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${project}: ${result.stderr.slice(-2000)}`);
  return out;
}

/** bytes of the Hermes bytecode of an Android export */
export function hermesBytes(folder: string): number {
  return filesUnder(folder)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + statSync(file).size, 0);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * Whether an exported build renders in Chromium: its home still shows the text once its script has run
 * (a build whose script throws ends blank, whatever its pre-rendered HTML held).
 */
export async function rendersInChromium(folder: string, text: string): Promise<boolean> {
  const executablePath = locateChromium();
  if (!executablePath) throw new Error('Chromium is needed to check that a baseline renders');
  const server = await serveStatic(folder, 0);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.url}/`, { waitUntil: 'load' });
    await page.waitForTimeout(1500);
    const shown = await page.evaluate(() => document.body.innerText);
    return errors.length === 0 && shown.includes(text);
  } finally {
    await browser.close();
    await server.close();
  }
}

const TEMPLATE_TEXT = 'Welcome to';
let workingTemplate: Promise<string> | null = null;

/**
 * The template's static build as it works: exported without the tree-shaking variables (with them it throws
 * React errors #130 and #520 and ends blank), and checked in Chromium; made once per run.
 */
export function workingTemplateBuild(template: string): Promise<string> {
  workingTemplate ??= (async () => {
    const folder = exportProject(template, 'web', {}, 'template-plain');
    if (!(await rendersInChromium(folder, TEMPLATE_TEXT))) {
      throw new Error('the template build ends blank in Chromium: it is no baseline');
    }
    return folder;
  })();
  return workingTemplate;
}

export async function benchBundles(): Promise<void> {
  console.log('Bundle size (the app against the default template of the same SDK, exported in this run)');
  const template = templateFolder();
  if (!template) return;
  const appFolder = exportProject(ROOT, 'web', shippedBuildEnv(), 'app');
  const app = gzipJsBytes(appFolder);
  const appStart = gzipStartJsBytes(appFolder, 'login.html');
  const templateWorking = gzipJsBytes(await workingTemplateBuild(template));
  const shakenFolder = exportProject(template, 'web', TREE_SHAKING, 'template-shaken');
  const shakenRenders = await rendersInChromium(shakenFolder, TEMPLATE_TEXT);
  console.log(
    `  web JS, gzip: app ${kb(app)}; template ${kb(templateWorking)} (renders in Chromium); ` +
      `template with the tree-shaking variables ${kb(gzipJsBytes(shakenFolder))} ` +
      `(${shakenRenders ? 'renders' : 'blank in Chromium, no baseline'})`,
  );
  console.log(
    `  app's sign-in page loads ${kb(appStart)} of it; the rest (${kb(app - appStart)}) loads with the screens that need it`,
  );
  console.log(
    `  app / working template: ${(app / templateWorking).toFixed(2)}× in all, ${(appStart / templateWorking).toFixed(2)}× at start`,
  );
  const android = hermesBytes(exportProject(ROOT, 'android', shippedBuildEnv(), 'app'));
  const templateAndroid = hermesBytes(exportProject(template, 'android', {}, 'template'));
  console.log(
    `  Android Hermes bytecode: app ${kb(android)}, template ${kb(templateAndroid)}: ${(android / templateAndroid).toFixed(2)}×`,
  );
}

/** the app's settings against the local server and its simulated checkout */
export function shippedBuildEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4000/api/',
    EXPO_PUBLIC_WEB_URL: 'http://127.0.0.1:4000',
    EXPO_PUBLIC_CHECKOUT: 'simulated',
  };
}

if (require.main === module) void benchBundles();
