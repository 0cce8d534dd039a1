import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';

export class DatabaseInUseError extends Error {}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Claims a database file for this server: two servers on one file would interleave their draws and
 * settle the same games twice. The claim is a "<file>.lock" naming the holder's process; a lock
 * left behind by a process that has died (killed, say) is taken over. Returns the release.
 */
export function claimDatabase(dbPath: string): () => void {
  const lockPath = `${dbPath}.lock`;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lockPath, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        try {
          unlinkSync(lockPath);
        } catch {
          // already gone
        }
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      let holder = NaN;
      try {
        holder = Number(readFileSync(lockPath, 'utf8').trim());
      } catch {
        // removed meanwhile: try again
      }
      if (Number.isInteger(holder) && holder > 0 && alive(holder)) {
        throw new DatabaseInUseError(
          `Another Velarix server (process ${holder}) is using ${dbPath}; stop it first or choose another VELARIX_DB`,
        );
      }
      try {
        unlinkSync(lockPath);
      } catch {
        // someone else took it over first; the next attempt finds out
      }
    }
  }
  throw new DatabaseInUseError(`Could not claim ${dbPath}: another server is starting on it`);
}
