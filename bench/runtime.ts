// The app's main thread in headless Chromium with the CPU slowed 4×, against the local server on loopback:
// 1. Sign-in to a usable Home: from the press on "Sign In" to Home showing today's games, and the longest
//    task on the way (goals ≤ 600 ms, no task over 100 ms).
// 2. A ball press on Play: the press's duration by Event Timing and the components React draws for it
//    (goals ≤ 50 ms, the ball and the panel only).
// 3. Play left alone for 10 s with a game in its last hour: React commits, components drawn, long tasks and
//    the share of the main thread taken (goals: no long task, the countdown draws only its text).
// Components are counted through the hook React's developer tools use, installed before the app's script.
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { CHROMIUM_ARGS, locateChromium } from '../scripts/chromium.mjs';
import { serveAppAgainst } from './browser';

const CPU_SLOWDOWN = 4;
const IDLE_MS = 10_000;
const PRESSES = 12;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

declare global {
  interface Window {
    __bench: {
      commits: number;
      drawn: number;
      longTasks: { start: number; duration: number }[];
      events: { name: string; start: number; duration: number; interactionId: number }[];
    };
  }
}

// runs in the page before any of its scripts: counts what React draws in each commit, as its developer
// tools tell a component that drew from one that kept its last output
function installCounters(): void {
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  };
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const bench: Window['__bench'] = { commits: 0, drawn: 0, longTasks: [], events: [] };
  window.__bench = bench;
  const drawnIn = (next: Fiber, previous: Fiber | null): number => {
    let count =
      COMPONENT_TAGS.has(next.tag) && (previous === null || (next.flags & PERFORMED_WORK) !== 0) ? 1 : 0;
    // a subtree React did not visit keeps the children it had
    if (previous !== null && next.child === previous.child) return count;
    for (let child = next.child; child; child = child.sibling)
      count += drawnIn(child, previous === null ? null : child.alternate);
    return count;
  };
  let ids = 0;
  const renderers = new Map<number, unknown>();
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject(renderer: unknown) {
      ids += 1;
      renderers.set(ids, renderer);
      return ids;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      bench.commits += 1;
      bench.drawn += drawnIn(root.current, root.current.alternate);
    },
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[])
      bench.events.push({
        name: entry.name,
        start: entry.startTime,
        duration: entry.duration,
        interactionId: entry.interactionId ?? 0,
      });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

type Counters = { commits: number; drawn: number };
const countersOf = (page: Page) =>
  page.evaluate(() => ({ commits: window.__bench.commits, drawn: window.__bench.drawn }));
const since = (after: Counters, before: Counters) => ({
  commits: after.commits - before.commits,
  drawn: after.drawn - before.drawn,
});

async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function signInToHome(page: Page, site: string): Promise<{ ms: number; longest: number; tasks: number }> {
  await page.goto(`${site}/login`);
  await page.getByTestId('sign-in-button').waitFor();
  await page.waitForLoadState('networkidle');
  await page.getByTestId('input-username').fill('demo');
  await page.getByTestId('input-password').fill('demo1234');
  const pressedAt = await page.evaluate(() => {
    window.__bench.longTasks = [];
    return new Promise<number>((resolve) => {
      document.addEventListener('click', (event) => resolve(event.timeStamp), { capture: true, once: true });
      (document.querySelector('[data-testid="sign-in-button"]') as HTMLElement).click();
    });
  });
  // usable: Home shows its games, and nothing the screen started still holds the main thread
  const shownAt = (await (
    await page.waitForFunction(
      () => (document.querySelector('[data-testid^="game-card-"]') ? performance.now() : false),
      undefined,
      { polling: 'raf', timeout: 60000 },
    )
  ).jsonValue()) as number;
  await page.waitForTimeout(1500);
  const tasks = await page.evaluate(
    (from) => window.__bench.longTasks.filter((task) => task.start + task.duration >= from),
    pressedAt,
  );
  const busyUntil = Math.max(
    shownAt,
    ...tasks.filter((task) => task.start <= shownAt + 50).map((task) => task.start + task.duration),
  );
  return {
    ms: busyUntil - pressedAt,
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
    tasks: tasks.length,
  };
}

async function pressBalls(page: Page): Promise<{ median: number; worst: number; drawn: number }> {
  await page.getByTestId('tab-play').click();
  await page.getByTestId('ball-grid').waitFor();
  // a bet type that takes every ball pressed, so each press picks one rather than being refused
  await page.getByLabel('Bet type PERM2', { exact: true }).click();
  await page.waitForTimeout(500);
  const durations: number[] = [];
  const drawn: number[] = [];
  for (let press = 0; press < PRESSES; press += 1) {
    const ball = 10 + press * 3;
    const before = await countersOf(page);
    const from = await page.evaluate(() => performance.now());
    await page.getByTestId(`ball-${ball}`).click();
    await page.waitForTimeout(300);
    drawn.push(since(await countersOf(page), before).drawn);
    const longest = await page.evaluate(
      (at) =>
        Math.max(
          0,
          ...window.__bench.events
            .filter((entry) => entry.start >= at && entry.interactionId > 0)
            .map((entry) => entry.duration),
        ),
      from,
    );
    durations.push(longest);
  }
  return { median: median(durations), worst: Math.max(...durations), drawn: median(drawn) };
}

async function idlePlay(
  page: Page,
  cdp: CDPSession,
): Promise<{ commits: number; drawn: number; longTasks: number; busyShare: number }> {
  // idle: no toast still on its way out
  await page.waitForFunction(() => {
    const toast = document.querySelector('[data-testid="toastAnimatedContainer"]');
    return !toast || getComputedStyle(toast).opacity === '0';
  });
  await page.waitForTimeout(1000);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')
      ?.value ?? 0;
  const before = await countersOf(page);
  const from = await page.evaluate(() => performance.now());
  const busyBefore = await taskSeconds();
  const wallBefore = Date.now();
  await page.waitForTimeout(IDLE_MS);
  const busy = (await taskSeconds()) - busyBefore;
  const wall = (Date.now() - wallBefore) / 1000;
  const counted = since(await countersOf(page), before);
  const longTasks = await page.evaluate(
    (at) => window.__bench.longTasks.filter((task) => task.start >= at).length,
    from,
  );
  return { ...counted, longTasks, busyShare: busy / wall };
}

export async function benchRuntime(): Promise<void> {
  console.log(`The main thread in Chromium, CPU ${CPU_SLOWDOWN}× slower, against the local server on loopback`);
  const executablePath = locateChromium();
  if (!executablePath) {
    console.log('  skipped: Chromium is not available');
    return;
  }
  const app = await buildServer({ dbPath: ':memory:', dev: true, logger: false });
  // a game in its last hour, so Play shows a countdown
  const { db } = app.velarix;
  const soon = new Date(Date.now() + 30 * 60_000).toISOString();
  db.prepare(
    `UPDATE games SET end_at = ? WHERE id = (SELECT id FROM games WHERE drawn_at IS NULL AND end_at > ? ORDER BY end_at LIMIT 1)`,
  ).run(soon, new Date().toISOString());
  const { site } = await serveAppAgainst(app, 'app-runtime');
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const rounds: Awaited<ReturnType<typeof signInToHome>>[] = [];
    let presses: Awaited<ReturnType<typeof pressBalls>> | null = null;
    let idle: Awaited<ReturnType<typeof idlePlay>> | null = null;
    for (let round = 0; round < 3; round += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // the bench's TypeScript loader names functions through a helper the page does not have
      await context.addInitScript({ content: `var __name = (target) => target; (${installCounters})();` });
      const page = await context.newPage();
      page.setDefaultTimeout(30000);
      const cdp = await slowCpu(page);
      rounds.push(await signInToHome(page, site.url));
      if (round === 0) {
        presses = await pressBalls(page);
        idle = await idlePlay(page, cdp);
      }
      await context.close();
    }
    const signIn = median(rounds.map((r) => r.ms));
    const longest = median(rounds.map((r) => r.longest));
    console.log(
      `  sign-in to usable Home: ${signIn.toFixed(0)} ms (goal 600: ${(signIn / 600).toFixed(2)}×), longest task ${longest.toFixed(0)} ms (goal ≤ 100), ${median(rounds.map((r) => r.tasks))} long tasks; medians of ${rounds.length}`,
    );
    if (presses)
      console.log(
        `  ball press on Play: ${presses.median.toFixed(0)} ms median, ${presses.worst.toFixed(0)} ms worst of ${PRESSES} (goal ≤ 50: ${(presses.median / 50).toFixed(2)}×); ${presses.drawn} components drawn a press`,
      );
    if (idle)
      console.log(
        `  Play idle ${IDLE_MS / 1000} s with a countdown: ${idle.commits} commits, ${idle.drawn} components drawn (${(idle.drawn / (IDLE_MS / 1000)).toFixed(1)} a second), ${idle.longTasks} long tasks (goal 0), ${(idle.busyShare * 100).toFixed(1)} % of the main thread busy`,
      );
  } finally {
    await browser.close();
    await site.close();
    await app.close();
  }
}

if (require.main === module) void benchRuntime();
