import Database from 'better-sqlite3';
import { readlinkSync, realpathSync, truncateSync } from 'node:fs';
import path from 'node:path';

export class DatabaseInUseError extends Error {}

/** the file a path names in the end, through any symbolic links, whether or not it exists yet */
export function realDatabasePath(dbPath: string): string {
  let target = path.resolve(dbPath);
  // a link to a file not made yet still names that file: SQLite creates it at the far end
  for (let hops = 0; hops < 40; hops++) {
    try {
      return realpathSync(target);
    } catch {
      let next: string;
      try {
        next = readlinkSync(target);
      } catch {
        break;
      }
      target = path.resolve(path.dirname(target), next);
    }
  }
  return path.join(realpathSync(path.dirname(target)), path.basename(target));
}

function lockOnce(lockPath: string): Database.Database {
  // no waiting: a lock that is held is held by a running server
  const lock = new Database(lockPath, { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
    return lock;
  } catch (error) {
    lock.close();
    throw error;
  }
}

/**
 * Claims a database file for this server: two servers on one file would interleave their draws and
 * settle the same games twice. The claim is an exclusive lock on "<real file>.lock", held by an
 * open SQLite transaction for as long as the server runs. The kernel lets go of it the moment the
 * process ends, however it ends, and it is taken on the file a path leads to, so a symbolic link
 * or another spelling of the path meets the same lock. Returns the release.
 */
export function claimDatabase(dbPath: string): () => void {
  const lockPath = `${realDatabasePath(dbPath)}.lock`;
  const claim = () => {
    try {
      return lockOnce(lockPath);
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
      throw new DatabaseInUseError(
        `Another Velarix server is using ${dbPath}; stop it first or choose another VELARIX_DB`,
      );
    }
  };
  let lock: Database.Database;
  try {
    lock = claim();
  } catch (error) {
    if ((error as { code?: string }).code !== 'SQLITE_NOTADB') throw error;
    // a lock file of the older kind (a process number in plain text): emptied where it lies, so
    // that whoever else opens the same file meets the same lock
    truncateSync(lockPath, 0);
    lock = claim();
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    lock.close();
  };
}
