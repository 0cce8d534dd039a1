/*
 * Drives the server clock through real request calls against a scripted API and checks what it
 * makes of each reply's `Date` header. A reply sets the clock, the clock is kept in AsyncStorage,
 * and a reset followed by a load plays a restart of the app. Clock state lives in its module and
 * the stored offset in AsyncStorage, so both are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { linkServerClock } from '@/queries/server-clock-link';
import { request, wholeBody } from '@/services/api-client';
import {
  SERVER_CLOCK_KEY,
  hasHeardServerThisRun,
  loadServerClock,
  resetServerClock,
  serverNow,
} from '@/stores/server-clock';
import { useScriptedApi, type ScriptedReply } from '../../test/scripted-server';

const server = useScriptedApi();
const HOUR = 60 * 60 * 1000;

linkServerClock();

/**
 * Swallows the rejection, because refusals and unreadable pages are scripted on purpose; only what
 * the clock heard is checked afterwards.
 */
async function ask(reply: ScriptedReply) {
  server.reply(reply);
  await request({ method: 'GET', path: 'Thing' }, wholeBody('x', 'y')).catch(() => undefined);
}

// the server's clock of these tests: three hours ahead of the device, on the second
const serverClock = () => new Date(Math.floor(Date.now() / 1000) * 1000 + 3 * HOUR);

beforeEach(async () => {
  await AsyncStorage.clear();
  resetServerClock();
});

it.each<[string, ScriptedReply]>([
  ['a success', { body: { sum: 0 } }],
  ["the API's own refusal", { status: 404, body: { message: 'Ticket not found' } }],
])("%s sets the server's time from its Date header", async (_, reply) => {
  await ask({ ...reply, date: serverClock().toUTCString() });
  expect(hasHeardServerThisRun()).toBe(true);
  expect(Math.abs(serverNow() - (Date.now() + 3 * HOUR))).toBeLessThan(2000);
});

it.each<[string, ScriptedReply]>([
  ["a portal's page", { raw: { text: '<html>Sign in</html>', contentType: 'text/html' } }],
  ["a proxy's text", { status: 404, body: 'Not Found' }],
  ['no Date header', { body: {}, date: null }],
])('%s says nothing of the time', async (_, reply) => {
  // The reply is spread last, so the row with `date: null` overrides this header, while the others
  // carry a date a day ahead that would show if it were believed.
  await ask({ date: new Date(Date.now() + 24 * HOUR).toUTCString(), ...reply });
  expect(hasHeardServerThisRun()).toBe(false);
  expect(Math.abs(serverNow() - Date.now())).toBeLessThan(1000);
});

it('is kept with the limits, and a restart counts from what was kept', async () => {
  await ask({ body: {}, date: serverClock().toUTCString() });
  // The clock is written without being awaited, so one timer turn lets that write land before it
  // is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const kept = JSON.parse((await AsyncStorage.getItem(SERVER_CLOCK_KEY)) ?? 'null');
  expect(Math.abs(kept.offset - 3 * HOUR)).toBeLessThan(2000);
  resetServerClock();
  await loadServerClock();
  expect(hasHeardServerThisRun()).toBe(false);
  expect(Math.abs(serverNow() - (Date.now() + 3 * HOUR))).toBeLessThan(2000);
});

it('a damaged kept clock is left aside', async () => {
  await AsyncStorage.setItem(SERVER_CLOCK_KEY, '{"offset":"soon"');
  await loadServerClock();
  expect(Math.abs(serverNow() - Date.now())).toBeLessThan(1000);
});
