/*
 * Checks that writes batched into one commit stay independent: a failing write rejects its own
 * promise and loses its row, while its neighbours are kept.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { WriteBatcher } from '../src/batch';
import { openDatabase } from '../src/db/schema';

describe('shared commits', () => {
  it('keeps every write of a batch except the refused one, which rolls back alone', async () => {
    const db = openDatabase(':memory:');
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    const batcher = new WriteBatcher(db);
    const write = (text: string, fail = false) =>
      batcher.run(() => {
        // The insert runs before the throw, so 'b' is missing afterwards only if its write was
        // undone.
        db.prepare('INSERT INTO notes (text) VALUES (?)').run(text);
        if (fail) throw new Error(`refused ${text}`);
        return text;
      });
    // `allSettled` starts all three together and keeps the rejection as a result.
    const results = await Promise.allSettled([write('a'), write('b', true), write('c')]);
    assert.deepEqual(
      results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message)),
      ['a', 'refused b', 'c'],
    );
    assert.deepEqual(db.prepare('SELECT text FROM notes ORDER BY id').all(), [{ text: 'a' }, { text: 'c' }]);
    assert.equal(db.inTransaction, false);
    db.close();
  });
});
