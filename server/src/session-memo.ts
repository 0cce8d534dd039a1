import type { Db } from './db/schema';

// Every signed-in request checks its token against its session, which cost a placement about a
// sixth of its time. What the check found is kept in memory until anything could change it: a
// session revoked or removed, or a player switched off or removed, which this connection's
// temporary triggers tell of at once, or a commit by any other connection to the file (a back-up
// tool, an operator's shell), which moves `data_version`. Reading that costs about what the check
// did (it takes the file's read lock), so it is read at most every quarter of a second: another
// connection's revocation holds within that. A kept session still ends at its expiry.

type Known = { customerId: number; expiresMs: number };
type Memo = { known: Map<string, Known>; version: number; readAtMs: number; readVersion: () => number };

const MOST_KEPT = 10_000;
export const OTHER_CONNECTIONS_EVERY_MS = 250;
const memos = new WeakMap<Db, Memo>();

function memoOf(db: Db): Memo {
  let memo = memos.get(db);
  if (memo) return memo;
  const known = new Map<string, Known>();
  const version = db.prepare('PRAGMA data_version');
  memo = {
    known,
    version: -1,
    readAtMs: -Infinity,
    readVersion: () => (version.get() as { data_version: number }).data_version,
  };
  db.function('velarix_sessions_changed', { deterministic: false }, () => {
    known.clear();
    return null;
  });
  // temporary: they live with this connection alone and are never written into the file
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS velarix_session_updated AFTER UPDATE ON main.sessions
      BEGIN SELECT velarix_sessions_changed(); END;
    CREATE TEMP TRIGGER IF NOT EXISTS velarix_session_deleted AFTER DELETE ON main.sessions
      BEGIN SELECT velarix_sessions_changed(); END;
    CREATE TEMP TRIGGER IF NOT EXISTS velarix_player_switched AFTER UPDATE OF is_active ON main.customers
      BEGIN SELECT velarix_sessions_changed(); END;
    CREATE TEMP TRIGGER IF NOT EXISTS velarix_player_deleted AFTER DELETE ON main.customers
      BEGIN SELECT velarix_sessions_changed(); END;
  `);
  memos.set(db, memo);
  return memo;
}

/**
 * The player of a token's session, as last found, if nothing has changed since and it has not
 * expired by `nowMs`; `monotonicMs` times the look at other connections' commits.
 */
export function knownSession(db: Db, token: string, nowMs: number, monotonicMs: number): number | undefined {
  const memo = memoOf(db);
  if (!(monotonicMs - memo.readAtMs < OTHER_CONNECTIONS_EVERY_MS && monotonicMs >= memo.readAtMs)) {
    memo.readAtMs = monotonicMs;
    const version = memo.readVersion();
    if (version !== memo.version) {
      memo.known.clear();
      memo.version = version;
    }
  }
  const known = memo.known.get(token);
  return known && known.expiresMs > nowMs ? known.customerId : undefined;
}

/** keeps what the check of a token's session found */
export function rememberSession(db: Db, token: string, customerId: number, expiresAt: string): void {
  const memo = memoOf(db);
  if (memo.known.size >= MOST_KEPT) memo.known.clear();
  memo.known.set(token, { customerId, expiresMs: Date.parse(expiresAt) });
}
