import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync, readlinkSync, realpathSync, statSync, truncateSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

// A hard link gives one file a second name that no resolving of links leads back to, and SQLite
// keeps a journal per name: two servers on two names of one file would each write their own. So
// the file is also claimed by what it is (its device and inode), in one folder every server on
// this machine shares.
function inodeLockPath(realPath: string): string {
  // the file must exist to have an inode: an empty file is an empty database to SQLite
  closeSync(openSync(realPath, 'a'));
  const { dev, ino } = statSync(realPath);
  const folder = path.join(tmpdir(), 'velarix-locks');
  mkdirSync(folder, { recursive: true });
  return path.join(folder, `${dev}-${ino}.lock`);
}

function claimLock(lockPath: string, dbPath: string): Database.Database {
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
  try {
    return claim();
  } catch (error) {
    if ((error as { code?: string }).code !== 'SQLITE_NOTADB') throw error;
    // a lock file of the older kind (a process number in plain text): emptied where it lies, so
    // that whoever else opens the same file meets the same lock
    truncateSync(lockPath, 0);
    return claim();
  }
}

/**
 * Claims a database file for this server: two servers on one file would interleave their draws and
 * settle the same games twice. The claim is an exclusive lock on "<real file>.lock" and one on a
 * lock named by the file's device and inode, each held by an open SQLite transaction for as long
 * as the server runs. The kernel lets go of them the moment the process ends, however it ends;
 * the first is taken on the file a path leads to, so a symbolic link or another spelling of the
 * path meets it, and the second on the file itself, so a hard link meets it. Returns the release.
 */
export function claimDatabase(dbPath: string): () => void {
  const realPath = realDatabasePath(dbPath);
  const locks: Database.Database[] = [];
  try {
    for (const lockPath of [`${realPath}.lock`, inodeLockPath(realPath)])
      locks.push(claimLock(lockPath, dbPath));
  } catch (error) {
    for (const lock of locks) lock.close();
    throw error;
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    for (const lock of locks) lock.close();
  };
}
