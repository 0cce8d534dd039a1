/*
 * Checks that a session already accepted, and so kept in memory, stops working once the facts
 * behind it change: sign-out, a new password, a disabled customer, expiry, a reset, or a write
 * from another database connection. Each case runs on a server of its own, has accepted() obtain a
 * working token, makes the change and asks for the customer's own data again, expecting 401. Time
 * is moved by the server's test clock, so no case has to wait.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { BuildOptions } from '../src/app';
import { DAY_MS } from '../src/limits';
import { OTHER_CONNECTIONS_EVERY_MS } from '../src/session-memo';
import { call, signIn, startServer, type Harness } from './helpers';

// A signed-in request's session is kept in memory once checked; each case has the token accepted
// first, so that it is kept, and then changes what it stands on.
const me = (h: Harness, token: string) => call(h.app, 'GET', '/api/User/Me', { token });

/**
 * Closes the server even when an assertion throws, and keeps clock jumps, wiped data and revoked
 * sessions from reaching the next case.
 */
async function withServer(run: (h: Harness) => Promise<void>, options?: BuildOptions): Promise<void> {
  const h = await startServer(options);
  try {
    await run(h);
  } finally {
    await h.close();
  }
}

async function accepted(h: Harness) {
  const demo = await signIn(h.app);
  assert.equal((await me(h, demo.token)).status, 200);
  // The second request is the one that can find the session already in memory.
  assert.equal((await me(h, demo.token)).status, 200);
  return demo;
}

describe('a session kept in memory', () => {
  it('is refused at once once signed out', () =>
    withServer(async (h) => {
      const demo = await accepted(h);
      const out = await call(h.app, 'POST', '/api/authenticate/Logout', { token: demo.token });
      assert.equal(out.status, 200, out.text);
      assert.equal((await me(h, demo.token)).status, 401);
    }));

  it("is refused once a password change signs the player's other sessions out", () =>
    withServer(async (h) => {
      const other = await accepted(h);
      const current = await signIn(h.app);
      const changed = await call(h.app, 'POST', '/api/User/UpdatePassword', {
        token: current.token,
        body: { oldPassword: 'demo1234', newPassword: 'another1234' },
      });
      assert.equal(changed.status, 200, changed.text);
      assert.equal((await me(h, other.token)).status, 401);
      assert.equal((await me(h, current.token)).status, 200);
    }));

  it('is refused once the player is switched off', () =>
    withServer(async (h) => {
      const demo = await accepted(h);
      h.app.velarix.db.prepare('UPDATE customers SET is_active = 0 WHERE id = ?').run(demo.customerId);
      assert.equal((await me(h, demo.token)).status, 401);
      h.app.velarix.db.prepare('UPDATE customers SET is_active = 1 WHERE id = ?').run(demo.customerId);
      // The same token works again, so switching a player off does not destroy the session.
      assert.equal((await me(h, demo.token)).status, 200);
    }));

  it('is refused once it expires', () =>
    withServer(async (h) => {
      const demo = await accepted(h);
      h.clock.advance(h.app.velarix.ctx.limits.sessionDays * DAY_MS - 1000);
      assert.equal((await me(h, demo.token)).status, 200);
      // Expiry falls exactly on the limit: one second short of it passes, the full length does
      // not, and the request in between buys no extra time.
      h.clock.advance(1000);
      assert.equal((await me(h, demo.token)).status, 401);
    }));

  it('is refused once the database is wiped and seeded again', () =>
    withServer(async (h) => {
      const demo = await accepted(h);
      assert.equal((await call(h.app, 'POST', '/api/dev/reset')).status, 200);
      assert.equal((await me(h, demo.token)).status, 401);
    }));

  it('is refused within a quarter of a second once another connection to the file revokes it', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'velarix-sessions-'));
    // A database file is needed here, since a second connection has to open the same data.
    const file = path.join(folder, 'velarix.db');
    try {
      await withServer(
        async (h) => {
          const demo = await accepted(h);
          const shell = new Database(file);
          try {
            shell.pragma('busy_timeout = 5000');
            shell.prepare("UPDATE sessions SET revoked_at = '2000-01-01T00:00:00.000Z'").run();
          } finally {
            shell.close();
          }
          // The memory looks for writes by other connections only at this interval, so the clock
          // has to pass it first.
          h.clock.advance(OTHER_CONNECTIONS_EVERY_MS);
          assert.equal((await me(h, demo.token)).status, 401);
        },
        { dbPath: file },
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
