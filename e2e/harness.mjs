// Shared pieces of the browser journeys: the browser, pages that record their console, screenshots, and
// the two things almost every journey does first (reset the server's data, sign in).
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, INSTALL_HINT, locateChromium } from '../scripts/chromium.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

export const SITE_URL = process.env.E2E_SITE_URL ?? 'http://127.0.0.1:8081';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:4000/api/';
export const DEMO = {
  username: process.env.VELARIX_DEMO_USERNAME ?? 'demo',
  password: process.env.VELARIX_DEMO_PASSWORD ?? 'demo1234',
};

export function findChromium() {
  const found = locateChromium();
  if (found) return found;
  throw new Error(`Chromium was not found: install it (${INSTALL_HINT}) or set CHROMIUM_PATH`);
}

export async function openBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

/** A phone-sized page whose console and errors are kept for the failure report. */
export async function openPage(browser, { serviceWorkers = 'block' } = {}) {
  // the app's service worker would take the page's requests out of reach of page.route: only the journey
  // of the installed app lets it run
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    serviceWorkers,
  });
  const page = await context.newPage();
  const log = [];
  page.on('console', (message) => log.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => log.push(`[pageerror] ${error.message}`));
  page.velarixLog = log;
  watchSecrets(page);
  page.setDefaultTimeout(15000);
  return page;
}

/**
 * One browser for a journey file, opened before its first journey (after resetting the server's data
 * when asked) and closed after its last. Returns a function that opens a fresh page.
 */
export function browserForJourneys({ reset = true } = {}) {
  let browser;
  before(async () => {
    browser = await openBrowser();
    if (reset) await resetData();
  });
  after(() => browser?.close());
  return (options) => openPage(browser, options);
}

let lastShot = null;

export async function screenshot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  lastShot = file;
  return file;
}

/** Runs one journey; when it fails, prints the page's console and a last screenshot before failing. */
export async function journey(page, name, steps) {
  try {
    await steps();
    await assertConsoleKeepsSecrets(page);
  } catch (error) {
    const shot = await screenshot(page, `${name}-failure`).catch(() => lastShot);
    console.error(`\nJourney "${name}" failed. Last screenshot: ${shot ?? 'none'}`);
    console.error('Page console:\n' + (page.velarixLog?.join('\n') || '(empty)'));
    throw error;
  }
}

/** Stacks keep the screens beneath in the page: only the one on top is visible. */
export function byTestId(page, testId) {
  return inView(page, page.getByTestId(testId));
}

export function byText(page, text, options) {
  return inView(page, page.getByText(text, options));
}

export async function api(pathname, { method = 'GET', body, token } = {}) {
  const response = await fetch(new URL(pathname.replace(/^\//, ''), API_URL), {
    method,
    headers: {
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  let data = text;
  try {
    data = JSON.parse(text);
  } catch {
    // a text reply stays a text
  }
  // tokens and e-mail codes the journeys are handed (dev routes, sign-ins) must never show in a page's console
  rememberSecretsIn(body);
  rememberSecretsIn(data);
  if (!response.ok) throw new Error(`${method} ${pathname} answered ${response.status}: ${text}`);
  return data;
}

/** Puts the server's data back to its fresh seed. */
export async function resetData() {
  await api('dev/reset', { method: 'POST' });
}

export async function signIn(page, { username, password } = DEMO) {
  await page.goto(SITE_URL + '/');
  await byTestId(page, 'input-username').fill(username);
  await byTestId(page, 'input-password').fill(password);
  await byTestId(page, 'sign-in-button').click();
  await byTestId(page, 'lobby-screen').waitFor();
}

/** Logs out from the Profile tab without reloading the page, so only the app itself forgets the player. */
export async function logOut(page) {
  await byTestId(page, 'tab-profile').click();
  await byTestId(page, 'logout-button').scrollIntoViewIfNeeded();
  await byTestId(page, 'logout-button').click();
  await byTestId(page, 'sign-in-button').waitFor();
}

/** Opens a screen of the Profile tab's menu without reloading the page; waits for the screen. */
export async function openFromProfile(page, menuTestId, screenTestId) {
  await byTestId(page, 'tab-profile').click();
  await byTestId(page, menuTestId).click();
  await byTestId(page, screenTestId).waitFor();
}

/** Opens the Play tab, chooses an open game and the bet type with this code. */
export async function openPlay(page, betTypeCode) {
  await byTestId(page, 'tab-play').click();
  await byTestId(page, 'play-screen').waitFor();
  const openGame = laterOpenGame(page);
  await openGame.waitFor();
  const gameId = (await openGame.getAttribute('data-testid')).replace('game-card-', '');
  await openGame.click();
  await page
    .locator('[data-testid^="bet-type-"]')
    .filter({ hasText: new RegExp(`^${betTypeCode}$`) })
    .first()
    .click();
  return Number(gameId);
}

/** Resolves once the page's draw channel has joined: a draw announced before that is never heard. */
export function drawChannelJoined(page) {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      if (!socket.url().includes('/socket.io/')) return;
      // Socket.IO's "40" is the server's answer to the client joining
      socket.on('framereceived', ({ payload }) => {
        if (String(payload).startsWith('40')) resolve();
      });
    });
  });
}

/** The open game whose draw is furthest away, so drawing it now disturbs no other journey's game. */
export async function lastOpenGame() {
  const games = await api('v1/dailygame/get');
  const open = games
    .filter((game) => new Date(game.endDateTime).getTime() > Date.now())
    .sort((a, b) => new Date(a.endDateTime) - new Date(b.endDateTime));
  if (open.length === 0) throw new Error('the server lists no open game');
  return open[open.length - 1];
}

/** The balance the Home tab shows, in naira. */
export async function shownBalance(page) {
  await byTestId(page, 'tab-index').click();
  return nairaToNumber(await byTestId(page, 'wallet-balance').textContent());
}

/** Places a ₦100 NAP2 ticket on balls 5 and 17 from the Play tab; returns the game's id and the ticket's. */
export async function placeNap2Ticket(page) {
  const gameId = await openPlay(page, 'NAP2');
  for (const ball of [5, 17]) await byTestId(page, `ball-${ball}`).click();
  await byTestId(page, 'stake-input').fill('100');
  await byTestId(page, 'add-bet-button').click();
  await byText(page, 'Bet added successfully!').first().waitFor();
  await byTestId(page, 'place-bet-button').click();
  await byText(page, 'Bet placed successfully!').waitFor();
  const { data } = await api('Ticket?pageSize=1&page=1', { token: await sessionToken(page) });
  return { gameId, ticketId: data[0].id };
}

/** The token the web app keeps: the tab's own when it keeps one, or else the browser's. */
export async function sessionToken(page) {
  const secret = await page.evaluate(
    () =>
      window.sessionStorage.getItem('auth-storage.secret') ??
      window.localStorage.getItem('auth-storage.secret'),
  );
  return secret ? JSON.parse(secret).accessToken : null;
}

export function nairaToNumber(text) {
  return Number(text.replace(/[^0-9.-]/g, ''));
}

export function ensureArtifacts() {
  if (!existsSync(ARTIFACTS)) mkdirSync(ARTIFACTS, { recursive: true });
}

/** The colour of one pixel of a screenshot, as [red, green, blue], read back through the page's canvas. */
export async function pixelOf(page, png, x, y) {
  return page.evaluate(
    async ({ data, x, y }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    },
    { data: png.toString('base64'), x: Math.round(x), y: Math.round(y) },
  );
}

/** The contrast ratio of two [red, green, blue] colours, from 1 to 21. */
export function contrastOf(first, second) {
  const luminance = (rgb) => {
    const [r, g, b] = rgb.map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [a, b] = [luminance(first), luminance(second)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Screenshots the page as it stands in the light and then the dark scheme (`<name>-light`, `<name>-dark`). */
export async function screenshotBothSchemes(page, name) {
  await page.emulateMedia({ colorScheme: 'light' });
  await screenshot(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Signs a fresh player up through the API; returns the name, e-mail and password. */
export async function signUpPlayer(prefix = 'player') {
  const username = `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const player = { username, email: `${username}@example.com`, password: 'secret12' };
  await api('User/signup', {
    method: 'POST',
    body: { ...player, phoneNumber: '08031234567', referralCode: '' },
  });
  return player;
}

/** The balance the Wallet tab shows, in naira. */
export async function walletBalance(page) {
  await byTestId(page, 'tab-wallet').click();
  return nairaToNumber(await byTestId(page, 'available-balance').textContent());
}

/**
 * What the player can see of a locator's matches. The tabs not in front stay in the page, laid out
 * beneath the one in front inside an aria-hidden screen, so a visible box alone does not prove it.
 */
export function inView(page, locator) {
  return locator.filter({ visible: true }).and(page.locator(':not([aria-hidden="true"] *)'));
}

// ---- secrets in the page's console ---------------------------------------------------------------------

// members whose values are a player's secrets: passwords, tokens, e-mail codes and card data
const SECRET_MEMBER = /password|token|^otp$|^code$|card|cvv|^pin$/i;
const secrets = new Map([[DEMO.password, 'the demo password']]);

/** Remembers every secret value found in a request or reply body, under the name of its member. */
export function rememberSecretsIn(value, name = '') {
  if (typeof value === 'string' || typeof value === 'number') {
    const text = String(value);
    // short values (a "1", a page number) would be found everywhere and prove nothing
    if (SECRET_MEMBER.test(name) && text.length >= 4) secrets.set(text, name);
    return;
  }
  if (Array.isArray(value)) value.forEach((member) => rememberSecretsIn(member, name));
  else if (value && typeof value === 'object') {
    for (const [key, member] of Object.entries(value)) rememberSecretsIn(member, key);
  }
}

function parsedOrNull(text) {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Keeps the secrets the page sends to and receives from the API server, so the console check knows them. */
function watchSecrets(page) {
  const reading = [];
  page.velarixReading = reading;
  page.on('request', (request) => {
    if (!request.url().startsWith(API_URL)) return;
    const body = request.postData();
    if (body) rememberSecretsIn(parsedOrNull(body));
  });
  page.on('response', (response) => {
    if (!response.url().startsWith(API_URL)) return;
    reading.push(
      response
        .text()
        .then((text) => rememberSecretsIn(parsedOrNull(text)))
        .catch(() => undefined),
    );
  });
}

/** Fails when a line of the page's console carries a secret; the line is shown with the secret masked. */
export async function assertConsoleKeepsSecrets(page) {
  await Promise.all(page.velarixReading ?? []);
  const leaks = [];
  for (const line of page.velarixLog ?? []) {
    for (const [secret, name] of secrets) {
      if (line.includes(secret)) leaks.push(`${name}: ${line.split(secret).join('***')}`);
    }
  }
  if (leaks.length > 0) {
    throw new Error(`The page's console carries secrets:\n${leaks.join('\n')}`);
  }
}

/**
 * The second open game card on screen. The carousel puts the game closing soonest first; the second open
 * one is hours away from its draw, so the scheduler cannot close it while a journey runs.
 */
export function laterOpenGame(page) {
  return inView(
    page,
    page.locator(
      '[data-testid^="game-card-"]:not([data-testid^="game-card-footer"]):not([data-testid^="game-card-close"]):not([aria-disabled="true"])',
    ),
  ).nth(1);
}

/** Books (does not place) a ₦100 NAP2 slip on balls 5 and 6 from the Play tab, up to pressing Book. */
export async function bookNap2Ticket(page) {
  await openPlay(page, 'NAP2');
  await byTestId(page, 'ball-5').click();
  await byTestId(page, 'ball-6').click();
  await byTestId(page, 'stake-input').fill('100');
  await byTestId(page, 'add-bet-button').click();
  await byTestId(page, 'book-bet-button').click();
}

/** A fresh player with ₦1,000 deposited by card through the server, bank details and e-mail still missing. */
export async function fundedNewPlayer() {
  return fundPlayer(await newPayee());
}

/** A new player with an empty wallet, signed up straight through the server. */
export async function newPayee() {
  const username = `payee${Date.now().toString(36)}`;
  const password = 'secret12';
  const player = await api('User/signup', {
    method: 'POST',
    body: { username, email: `${username}@example.com`, password, phoneNumber: '08031234567' },
  });
  return { username, password, token: player.token, customerId: player.customerId };
}

/**
 * Pays ₦1,000 into a player's wallet by card. Bank details first set up on a wallet that holds
 * money hold payouts for a day, so a journey that withdraws sets them up before this.
 */
export async function fundPlayer(player) {
  const { token } = player;
  const order = await api('Payments/paystack/Deposit/Request', {
    method: 'POST',
    token,
    body: { customerId: player.customerId, amount: 1000, paymentProviderValue: 'Paystack' },
  });
  await api('dev/paystack/pay', { method: 'POST', body: { reference: order.transactionRefrence } });
  await api(`Payments/paystack/verify/${order.transactionRefrence}`, { method: 'POST', token });
  return player;
}

/** What the bank settings and e-mail screens would do, straight through the server. */
export async function completeBankDetailsAndEmail({ username, token, customerId }) {
  const banks = await api('Bank/get?CoralPayBanks=false', { token });
  const bank = banks[0];
  const accountNumber = '0123456789';
  const resolved = await api(`Bank/resolve-bank-account?accountNumber=${accountNumber}&bankId=${bank.id}`, {
    token,
  });
  await api('User/update-bank-details', {
    method: 'POST',
    token,
    body: { id: customerId, accountName: resolved.account_name, accountNumber, bank: bank.id },
  });
  await api('User/send-email-verification', { method: 'POST', token });
  const { code } = await api(`dev/email-code?username=${username}`);
  const verified = await api('User/verify-email', { method: 'POST', token, body: { otp: code } });
  if (verified !== 'Email verified successfully') throw new Error(`the e-mail was not verified: ${verified}`);
  return { bankName: bank.name, accountNumber };
}

// ---- outages -------------------------------------------------------------------------------------------

/** Whether the local server answers at all. */
async function serverAnswers() {
  try {
    await fetch(new URL('v1/dailygame/get', API_URL));
    return true;
  } catch {
    return false;
  }
}

async function untilServer(answers, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  while ((await serverAnswers()) !== answers) {
    if (Date.now() > deadline) throw new Error(`the local server did not ${answers ? 'come back' : 'stop'}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let isServerStopped = false;

/**
 * Stops the local server (the journeys' runner does it on request, and can start it again); outside the
 * runner, it stops the process named by E2E_SERVER_PID, which cannot be started again. A journey that
 * does not start it again, having failed on the way, gets it started once its file is done.
 */
export async function stopLocalServer() {
  const runner = Number(process.env.E2E_RUNNER_PID);
  const server = Number(process.env.E2E_SERVER_PID);
  if (runner) process.kill(runner, 'SIGUSR2');
  else if (server) process.kill(server, 'SIGTERM');
  else throw new Error('no local server to stop: run the journeys through e2e/run.mjs');
  isServerStopped = true;
  await untilServer(false);
}

/** Starts the local server again on its port and database, after `stopLocalServer`. */
export async function startLocalServer() {
  const runner = Number(process.env.E2E_RUNNER_PID);
  if (!runner) throw new Error('only the journeys runner can start the local server again');
  process.kill(runner, 'SIGUSR2');
  isServerStopped = false;
  await untilServer(true);
}

/** Whether this run can stop the local server and start it again. */
export const canRestartLocalServer = () => Boolean(Number(process.env.E2E_RUNNER_PID));

// the journeys sorted after this file find the server running, whatever happened in it
after(async () => {
  if (isServerStopped && canRestartLocalServer()) await startLocalServer();
});

/** From the Wallet tab, orders a card deposit of this amount, up to its confirmation. */
export async function orderCardDeposit(page, amount) {
  await byTestId(page, 'tab-wallet').click();
  await byTestId(page, 'wallet-deposit').click();
  await byTestId(page, 'deposit-screen').waitFor();
  await byTestId(page, 'method-card').click();
  await byTestId(page, 'deposit-amount').fill(String(amount));
  await byTestId(page, 'deposit-now').click();
  await byTestId(page, 'confirm-deposit').waitFor();
}
