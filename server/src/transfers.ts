/*
 * Opens deposit rows in sarepay_transfers and settles them. createTransfer stores a row with its
 * expiry; markTransferPaid later finds it by reference, stamps paid_at and hands the amount to
 * moveMoney. No status is stored: transferStatus derives it from paid_at, expires_at and the
 * caller's clock, and that answer decides whether a notice credits, changes nothing or is refused.
 */
import type { CustomerRow } from './auth';
import type { Db } from './db/schema';
import { conflict, notFound } from './errors';
import { digits, hexReference } from './codes';
import { moveMoney } from './wallet';

// SarePay deposits by bank transfer: a one-time account for one amount, credited once when the money
// arrives, and never after the account has expired.

export const SAREPAY_LIFETIME_MS = 900 * 1000;
export const SAREPAY_BANK = 'SarePay Microfinance Bank';

export type TransferRow = {
  id: number;
  customer_id: number;
  reference: string;
  account_number: string;
  bank: string;
  account_name: string;
  amount_kobo: number;
  created_at: string;
  expires_at: string;
  paid_at: string | null;
};

export function createTransfer(db: Db, customer: CustomerRow, amountKobo: number, now: Date): TransferRow {
  let accountNumber = digits(10);
  // Draws again while any row holds the number, paid and expired rows included.
  while (db.prepare('SELECT 1 FROM sarepay_transfers WHERE account_number = ?').get(accountNumber))
    accountNumber = digits(10);
  const reference = hexReference('SP-');
  const holder = (customer.display_name || customer.username).toUpperCase();
  db.prepare(
    `INSERT INTO sarepay_transfers (customer_id, reference, account_number, bank, account_name, amount_kobo, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    customer.id,
    reference,
    accountNumber,
    SAREPAY_BANK,
    `VELARIX/${holder}`,
    amountKobo,
    now.toISOString(),
    new Date(now.getTime() + SAREPAY_LIFETIME_MS).toISOString(),
  );
  return db.prepare('SELECT * FROM sarepay_transfers WHERE reference = ?').get(reference) as TransferRow;
}

export function transferStatus(transfer: TransferRow, now: Date): 'Successful' | 'Expired' | 'Pending' {
  // Tested before the expiry, so a paid transfer stays Successful once its time has passed.
  if (transfer.paid_at) return 'Successful';
  // The last instant is already too late: a transfer made at 12:00:00 is Expired at exactly
  // 12:15:00.
  return Date.parse(transfer.expires_at) <= now.getTime() ? 'Expired' : 'Pending';
}

/** the provider's notice that the money arrived: credits the wallet once, never after expiry */
export function markTransferPaid(
  db: Db,
  reference: string,
  now: Date,
): { transfer: TransferRow; credited: boolean } {
  // The immediate transaction takes the write lock before the read, so two notices for one
  // reference cannot both find it unpaid.
  return db
    .transaction(() => {
      const transfer = db.prepare('SELECT * FROM sarepay_transfers WHERE reference = ?').get(reference) as
        TransferRow | undefined;
      if (!transfer) throw notFound('Transfer not found');
      const status = transferStatus(transfer, now);
      if (status === 'Successful') return { transfer, credited: false };
      if (status === 'Expired') throw conflict('Transfer account has expired');
      const at = now.toISOString();
      // Shares the transaction with moveMoney: if that throws, the paid mark is rolled back too.
      db.prepare('UPDATE sarepay_transfers SET paid_at = ? WHERE id = ?').run(at, transfer.id);
      moveMoney(db, transfer.customer_id, transfer.amount_kobo, 'Deposit', transfer.reference, at);
      // The row was read before the update, so paid_at is filled in here.
      return { transfer: { ...transfer, paid_at: at }, credited: true };
    })
    .immediate();
}

/** one of the player's own transfers; another player's answers exactly like a missing one */
export function transferOf(db: Db, customerId: number, reference: string): TransferRow {
  const transfer = db
    .prepare('SELECT * FROM sarepay_transfers WHERE reference = ? AND customer_id = ?')
    .get(reference, customerId) as TransferRow | undefined;
  if (!transfer) throw notFound('Transfer not found');
  return transfer;
}
