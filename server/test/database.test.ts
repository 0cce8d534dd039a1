import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { buildServer } from '../src/app';
import { DatabaseInUseError } from '../src/db/lock';

describe('one server per database file', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'velarix-db-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('refuses a second server on a file another one holds, and lets one start once it stops', async () => {
    const dbPath = path.join(folder, 'shared.db');
    const first = await buildServer({ dbPath });
    await assert.rejects(buildServer({ dbPath }), (error: unknown) => {
      assert.ok(error instanceof DatabaseInUseError);
      assert.match(error.message, /^Another Velarix server \(process \d+\) is using /);
      return true;
    });
    assert.equal(first.velarix.db.pragma('busy_timeout', { simple: true }), 5000);
    await first.close();
    assert.equal(existsSync(`${dbPath}.lock`), false);
    const second = await buildServer({ dbPath });
    await second.close();
  });

  it('takes over the lock of a server that died without releasing it', async () => {
    const dbPath = path.join(folder, 'stale.db');
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
    writeFileSync(`${dbPath}.lock`, gone.stdout.toString());
    const app = await buildServer({ dbPath });
    await app.close();
  });
});
