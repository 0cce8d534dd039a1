import type { Db } from './db/schema';
import { badRequest } from './errors';
import { noteMoneyMove } from './money-log';

export type Category = 'Deposit' | 'Ticket Purchase' | 'Winning' | 'Withdrawal';

/**
 * Moves money into (positive) or out of (negative) a wallet and writes the matching transaction.
 * Callers run it inside their database transaction, so the balance and the history move together;
 * the guarded update keeps a wallet from ever going below zero, whatever else is in flight.
 */
export function moveMoney(
  db: Db,
  customerId: number,
  deltaKobo: number,
  category: Category,
  reference: string,
  at: string,
): number {
  const moved = db
    .prepare(
      'UPDATE customers SET wallet_kobo = wallet_kobo + ? WHERE id = ? AND wallet_kobo + ? >= 0 RETURNING wallet_kobo',
    )
    .get(deltaKobo, customerId, deltaKobo) as { wallet_kobo: number } | undefined;
  if (!moved) throw badRequest('Insufficient balance');
  const balance = moved.wallet_kobo;
  const written = db
    .prepare(
      'INSERT INTO transactions (customer_id, category, amount_kobo, balance_after_kobo, reference, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(customerId, category, deltaKobo, balance, reference, at);
  noteMoneyMove(db, {
    transactionId: Number(written.lastInsertRowid),
    customerId,
    category,
    amountKobo: deltaKobo,
    balanceAfterKobo: balance,
    reference,
  });
  return balance;
}

export function balanceOf(db: Db, customerId: number): number {
  const row = db.prepare('SELECT wallet_kobo FROM customers WHERE id = ?').get(customerId) as
    { wallet_kobo: number } | undefined;
  return row?.wallet_kobo ?? 0;
}
