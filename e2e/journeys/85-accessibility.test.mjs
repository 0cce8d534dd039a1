import assert from 'node:assert/strict';
import { test } from 'node:test';

import { blockingViolations } from '../axe.mjs';
import {
  SITE_URL,
  api,
  browserForJourneys,
  byTestId,
  journey,
  screenshot,
  sessionToken,
  signIn,
} from '../harness.mjs';

const newPage = browserForJourneys();

const SIGNED_OUT_ROUTES = ['/login', '/signup', '/forgot-password'];

const SIGNED_IN_ROUTES = [
  '/',
  '/play',
  '/wallet',
  '/accumulator',
  '/profile',
  '/deposit',
  '/deposit/sarepay-transfer?amount=1000',
  '/payouts',
  '/referrals',
  '/referrals/earnings',
  '/settings/profile',
  '/settings/bank',
  '/settings/change-password',
  '/settings/email',
  '/settings/verify-email',
  '/tickets',
  '/transactions',
  '/withdrawal',
  '/results',
  '/favourite-balls',
  '/contact',
  '/become-an-agent',
  '/legal/faq',
  '/play-safely',
  '/numbers',
  '/bet-guide',
];

/** Waits until the screen has drawn what it fetched: no request in flight, no spinner turning. */
async function settle(page) {
  await page.waitForLoadState('networkidle').catch(() => {});
  await page
    .locator('[role="progressbar"]')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => {});
  // the fade-ins of cards and toasts end well within this
  await page.waitForTimeout(600);
}

async function auditRoutes(page, routes, scheme, failures) {
  for (const route of routes) {
    await page.goto(SITE_URL + route);
    await settle(page);
    const landed = new URL(page.url()).pathname;
    const label = `${route} (${scheme}${landed !== route.split('?')[0] ? `, shown at ${landed}` : ''})`;
    const slug =
      route
        .replace(/\?.*$/, '')
        .replace(/[^a-z0-9]+/gi, '-')
        .replace(/^-|-$/g, '') || 'home';
    await screenshot(page, `a11y-${scheme}-${slug}`);
    const blocking = await blockingViolations(page, label);
    if (blocking.length > 0) failures.push(`${label}: ${blocking.map((v) => v.id).join(', ')}`);
  }
}

/** Audits a state a screen only reaches after a press: field messages, an open sheet. */
async function auditState(page, label, failures) {
  await page.waitForTimeout(400); // sheets fade in
  const blocking = await blockingViolations(page, label);
  if (blocking.length > 0) failures.push(`${label}: ${blocking.map((v) => v.id).join(', ')}`);
}

/** The demo player's own records, so their detail screens are audited with real content. */
async function detailRoutes(page) {
  const token = await sessionToken(page);
  const tickets = await api('Ticket?pageSize=1&page=1', { token });
  const payouts = await api('Payments/Payouts?pageSize=1&page=1', { token });
  const routes = [];
  const ticket = tickets?.data?.[0];
  if (ticket) routes.push(`/tickets/${ticket.id}`);
  const payout = payouts?.data?.[0];
  if (payout) routes.push(`/payouts/${payout.id}`);
  return routes;
}

for (const scheme of ['light', 'dark']) {
  test(`every screen has no critical or serious accessibility violation in the ${scheme} scheme`, async () => {
    const page = await newPage();
    await page.emulateMedia({ colorScheme: scheme });
    const failures = [];
    await journey(page, `accessibility-${scheme}`, async () => {
      await page.goto(SITE_URL + '/');
      await auditRoutes(page, SIGNED_OUT_ROUTES, scheme, failures);
      await page.goto(SITE_URL + '/login');
      await byTestId(page, 'sign-in-button').click();
      await byTestId(page, 'error-username').waitFor();
      await auditState(page, `sign-in with field messages (${scheme})`, failures);
      await signIn(page);
      const details = await detailRoutes(page);
      assert.ok(
        details.some((route) => route.startsWith('/tickets/')),
        'the demo player has a ticket',
      );
      await auditRoutes(page, [...SIGNED_IN_ROUTES, ...details], scheme, failures);
      await page.goto(SITE_URL + '/profile');
      await byTestId(page, 'rank-badge').click();
      await page.getByRole('dialog', { name: 'Rank Progression' }).waitFor();
      await auditState(page, `the rank sheet (${scheme})`, failures);
      assert.deepEqual(failures, [], `screens with critical or serious violations:\n${failures.join('\n')}`);
    });
  });
}
