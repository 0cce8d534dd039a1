/*
 * Checks what the routes answer when SQLite cannot write, either because another connection holds
 * the write lock or because the database may not grow. The first suite needs a file on disk that a
 * second connection can open; its tests take the lock with BEGIN IMMEDIATE and must roll back
 * before the server can write again. The second suite caps the page count of an in-memory database
 * and sends requests until one is refused. In both, a write has to succeed again once the obstacle
 * is gone.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { betType, call, makeClock, openGames, signIn, slip, ticketBody } from './helpers';

const message = (text = 'Where is my winning?') => ({
  name: 'Ada',
  email: 'ada@example.com',
  phoneNumber: '08012345678',
  message: text,
});

/**
 * Both causes answer 503, so the exact text is what tells them apart.
 */
const BUSY = 'The server is busy. Please try again in a moment.';
const FULL = 'The server is out of storage space, so nothing could be saved. Please try again later.';

describe('another program holding the write lock', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'velarix-busy-'));
  const dbPath = path.join(folder, 'busy.db');
  let app: FastifyInstance;
  let other: Database.Database;
  let demo: { token: string; customerId: number };
  before(async () => {
    // A write gives up after 400 ms. The pauses of 50 and 100 ms below must stay well under this,
    // or the waiting request would be refused before the lock is released.
    app = await buildServer({ dbPath, dev: true, now: makeClock().now, limits: { writeWaitMs: 400 } });
    await app.ready();
    // Done before any lock is taken, since a sign-in writes too and would be answered 503.
    demo = await signIn(app);
    other = new Database(dbPath);
  });
  after(async () => {
    // A test that failed halfway may have left its transaction open, and with it the lock.
    if (other.inTransaction) other.exec('ROLLBACK');
    other.close();
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('answers reads while a write waits, and the write 503 with Retry-After once it has waited its time', async () => {
    // IMMEDIATE takes the write lock at once; a plain BEGIN would take it only at the first write.
    other.exec('BEGIN IMMEDIATE');
    const order: string[] = [];
    const write = call(app, 'POST', '/api/Support', { body: message() }).then((reply) => {
      order.push('write');
      return reply;
    });
    // the write has started to wait for the lock before the read comes in
    await new Promise((resolve) => setTimeout(resolve, 50));
    const read = call(app, 'GET', '/api/Ticket', { token: demo.token }).then((reply) => {
      order.push('read');
      return reply;
    });
    const [written, wasRead] = await Promise.all([write, read]);
    // better-sqlite3 is synchronous, so a wait inside the database call would block the whole
    // process and the read could not finish first.
    assert.deepEqual(order, ['read', 'write']);
    assert.equal(wasRead.status, 200);
    assert.equal(written.status, 503);
    assert.equal(written.text, BUSY);
    const raw = await app.inject({
      method: 'POST',
      url: '/api/Support',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(message()),
    });
    assert.equal(raw.statusCode, 503);
    assert.equal(raw.headers['retry-after'], '1');
    other.exec('ROLLBACK');
    assert.equal((await call(app, 'POST', '/api/Support', { body: message() })).status, 200);
  });

  it('checks a sign-in’s password once however long it waits for the lock, so waiting never locks anyone out', async () => {
    const signInNow = () =>
      call(app, 'POST', '/api/authenticate', { body: { usernameOrEmail: 'ada', password: 'demo1234' } });
    other.exec('BEGIN IMMEDIATE');
    // These tries carry the right password. If a wait that ran out counted as a failed sign-in,
    // they would add up against ada before the lock is released.
    for (let i = 0; i < 3; i++) {
      const refused = await signInNow();
      assert.equal(refused.status, 503);
      assert.equal(refused.text, BUSY);
    }
    const waiting = signInNow();
    await new Promise((resolve) => setTimeout(resolve, 100));
    other.exec('ROLLBACK');
    const signedIn = await waiting;
    assert.equal(signedIn.status, 200, signedIn.text);
    assert.equal((await signInNow()).status, 200);
  });

  it('refuses a ticket it cannot write in time with 503, charging nothing, and places it once the lock is free', async () => {
    const [game] = await openGames(app);
    const nap2 = await betType(app, 'NAP2');
    const body = ticketBody(demo.customerId, game.gameID, [slip(nap2, [1, 2], [], 50, 1)]);
    const before = (await call(app, 'GET', '/api/User/Me', { token: demo.token })).body as {
      walletBalance: number;
    };
    other.exec('BEGIN IMMEDIATE');
    const refused = await call(app, 'POST', '/api/Ticket', { token: demo.token, body });
    assert.equal(refused.status, 503);
    assert.equal(refused.text, BUSY);
    // a request that waits while the lock is let go of goes through
    const waiting = call(app, 'POST', '/api/Ticket', { token: demo.token, body });
    await new Promise((resolve) => setTimeout(resolve, 100));
    other.exec('ROLLBACK');
    const placed = await waiting;
    assert.equal(placed.status, 200, placed.text);
    const now = (await call(app, 'GET', '/api/User/Me', { token: demo.token })).body as {
      walletBalance: number;
    };
    // The stake is 50, which is 5000 in hundredths; had the refused ticket been charged as well,
    // the difference would be 10000. Rounding removes floating-point noise.
    assert.equal(Math.round((before.walletBalance - now.walletBalance) * 100), 5000);
  });
});

describe('a full disk', () => {
  let app: FastifyInstance;
  let demo: { token: string; customerId: number };
  before(async () => {
    // The hourly limits are raised far above the number of requests sent here, so a refusal comes
    // from storage and not from throttling.
    app = await buildServer({
      dbPath: ':memory:',
      dev: true,
      now: makeClock().now,
      limits: {
        supportMessagesPerAddressPerHour: 10_000,
        supportMessagesPerPlayerPerHour: 10_000,
        signUpsPerAddressPerHour: 10_000,
      },
    });
    await app.ready();
    demo = await signIn(app);
  });
  after(() => app.close());

  /** lets the file grow no further than it is now */
  const fill = () => {
    const { db } = app.velarix;
    // With the maximum set to the present page count no page can be added, but free space inside
    // existing pages can still be used, so the first writes may succeed.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
  };
  const room = () => app.velarix.db.pragma('max_page_count = 1073741823');

  /** sends until the server refuses (what is left of the last pages fills first) */
  const untilRefused = async (send: () => ReturnType<typeof call>) => {
    let reply = await send();
    // Stops after 500 more tries and returns the last reply, so a server that never refuses fails
    // the caller's status check instead of looping forever.
    for (let tries = 0; reply.status === 200 && tries < 500; tries++) reply = await send();
    return reply;
  };

  it('answers 503 with a clear message, in each route’s shape, and works again once there is room', async () => {
    fill();
    // Long messages use up the remaining space in fewer requests.
    const support = await untilRefused(() =>
      call(app, 'POST', '/api/Support', { body: message('x'.repeat(2000)) }),
    );
    assert.equal(support.status, 503);
    assert.equal(support.text, FULL);

    const [game] = await openGames(app);
    const nap2 = await betType(app, 'NAP2');
    const place = () =>
      call(app, 'POST', '/api/Ticket', {
        token: demo.token,
        body: ticketBody(demo.customerId, game.gameID, [slip(nap2, [1, 2], [], 50, 1)]),
      });
    const ticket = await untilRefused(place);
    assert.equal(ticket.status, 503, ticket.text);
    assert.equal(ticket.text, FULL);
    // tickets sent together share one commit, and every one of them hears why it failed
    for (const together of await Promise.all([place(), place(), place()])) {
      assert.equal(together.status, 503, together.text);
      assert.equal(together.text, FULL);
    }
    let signUps = 0;
    const signUp = await untilRefused(() => {
      // Each try needs a new name, as a repeated one could be refused for being taken and end the
      // loop too soon.
      const name = `newone${++signUps}`;
      return call(app, 'POST', '/api/User/signup', {
        body: {
          username: name,
          email: `${name}@example.com`,
          password: 'secret123',
          phoneNumber: '08012345678',
        },
      });
    });
    assert.equal(signUp.status, 503);
    // Sign-up wraps the same text in an array, the shape its other errors have.
    assert.deepEqual(signUp.body, [FULL]);

    // Lifts the cap on the same running server, so the routes have to recover without a restart.
    room();
    assert.equal((await call(app, 'POST', '/api/Support', { body: message() })).status, 200);
    const placed = await place();
    assert.equal(placed.status, 200, placed.text);
  });
});
