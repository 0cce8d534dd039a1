/*
 * Starts servers on files in temporary folders to check who may hold a database file and how an
 * older one is brought up to date. The first suite claims a file, then tries it again under the
 * same name, through links and from another process, and checks that the claim ends when its
 * holder closes or is killed. The second takes a new database back to an earlier version, reopens
 * it with openDatabase and looks at the rows the upgrade changed. Both suites delete their folder
 * when they end.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import {
  linkSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app';
import { claimDatabase, DatabaseInUseError } from '../src/db/lock';
import { openDatabase } from '../src/db/schema';

/**
 * An absolute path, because the child processes import the module from inline code and run in
 * another folder.
 */
const LOCK_MODULE = path.resolve(__dirname, '../src/db/lock.ts');

/**
 * Passed to assert.rejects and assert.throws, which need a validator to return true; a wrong error
 * fails in the assertions before that.
 */
const inUse = (error: unknown) => {
  assert.ok(error instanceof DatabaseInUseError);
  assert.match(error.message, /^Another Velarix server .*; stop it first or choose another VELARIX_DB$/);
  return true;
};

/** blocks this whole process (its event loop included) for a moment */
const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

describe('one server per database file', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'velarix-db-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  // The second server can start only if close() gave up the first one's claim, so this also guards
  // the order of shutdown.
  it('refuses a second server on a file another one holds, and lets one start once it stops', async () => {
    const dbPath = path.join(folder, 'shared.db');
    const first = await buildServer({ dbPath });
    await assert.rejects(buildServer({ dbPath }), inUse);
    // a running server never lets SQLite wait for the lock, as that would block the event loop
    assert.equal(first.velarix.db.pragma('busy_timeout', { simple: true }), 0);
    await first.close();
    const second = await buildServer({ dbPath });
    await second.close();
  });

  it('refuses a second server that reaches the same file through a symbolic link', async () => {
    const dbPath = path.join(folder, 'real.db');
    const link = path.join(folder, 'link.db');
    const first = await buildServer({ dbPath });
    try {
      // The link is made after the claim, so the first server cannot have known this name; the
      // second has to find out where the link leads.
      symlinkSync(dbPath, link);
      await assert.rejects(buildServer({ dbPath: link }), inUse);
      await assert.rejects(buildServer({ dbPath: path.join(folder, '.', 'sub', '..', 'real.db') }), inUse);
    } finally {
      await first.close();
    }
  });

  it('refuses a second server that reaches the same file through a hard link, in this process or another', async () => {
    const dbPath = path.join(folder, 'linked.db');
    const hard = path.join(folder, 'hard.db');
    const first = await buildServer({ dbPath });
    try {
      // A hard link is a second equal name for one file, with no target to resolve. Comparing
      // resolved paths would find two different files here, so the claim has to be tied to the
      // file itself.
      linkSync(dbPath, hard);
      await assert.rejects(buildServer({ dbPath: hard }), inUse);
      // spawnSync waits for the child to end while the first server keeps its claim. The child
      // loads the TypeScript module through tsx and prints either 'claimed' or the refusal. The
      // fallback to lock.default covers an import that offers the module's exports only on its
      // default.
      const other = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          '-e',
          `import(${JSON.stringify(LOCK_MODULE)}).then((lock) => { try { (lock.claimDatabase ?? lock.default.claimDatabase)(${JSON.stringify(hard)}); console.log('claimed'); } catch (error) { console.log(error.message); } });`,
        ],
        { cwd: path.resolve(__dirname, '..', '..'), encoding: 'utf8' },
      );
      // The message names hard.db, the path the child asked for, and not linked.db, under which
      // the file is held.
      assert.match(
        other.stdout.trim(),
        /^Another Velarix server is using .*hard\.db; stop it first or choose another VELARIX_DB$/,
      );
    } finally {
      await first.close();
    }
    // once the first has stopped, the other name of the file starts a server
    await (await buildServer({ dbPath: hard })).close();
  });

  it('refuses a second server on the file that a link made before it named, once the first made it', async () => {
    const target = path.join(folder, 'later.db');
    const link = path.join(folder, 'to-later.db');
    // The target does not exist yet, so the link points at nothing. Starting the server through it
    // creates later.db, and the claim must then also hold under that plain name.
    symlinkSync(target, link);
    const first = await buildServer({ dbPath: link });
    try {
      await assert.rejects(buildServer({ dbPath: target }), inUse);
    } finally {
      await first.close();
    }
  });

  it('starts at once after a server is killed, even before its process is reaped', async () => {
    const dbPath = path.join(folder, 'killed.db');
    // The child claims the file, prints 'held' and stays alive through its interval, so the claim
    // lasts until it is killed.
    const holder = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `import(${JSON.stringify(LOCK_MODULE)}).then((lock) => { (lock.claimDatabase ?? lock.default.claimDatabase)(${JSON.stringify(dbPath)}); console.log('held'); setInterval(() => {}, 60000); });`,
      ],
      // tsx is found from the repository root
      { stdio: ['ignore', 'pipe', 'inherit'], cwd: path.resolve(__dirname, '..', '..') },
    );
    // Listened for before the kill, so the exit event cannot be missed.
    const exited = new Promise((resolve) => holder.once('exit', resolve));
    // The 'held' line is printed after the claim, so waiting for it keeps the next check from
    // running too early.
    await new Promise((resolve) => createInterface({ input: holder.stdout! }).once('line', resolve));
    assert.throws(() => claimDatabase(dbPath), inUse);

    // From here to the claim this process runs nothing else, so Node cannot reap the killed
    // child: it stays a zombie, dead (all its threads gone) yet still holding its process number.
    holder.kill('SIGKILL');
    const proc = `/proc/${holder.pid}`;
    // Reads Linux's /proc: the state after the bracketed name must be Z, for a zombie, and a
    // single entry under task means the other threads are gone. Both are needed, since a thread
    // still ending could keep the file open.
    const dead = () =>
      /^\d+ \(.*\) Z/.test(readFileSync(`${proc}/stat`, 'utf8')) && readdirSync(`${proc}/task`).length === 1;
    // Waits up to about 5 s in steps of 10 ms. The pause has to block: an await would let the
    // event loop run and reap the child, and the case under test would be lost.
    for (let tries = 0; tries < 500 && !dead(); tries++) pause(10);
    assert.ok(dead(), 'the killed server is dead but not reaped yet');
    const release = claimDatabase(dbPath);
    release();
    // Lets Node reap the child at last, so the test leaves no process behind.
    await exited;
  });

  it('starts over a lock file left by an older server, whatever process it names', async () => {
    const stale = path.join(folder, 'stale.db');
    // The child prints its own process number and has ended by the time spawnSync returns, so the
    // lock file names a process that is gone.
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
    writeFileSync(`${stale}.lock`, gone.stdout.toString());
    await (await buildServer({ dbPath: stale })).close();

    // process 1 is alive, but it is no server of ours
    const unrelated = path.join(folder, 'unrelated.db');
    writeFileSync(`${unrelated}.lock`, '1');
    const app = await buildServer({ dbPath: unrelated });
    // The old file's content did not stop the start, and the new claim still keeps a second server
    // out.
    await assert.rejects(buildServer({ dbPath: unrelated }), inUse);
    await app.close();
  });
});

describe('a database left by an older server', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'velarix-db-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  // Gives each database its own name, older-1.db and then older-2.db, so one test's changes do not
  // reach the other.
  let files = 0;

  /**
   * a seeded database taken back `steps` versions by `undo` (which drops what those versions
   * added), then with `written` run as the older server would have written it; returns it opened
   * by this one, and the version it should reach
   */
  const olderDatabase = async (steps: number, undo: string, written = '') => {
    const dbPath = path.join(folder, `older-${++files}.db`);
    // Building a server and closing it leaves a seeded file of the current version, with the claim
    // released before the file is opened directly.
    await (await buildServer({ dbPath })).close();
    const older = new Database(dbPath);
    const version = older.pragma('user_version', { simple: true }) as number;
    // Runs before `written`, so that those statements meet the older tables, without the columns
    // that came later.
    older.exec(undo);
    older.exec(written);
    // The lowered number tells openDatabase which upgrades are still due. Without it the file
    // would pass for current and the dropped columns would stay missing.
    older.pragma(`user_version = ${version - steps}`);
    older.close();
    // The caller owns the opened database and has to close it.
    return { db: openDatabase(dbPath), version };
  };

  it('gives every slip placed before factors were kept its bet type’s factor', async () => {
    const { db, version } = await olderDatabase(
      2,
      'ALTER TABLE transactions DROP COLUMN kind; ALTER TABLE betslips DROP COLUMN win_factor',
    );
    const slips = db
      .prepare(
        `SELECT betslips.win_factor AS kept, bet_types.win_factor AS typed FROM betslips
         JOIN bet_types ON bet_types.id = betslips.bet_type_id`,
      )
      .all() as { kept: number; typed: number }[];
    // With no slips the loop below would pass without checking anything.
    assert.ok(slips.length > 0);
    for (const slip of slips) assert.equal(slip.kept, slip.typed);
    assert.equal(db.pragma('user_version', { simple: true }), version);
    db.close();
  });

  it('turns the bank changes it recorded as ₦0 entries into notices, and nothing else', async () => {
    const { db } = await olderDatabase(
      1,
      'ALTER TABLE transactions DROP COLUMN kind',
      `INSERT INTO transactions (customer_id, category, amount_kobo, balance_after_kobo, reference, created_at)
       VALUES (1, 'Bank Details Changed', 0, 500, 'BANK-****2211', '2025-06-10T09:00:00.000Z')`,
    );
    // The HAVING clause keeps groups that are notices or bank changes. An entry of another
    // category wrongly made a notice, or a bank change left as money, would add a row and fail the
    // exact comparison below.
    const kinds = db
      .prepare(
        "SELECT category, kind, COUNT(*) AS entries FROM transactions GROUP BY category, kind HAVING kind = 'notice' OR category = 'Bank Details Changed'",
      )
      .all();
    assert.deepEqual(kinds, [{ category: 'Bank Details Changed', kind: 'notice', entries: 1 }]);
    // Shows that money entries remain, so the single notice above is not simply the only entry
    // left in the table.
    assert.ok(
      (db.prepare("SELECT COUNT(*) AS n FROM transactions WHERE kind = 'money'").get() as { n: number }).n >
        0,
    );
    db.close();
  });
});
