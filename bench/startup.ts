// Start-up in headless Chromium: from navigation to the first screen's first text, and to the page being
// usable (loaded, with its fonts in), the app's sign-in page against the default template's home, both
// served as static builds by the journeys' server (gzip on), on loopback and through a throttled
// connection. Runs alternate so the machine's load falls on both alike.
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, locateChromium } from '../scripts/chromium.mjs';
import { serveStatic } from '../e2e/static-server.mjs';
import { exportProject, shippedBuildEnv, templateFolder, workingTemplateBuild } from './web-bundle';

const ROOT = path.resolve(__dirname, '..');

type Target = { name: string; url: string; text: string };
type Connection = { name: string; rounds: number; throttle?: { latencyMs: number; bitsPerSecond: number } };

const CONNECTIONS: Connection[] = [
  { name: 'loopback', rounds: 9 },
  { name: '10 Mbps, 40 ms', rounds: 5, throttle: { latencyMs: 40, bitsPerSecond: 10_000_000 } },
];

/**
 * Sorts a copy, so the caller's list keeps its order. Both round counts are odd, so the middle is
 * a real measurement: index 4 of 9, index 2 of 5. An even count would give the upper of the two
 * middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Each measurement gets a browser context of its own, so nothing cached or stored by an earlier
 * page load makes this one quicker.
 */
async function timeToText(
  browser: Browser,
  target: Target,
  connection: Connection,
): Promise<{ text: number; usable: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (connection.throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The protocol takes bytes a second: 10,000,000 bits become 1,250,000 bytes. The limits are
    // set before goto, so they hold for the document itself as well.
    const bytesPerSecond = connection.throttle.bitsPerSecond / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: connection.throttle.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
  // Returning at commit lets the polling start while the page is still loading. Waiting for the
  // load event, as goto does by default, would hide any text shown before it.
  await page.goto(target.url, { waitUntil: 'commit' });
  // The check runs inside the page once per animation frame, and performance.now() there counts
  // from the start of that page's navigation. The time is thus taken in the page, without the trip
  // back to this process.
  const text = (await (
    await page.waitForFunction(
      (wanted) => (document.body?.innerText.includes(wanted) ? performance.now() : false),
      target.text,
      { polling: 'raf', timeout: 60000 },
    )
  ).jsonValue()) as number;
  // usable: the page has loaded its script, no font is still on its way, and the text is still there
  const usable = (await (
    await page.waitForFunction(
      (wanted) =>
        document.readyState === 'complete' &&
        document.fonts.status === 'loaded' &&
        document.body.innerText.includes(wanted)
          ? performance.now()
          : false,
      target.text,
      { polling: 'raf', timeout: 60000 },
    )
  ).jsonValue()) as number;
  await context.close();
  return { text, usable };
}

export async function benchStartup(): Promise<void> {
  console.log('Start-up (navigation to first text and to a usable page, headless Chromium, medians)');
  const template = templateFolder();
  const executablePath = locateChromium();
  if (!template || !executablePath) {
    console.log('  skipped: the template or Chromium is not available');
    return;
  }
  // The order matters: the app is first and the template second here, in servers, in targets and
  // where the medians are unpacked.
  const builds = [exportProject(ROOT, 'web', shippedBuildEnv(), 'app'), await workingTemplateBuild(template)];
  const servers = await Promise.all(builds.map((folder) => serveStatic(folder, 0)));
  const targets: Target[] = [
    { name: 'app', url: `${servers[0].url}/login`, text: 'Welcome Back' },
    { name: 'template', url: `${servers[1].url}/`, text: 'Welcome to' },
  ];
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    // These results are thrown away; they only keep the first measured round from paying for cold
    // files.
    for (const target of targets) await timeToText(browser, target, CONNECTIONS[0]); // warm the disk cache
    for (const connection of CONNECTIONS) {
      const texts = new Map<string, number[]>(targets.map((t) => [t.name, []]));
      const usables = new Map<string, number[]>(targets.map((t) => [t.name, []]));
      for (let round = 0; round < connection.rounds; round += 1) {
        // Even rounds start with the app and odd ones with the template, so over 9 rounds the app
        // goes first 5 times. reverse works in place, hence the copy.
        for (const target of round % 2 === 0 ? targets : [...targets].reverse()) {
          const { text, usable } = await timeToText(browser, target, connection);
          texts.get(target.name)!.push(text);
          usables.get(target.name)!.push(usable);
        }
      }
      const [app, templateText] = targets.map((t) => median(texts.get(t.name)!));
      const [appUsable, templateUsable] = targets.map((t) => median(usables.get(t.name)!));
      console.log(
        `  ${connection.name}: first text app ${app.toFixed(0)} ms, template static ${templateText.toFixed(0)} ms: ${(app / templateText).toFixed(2)}×`,
      );
      console.log(
        `  ${connection.name}: usable (fonts in) app ${appUsable.toFixed(0)} ms, template ${templateUsable.toFixed(0)} ms: ${(appUsable / templateUsable).toFixed(2)}×`,
      );
    }
  } finally {
    // Also reached when a page times out, so that neither the browser nor the two servers outlive
    // a failed run.
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

// Runs only when this module is started directly; bench/run.ts imports it and calls benchStartup
// in its own turn.
if (require.main === module) void benchStartup();
