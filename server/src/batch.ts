import { inTransaction, type Db } from './db/schema';
import { isStorageFull } from './storage';

// Most of a ticket's cost is the commit (the log writes and the locking around them), not the
// work. Writes that arrive together are run one after another inside one transaction, each in a
// savepoint of its own: a refused ticket rolls back alone, the others commit together, and no
// reply is sent before its commit.

const MOST_IN_ONE_COMMIT = 200;

type Job = { work: () => unknown; resolve: (value: unknown) => void; reject: (error: unknown) => void };
type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

export class WriteBatcher {
  private queue: Job[] = [];
  private scheduled = false;

  constructor(private readonly db: Db) {}

  /** runs `work` in its own savepoint of the next shared transaction; settles after the commit */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // after the requests already read from the sockets have queued their writes
    setImmediate(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    const jobs = this.queue.splice(0, MOST_IN_ONE_COMMIT);
    if (this.queue.length > 0) this.schedule();
    const outcomes: Outcome[] = [];
    try {
      inTransaction(this.db, () => {
        for (const job of jobs) {
          try {
            outcomes.push({ ok: true, value: inTransaction(this.db, job.work) });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      });
    } catch (error) {
      // the commit itself failed: nothing of this batch was kept. A full disk makes SQLite roll
      // back the whole transaction from within one savepoint, and the commit then fails for want
      // of a transaction: every job hears of the full disk, not of the missing transaction.
      const cause = outcomes.find((outcome) => !outcome.ok && isStorageFull(outcome.error));
      for (const job of jobs) job.reject(cause && !cause.ok ? cause.error : error);
      return;
    }
    jobs.forEach((job, index) => {
      const outcome = outcomes[index];
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  }
}
