import type { Db } from './db/schema';

/** one entry of the ledger, as the log tells of it once it is committed */
export type MoneyMove = {
  transactionId: number;
  customerId: number;
  category: string;
  amountKobo: number;
  balanceAfterKobo: number;
  reference: string;
};

type Watch = { report: (move: MoneyMove) => void; pending: MoneyMove[]; scheduled: boolean };

const watches = new WeakMap<Db, Watch>();

// A move is written inside its caller's transaction, which may still roll back (a refused ticket in
// a shared commit, a full disk). So the log tells of it after the current work is done, and only
// if the ledger still holds it: a rolled-back entry's id may be taken again by another move, hence
// the comparison of the whole entry. The moves noted together sit side by side in the ledger, read
// in one statement.
const KEPT = `SELECT id AS transactionId, customer_id AS customerId, category, amount_kobo AS amountKobo,
  balance_after_kobo AS balanceAfterKobo, reference FROM transactions WHERE id BETWEEN ? AND ?`;

const same = (a: MoneyMove, b: MoneyMove) =>
  a.customerId === b.customerId &&
  a.category === b.category &&
  a.amountKobo === b.amountKobo &&
  a.balanceAfterKobo === b.balanceAfterKobo &&
  a.reference === b.reference;

/** tells `report` of every money move committed on `db` from now on */
export function reportMoneyMoves(db: Db, report: (move: MoneyMove) => void): void {
  watches.set(db, { report, pending: [], scheduled: false });
}

/** called by the wallet for each move it writes */
export function noteMoneyMove(db: Db, move: MoneyMove): void {
  const watch = watches.get(db);
  if (!watch) return;
  watch.pending.push(move);
  if (watch.scheduled) return;
  watch.scheduled = true;
  setImmediate(() => flushMoneyMoves(db));
}

/** reports the moves noted so far that the ledger kept; run before the database closes */
export function flushMoneyMoves(db: Db): void {
  const watch = watches.get(db);
  if (!watch) return;
  watch.scheduled = false;
  if (watch.pending.length === 0 || !db.open) return;
  // a transaction still open (a draw in progress) decides later: wait for it
  if (db.inTransaction) {
    watch.scheduled = true;
    setImmediate(() => flushMoneyMoves(db));
    return;
  }
  const moves = watch.pending.splice(0);
  let first = Infinity;
  let last = -Infinity;
  for (const move of moves) {
    first = Math.min(first, move.transactionId);
    last = Math.max(last, move.transactionId);
  }
  const ledger = new Map<number, MoneyMove>();
  for (const row of db.prepare(KEPT).all(first, last) as MoneyMove[]) ledger.set(row.transactionId, row);
  for (const move of moves) {
    const kept = ledger.get(move.transactionId);
    if (!kept || !same(kept, move)) continue;
    // told once, however many notes a reused id gathered
    ledger.delete(move.transactionId);
    watch.report(move);
  }
}
