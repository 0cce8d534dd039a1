/*
 * Checks how daily games are listed, closed, drawn and announced, using a clock that the tests
 * move by hand. The usual path is to set the clock, call runDueDraws where a draw is wanted, and
 * read the outcome over HTTP. Tests in the first suite share a server and leave its clock and
 * draws changed, so each sets the time it needs. The suites that use sockets listen on a real
 * port, because a WebSocket client cannot go through injected requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { call, makeClock, MORNING, startServer, type Harness } from './helpers';

type ListedGame = {
  gameID: number;
  gameName: string;
  endDateTime: string;
  isClosed: boolean;
  drawDate: string;
};

const HOUR = 60 * 60 * 1000;

describe('daily games', () => {
  let h: Harness;
  before(async () => {
    h = await startServer();
  });
  after(() => h.close());

  // Reads through h at the time of the call, so it works inside tests but not while the suite is
  // being declared.
  const list = async () => (await call(h.app, 'GET', '/api/v1/dailygame/get')).body as ListedGame[];

  it('always lists every game open, and a closed one, whatever the hour', async () => {
    // a server of its own: the day's games are drawn on the way
    const day = await startServer();
    try {
      for (let hour = 0; hour < 24; hour++) {
        day.clock.set(MORNING + hour * HOUR);
        // what the scheduler does every few seconds: draw what is due and make the coming games
        day.app.velarix.runDueDraws();
        const games = (await call(day.app, 'GET', '/api/v1/dailygame/get')).body as ListedGame[];
        const open = games.filter((game) => !game.isClosed);
        // Names are counted through a Set because a game may be listed for more than one day; what
        // matters is that eight different games are open.
        assert.equal(new Set(open.map((game) => game.gameName)).size, 8, `hour ${hour}`);
        // The comparison is strict: a game whose end time equals the present no longer counts as
        // open.
        assert.ok(
          open.every((game) => Date.parse(game.endDateTime) > MORNING + hour * HOUR),
          `hour ${hour}`,
        );
        assert.ok(
          games.some((game) => game.isClosed),
          `a closed game at hour ${hour}`,
        );
      }
    } finally {
      await day.close();
    }
  });

  it('lists the games without ever writing, even as a game closes', async () => {
    h.clock.set(MORNING + 5 * 60_000);
    // Made before the counter is in place, so the first listing at this hour is not part of the
    // count.
    await list();
    const db = h.app.velarix.db;
    const original = db.transaction;
    let transactions = 0;
    // Wraps the method on this one connection to count its use. The original is run with db as its
    // this, which better-sqlite3's transaction relies on.
    db.transaction = ((fn: Parameters<typeof original>[0]) => {
      transactions++;
      return original.call(db, fn);
    }) as typeof original;
    try {
      for (let i = 0; i < 5; i++) await list();
      h.clock.advance(60_000);
      const games = await list();
      assert.equal(transactions, 0);
      // The earliest end time among the open games. Setting the clock to exactly that moment
      // closes the game while no draw has been run, so the list must find its next day without
      // help from runDueDraws.
      const next = Math.min(...games.filter((g) => !g.isClosed).map((g) => Date.parse(g.endDateTime)));
      h.clock.set(next);
      const after = await list();
      assert.equal(transactions, 0);
      const open = after.filter((g) => !g.isClosed);
      assert.ok(open.every((g) => Date.parse(g.endDateTime) > next));
      assert.equal(new Set(open.map((g) => g.gameName)).size, 8, 'the next day of the closed game is listed');
    } finally {
      // Later tests share this connection, so the real method must come back even when an
      // assertion fails.
      db.transaction = original;
    }
  });

  it('schedules draws in Lagos time (UTC+1)', async () => {
    h.clock.set(MORNING);
    const games = await list();
    const evening = games.find((game) => game.gameName === 'Golden Evening' && !game.isClosed)!;
    // This is 18:00 in Lagos; the midnight game below ends at 23:30 there, still on the same date.
    assert.equal(evening.endDateTime, '2025-06-10T17:00:00.000Z');
    const midnight = games.find((game) => game.gameName === 'Midnight Express' && !game.isClosed)!;
    assert.equal(midnight.endDateTime, '2025-06-10T22:30:00.000Z');
  });

  it('gives each day of a game a new gameID', async () => {
    h.clock.set(MORNING);
    const today = (await list()).find((game) => game.gameName === 'Golden Evening' && !game.isClosed)!;
    // One millisecond past the end makes the game due, and runDueDraws then draws it.
    h.clock.set(Date.parse(today.endDateTime) + 1);
    h.app.velarix.runDueDraws();
    const tomorrow = (await list()).find((game) => game.gameName === 'Golden Evening' && !game.isClosed)!;
    assert.notEqual(tomorrow.gameID, today.gameID);
    // Exactly 24 hours apart, as Lagos has no change of clocks.
    assert.equal(Date.parse(tomorrow.endDateTime) - Date.parse(today.endDateTime), 24 * HOUR);
  });

  it('holds past results for the results screen, filtered by period', async () => {
    h.clock.set(MORNING);
    const all = (
      await call(h.app, 'GET', '/api/DailyGameResult/AllGamesPerPeriodPerGame', {
        query: { pageSize: 10, page: 1 },
      })
    ).body as {
      data: { date: string }[];
      totalPages: number;
    };
    // Five pages of ten mean more than forty past results.
    assert.ok(all.totalPages >= 5);
    const since = new Date(MORNING - 24 * HOUR).toISOString();
    const lastDay = (
      await call(h.app, 'GET', '/api/DailyGameResult/AllGamesPerPeriodPerGame', {
        query: { pageSize: 50, page: 1, startDate: since, endDate: new Date(MORNING).toISOString() },
      })
    ).body as { data: { date: string }[] };
    // Eight games a day give at least eight rows, and the upper bound shows that the period cut
    // down the longer history counted above.
    assert.ok(lastDay.data.length >= 8 && lastDay.data.length <= 12);
    // ISO strings in UTC sort as text in time order, so no parsing is needed.
    assert.ok(lastDay.data.every((row) => row.date >= since));
  });

  it('keeps every game open after each has been drawn early by hand', async () => {
    h.clock.set(MORNING);
    // The list is fetched once, before the loop, so games that open for a later day during the
    // loop are not drawn as well.
    for (const game of (await list()).filter((listed) => !listed.isClosed)) {
      assert.equal(
        (await call(h.app, 'POST', '/api/dev/draw', { body: { gameId: game.gameID } })).status,
        200,
      );
    }
    const open = (await list()).filter((game) => !game.isClosed);
    assert.equal(new Set(open.map((game) => game.gameName)).size, 8);
  });
});

describe('the games list beside another writer', () => {
  it('answers while another connection holds the write lock', async () => {
    // The database is a file because a second connection cannot open another connection's
    // ':memory:' database.
    const folder = mkdtempSync(path.join(tmpdir(), 'velarix-games-'));
    const clock = makeClock();
    const h = await startServer({ dbPath: path.join(folder, 'games.db') }, clock);
    const other = new Database(path.join(folder, 'games.db'));
    try {
      const first = (await call(h.app, 'GET', '/api/v1/dailygame/get')).body as ListedGame[];
      const next = Math.min(...first.filter((g) => !g.isClosed).map((g) => Date.parse(g.endDateTime)));
      // BEGIN IMMEDIATE takes SQLite's write lock at once, before anything is written. While it is
      // held, a write from the app's connection could not go through, so a 200 below shows the
      // list manages with reads.
      other.exec('BEGIN IMMEDIATE');
      // The moment a game closes is when the list has to offer that game's next day.
      clock.set(next);
      const reply = await call(h.app, 'GET', '/api/v1/dailygame/get');
      assert.equal(reply.status, 200, reply.text);
      const open = (reply.body as ListedGame[]).filter((g) => !g.isClosed);
      assert.equal(new Set(open.map((g) => g.gameName)).size, 8);
      assert.equal((await call(h.app, 'GET', '/api/v1/betType')).status, 200);
    } finally {
      // Closing this connection ends its open transaction and frees the lock before the app shuts
      // down. The folder goes last, once neither connection has the file open.
      other.close();
      await h.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the draw scheduler', () => {
  it('draws each game at its end time and announces it', async () => {
    const clock = makeClock();
    // An interval of one hour is far longer than the test runs, so the draw checked here comes
    // from the explicit runDueDraws call.
    const h = await startServer({ scheduler: true, schedulerEveryMs: 60 * 60 * 1000 }, clock);
    const address = await h.app.listen({ host: '127.0.0.1', port: 0 });
    // With reconnection off, a failed connection rejects the promise below through connect_error
    // and is not retried.
    const socket: Socket = connect(address, { transports: ['websocket'], reconnection: false });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.on('connect', () => resolve());
        socket.on('connect_error', reject);
      });
      const games = (await call(h.app, 'GET', '/api/v1/dailygame/get')).body as ListedGame[];
      const next = games
        .filter((game) => !game.isClosed)
        .sort((a, b) => a.endDateTime.localeCompare(b.endDateTime))[0];
      // The listener is added before the draw is run, so the event cannot arrive unheard.
      const heard = new Promise<{ gameName: string; videoUrl: string; timestamp: string }>((resolve) =>
        socket.once('draw_ready', resolve),
      );
      clock.set(Date.parse(next.endDateTime));
      const outcomes = h.app.velarix.runDueDraws();
      // Comparing the whole list shows that the game due was drawn and that no other was drawn
      // with it.
      assert.deepEqual(
        outcomes.map((outcome) => outcome.game.id),
        [next.gameID],
      );
      const event = await heard;
      assert.equal(event.gameName, next.gameName);
      // The event carries the game's end time, not the time at which it was sent.
      assert.equal(event.timestamp, next.endDateTime);
      const results = (await call(h.app, 'GET', '/api/DailyGameResult/RecentGameResult/1')).body as {
        gameID: number;
      }[];
      assert.equal(results[0].gameID, next.gameID);
    } finally {
      socket.close();
      await h.close();
    }
  });
});

describe('the draw channel', () => {
  let h: Harness;
  let address: string;
  before(async () => {
    h = await startServer({ publicBaseUrl: 'http://127.0.0.1:4000' });
    // Port 0 lets the system choose a free port, so it will not usually be the one in
    // publicBaseUrl.
    address = await h.app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(() => h.close());

  it('sends draw_ready over WebSocket after a dev draw, with a video the server serves', async () => {
    const socket = connect(address, { transports: ['websocket'], reconnection: false, timeout: 10000 });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.on('connect', () => resolve());
        socket.on('connect_error', reject);
      });
      const heard = new Promise<{ gameName: string; videoUrl: string; timestamp: string }>((resolve) =>
        socket.once('draw_ready', resolve),
      );
      const drawn = await call(h.app, 'POST', '/api/dev/draw', {});
      assert.equal(drawn.status, 200, drawn.text);
      const event = await heard;
      assert.equal(event.gameName, (drawn.body as { game: { gameName: string } }).game.gameName);
      // The link is built on the configured publicBaseUrl, not on the port in use. The file is
      // therefore fetched below through the port read from the server.
      assert.equal(event.videoUrl, 'http://127.0.0.1:4000/media/draw.mp4');
      assert.ok(!Number.isNaN(Date.parse(event.timestamp)));

      const port = (h.app.server.address() as AddressInfo).port;
      const video = await fetch(`http://127.0.0.1:${port}/media/draw.mp4`);
      assert.equal(video.headers.get('content-type'), 'video/mp4');
      const bytes = (await video.arrayBuffer()).byteLength;
      assert.ok(bytes > 1000 && bytes < 500 * 1024);
      // Both ends of a byte range are included, so 0-99 is 100 bytes, answered with 206 for
      // partial content.
      const part = await fetch(`http://127.0.0.1:${port}/media/draw.mp4`, {
        headers: { range: 'bytes=0-99' },
      });
      assert.equal(part.status, 206);
      assert.equal((await part.arrayBuffer()).byteLength, 100);
    } finally {
      socket.close();
    }
  });

  it('serves a draw video that shows no numbers, as it is played whatever was drawn', async () => {
    const port = (h.app.server.address() as AddressInfo).port;
    const video = await fetch(`http://127.0.0.1:${port}/media/draw.mp4`);
    assert.equal(video.status, 200);
    assert.equal(video.headers.get('content-type'), 'video/mp4');
    const bytes = Buffer.from(await video.arrayBuffer());
    // an MP4 file, made by server/scripts/make-assets.sh, which names what the clip shows
    assert.equal(bytes.subarray(4, 8).toString('latin1'), 'ftyp');
    // The label is looked for as plain bytes anywhere in the file, without parsing the container.
    assert.ok(bytes.includes('Velarix draw: balls rolling, no numbers shown'));
  });
});
