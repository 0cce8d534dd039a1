// The app in headless Chromium against the local server, both started here on loopback:
// 1. Requests: opening Home, Play, Wallet and Profile once each after sign-in, grouped by address; the goal
//    is that no address is ever asked twice at the same time (refetches on mount are expected).
// 2. Lists: rows the tickets list keeps mounted once a player with 1,000 tickets has loaded them all,
//    against the rows that fit the screen (goal ≤ 3×).
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { serveStatic } from '../e2e/static-server.mjs';
import { CHROMIUM_ARGS, locateChromium } from '../scripts/chromium.mjs';
import { exportProject, shippedBuildEnv } from './web-bundle';

const ROOT = path.resolve(__dirname, '..');
const TICKETS = 1000;
const VIEWPORT = { width: 390, height: 844 };

type Seen = { url: string; start: number; end?: number };

function requestKey(url: string): string {
  const { pathname, search } = new URL(url);
  return `${pathname}${search}`;
}

/** the most requests for one address that were open at the same moment */
function mostAtOnce(seen: Seen[]): { key: string; count: number } {
  let worst = { key: '', count: 0 };
  for (const request of seen) {
    const overlapping = seen.filter(
      (other) =>
        other.url === request.url && other.start <= request.start && (other.end ?? Infinity) > request.start,
    ).length;
    if (overlapping > worst.count) worst = { key: request.url, count: overlapping };
  }
  return worst;
}

async function signIn(page: Page, site: string): Promise<void> {
  await page.goto(`${site}/`);
  await page.getByTestId('input-username').fill('demo');
  await page.getByTestId('input-password').fill('demo1234');
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('lobby-screen').waitFor();
}

/**
 * The local server on a loopback port, and the web app built to talk to it and served as a static site.
 * `label` names the build's folder.
 */
export async function serveAppAgainst(
  app: Awaited<ReturnType<typeof buildServer>>,
  label: string,
): Promise<{ apiOrigin: string; site: Awaited<ReturnType<typeof serveStatic>> }> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const apiOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const build = exportProject(
    ROOT,
    'web',
    {
      ...shippedBuildEnv(),
      EXPO_PUBLIC_API_URL: `${apiOrigin}/api/`,
      EXPO_PUBLIC_WEB_URL: apiOrigin,
      EXPO_PUBLIC_CHECKOUT: 'simulated',
    },
    label,
  );
  return { apiOrigin, site: await serveStatic(build, 0) };
}

export async function benchBrowser(): Promise<void> {
  console.log('The app in Chromium against the local server');
  const executablePath = locateChromium();
  if (!executablePath) {
    console.log('  skipped: Chromium is not available');
    return;
  }
  const app = await buildServer({ dbPath: ':memory:', dev: true, logger: false });
  const { apiOrigin, site } = await serveAppAgainst(app, 'app-browser');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    page.setDefaultTimeout(20000);
    const seen: Seen[] = [];
    const open = new Map<object, Seen>();
    page.on('request', (request) => {
      if (!request.url().startsWith(apiOrigin) || request.method() === 'OPTIONS') return;
      if (request.url().endsWith('/api/authenticate')) return;
      const entry = { url: `${request.method()} ${requestKey(request.url())}`, start: performance.now() };
      open.set(request, entry);
      seen.push(entry);
    });
    const finish = (request: object) => {
      const entry = open.get(request);
      if (entry) entry.end = performance.now();
    };
    page.on('requestfinished', finish);
    page.on('requestfailed', finish);
    // signing in lands on Home, whose reads count; the sign-in request itself does not
    await signIn(page, site.url);
    await page.waitForLoadState('networkidle');
    for (const tab of ['tab-play', 'tab-wallet', 'tab-profile']) {
      await page.getByTestId(tab).click();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
    }
    const keys = new Set(seen.map((entry) => entry.url));
    const worst = mostAtOnce(seen);
    console.log(
      `  requests opening Home, Play, Wallet and Profile: ${seen.length} for ${keys.size} addresses`,
    );
    console.log(
      `  the most for one address at the same time: ${worst.count} (${worst.key || 'none'}); goal 1`,
    );

    // a thousand tickets for the demo player, copied from one of theirs
    const { db } = app.velarix;
    const demo = db.prepare('SELECT customer_id AS id FROM tickets ORDER BY id LIMIT 1').get() as {
      id: number;
    };
    const copy = db.prepare(
      `INSERT INTO tickets (customer_id, game_id, ticket_type, status_id, amount_kobo, possible_win_kobo, booking_id, reg_method, created_at)
       SELECT customer_id, game_id, ticket_type, status_id, amount_kobo, possible_win_kobo, NULL, reg_method, created_at
       FROM tickets WHERE customer_id = ? ORDER BY id LIMIT 1`,
    );
    const have = (
      db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE customer_id = ?').get(demo.id) as { n: number }
    ).n;
    db.transaction(() => {
      for (let i = have; i < TICKETS; i += 1) copy.run(demo.id);
    })();

    const isTicketPage = (url: string) => /\/api\/Ticket\?/.test(url);
    const firstPage = page.waitForResponse((response) => isTicketPage(response.url()));
    await page.goto(`${site.url}/tickets`);
    await page.getByTestId('tickets-list').waitFor();
    await firstPage;
    // "Load More" pressed until the last page is in; each press brings the list's end into view, which may
    // ask for the next page by itself, so the last page's answer ends it, not a count of presses
    const lastPage = String(TICKETS / 10);
    let settled = false;
    const lastAnswer = page
      .waitForResponse(
        (response) =>
          isTicketPage(response.url()) && new URL(response.url()).searchParams.get('page') === lastPage,
        { timeout: 300_000 },
      )
      .finally(() => (settled = true));
    const more = page.getByTestId('load-more');
    while (!settled) await more.click({ timeout: 1000 }).catch(() => undefined);
    await lastAnswer;
    // the list settles on what it keeps mounted once the last page is in
    await page.waitForTimeout(1000);
    const mounted = await page.locator('[data-testid^="ticket-row-"]').count();
    const boxes = await page
      .locator('[data-testid^="ticket-row-"]')
      .evaluateAll((rows) => rows.slice(0, 2).map((row) => row.getBoundingClientRect().top));
    const rowPitch = boxes.length === 2 ? Math.abs(boxes[1] - boxes[0]) : 100;
    const fit = Math.ceil(VIEWPORT.height / rowPitch);
    console.log(
      `  tickets list with ${TICKETS} tickets loaded: ${mounted} rows mounted, ${fit} fit the screen`,
    );
    console.log(`  mounted / fitting: ${(mounted / fit).toFixed(2)}×; goal ≤ 3×`);
  } finally {
    await browser.close();
    await site.close();
    await app.close();
  }
}

if (require.main === module) void benchBrowser();
