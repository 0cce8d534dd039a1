import { test } from 'node:test';

import {
  API_URL,
  api,
  browserForJourneys,
  byTestId,
  canRestartLocalServer,
  journey,
  lastOpenGame,
  screenshot,
  signIn,
  startLocalServer,
  stopLocalServer,
} from '../harness.mjs';

const newPage = browserForJourneys();

// the channel's own setting: five reconnection attempts for one outage; the socket opens one more
// WebSocket than that before it gives up (seen in Chromium), and waits for none after it
const ATTEMPTS = 5;
const SOCKETS_PER_OUTAGE = ATTEMPTS + 1;
// its attempts come within half a minute, its first pause after them takes 10 s
const WAIT_MS = 90 * 1000;

async function waitFor(condition, what) {
  const deadline = Date.now() + WAIT_MS;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test(
  'the live draw comes back after an outage longer than its reconnection attempts',
  { skip: canRestartLocalServer() ? false : 'needs the journeys runner to start the server again' },
  async () => {
    const page = await newPage();
    const apiHost = new URL(API_URL).host;
    // every WebSocket the page opens to the server, in order: whether it failed, and whether Socket.IO
    // said it was connected (its "40" packet)
    const sockets = [];
    page.on('websocket', (socket) => {
      if (!socket.url().includes(apiHost)) return;
      const entry = { failed: false, joined: false };
      socket.on('socketerror', () => (entry.failed = true));
      socket.on('close', () => (entry.failed = entry.failed || !entry.joined));
      socket.on('framereceived', ({ payload }) => {
        if (String(payload).startsWith('40')) entry.joined = true;
      });
      sockets.push(entry);
    });
    const listening = (from) => sockets.slice(from).some((socket) => socket.joined);

    await journey(page, 'draw-channel-outage', async () => {
      await signIn(page);
      await waitFor(() => listening(0), 'the draw channel opens');
      const before = sockets.length;

      // the server goes away for longer than the channel's five attempts; the network stays up
      await stopLocalServer();
      // what Home shows is no longer taken for current
      await byTestId(page, 'server-away-notice').waitFor();
      await screenshot(page, 'server-away-notice');
      await waitFor(
        () =>
          sockets.length >= before + SOCKETS_PER_OUTAGE && sockets[before + SOCKETS_PER_OUTAGE - 1].failed,
        'the channel uses up its reconnection attempts',
      );
      const spent = sockets.length;
      await startLocalServer();

      // back: the channel starts over on its own after its pause, and hears the next draw
      await waitFor(() => listening(spent), 'the channel starts over and listens again');
      await byTestId(page, 'server-away-notice').waitFor({ state: 'detached' });
      const game = await lastOpenGame();
      await api('dev/draw', { method: 'POST', body: { gameId: game.gameID } });
      await byTestId(page, 'live-draw-heading').filter({ hasText: game.gameName }).waitFor();
      await screenshot(page, 'draw-channel-back');
      await byTestId(page, 'live-draw-close').click();
    });
  },
);
