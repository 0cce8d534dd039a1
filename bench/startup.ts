// Start-up in headless Chromium: from navigation to the first screen's first text, the app's sign-in
// screen against the default template's home, both served from their exported builds on loopback, runs
// alternating so that the machine's load falls on both alike.
import { writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, locateChromium } from '../scripts/chromium.mjs';
import { serveStatic } from '../e2e/static-server.mjs';
import { exportProject, shippedBuildEnv, templateFolder, TREE_SHAKING } from './web-bundle';

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = 9;

type Target = { name: string; url: string; text: string };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timeToText(browser: Browser, target: Target): Promise<{ text: number; paint: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(target.url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (wanted) => (document.body?.innerText.includes(wanted) ? performance.now() : false),
    target.text,
    { polling: 'raf', timeout: 30000 },
  );
  const text = (await handle.jsonValue()) as number;
  // the first paint of anything at all, which a pre-rendered page reaches before its script runs
  const paint = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) =>
          resolve(Math.min(...list.getEntries().map((e) => e.startTime))),
        ).observe({
          type: 'paint',
          buffered: true,
        });
        setTimeout(() => resolve(Number.NaN), 1000);
      }),
  );
  await context.close();
  return { text, paint };
}

export async function benchStartup(): Promise<void> {
  console.log('Start-up (navigation to the first text, headless Chromium, medians of alternating runs)');
  const template = templateFolder();
  const executablePath = locateChromium();
  if (!template || !executablePath) {
    console.log('  skipped: the template or Chromium is not available');
    return;
  }
  // the template ships a pre-rendered static build; a config of ours lets the same sources also export
  // as a single-page app, which is what the app ships (without tree shaking: the template's single-page
  // build does not start with it)
  const config = path.join(template, 'app.config.js');
  if (!existsSync(config)) {
    writeFileSync(
      config,
      'module.exports = ({ config }) => ({ ...config, web: { ...config.web, output: process.env.BENCH_WEB_OUTPUT ?? config.web.output } });\n',
    );
  }
  const builds = {
    app: exportProject(ROOT, 'web', shippedBuildEnv(), 'app'),
    single: exportProject(template, 'web', { BENCH_WEB_OUTPUT: 'single' }, 'template-single'),
    static: exportProject(
      template,
      'web',
      { ...TREE_SHAKING, BENCH_WEB_OUTPUT: 'static' },
      'template-static',
    ),
  };
  const servers = await Promise.all(Object.values(builds).map((folder) => serveStatic(folder, 0)));
  const targets: Target[] = [
    { name: 'app', url: `${servers[0].url}/login`, text: 'Welcome Back' },
    { name: 'template (single page)', url: `${servers[1].url}/`, text: 'Welcome to' },
    { name: 'template (static)', url: `${servers[2].url}/`, text: 'Welcome to' },
  ];
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const texts = new Map<string, number[]>(targets.map((t) => [t.name, []]));
    const paints = new Map<string, number[]>(targets.map((t) => [t.name, []]));
    for (const target of targets) await timeToText(browser, target); // warm the disk cache once
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const target of round % 2 === 0 ? targets : [...targets].reverse()) {
        const { text, paint } = await timeToText(browser, target);
        texts.get(target.name)!.push(text);
        paints.get(target.name)!.push(paint);
      }
    }
    const [app, single, staticBuild] = targets.map((t) => median(texts.get(t.name)!));
    const [appPaint, , staticPaint] = targets.map((t) => median(paints.get(t.name)!));
    console.log(
      `  first text: app ${app.toFixed(0)} ms, template single page ${single.toFixed(0)} ms, static ${staticBuild.toFixed(0)} ms`,
    );
    console.log(`  app / template single page: ${(app / single).toFixed(2)}×`);
    console.log(
      `  first paint: app ${appPaint.toFixed(0)} ms, template static ${staticPaint.toFixed(0)} ms: ${(appPaint / staticPaint).toFixed(2)}×`,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

if (require.main === module) void benchStartup();
