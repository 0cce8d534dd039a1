import type { CustomerRow } from './auth';
import type { Db } from './db/schema';
import { badRequest, conflict, forbidden, notFound } from './errors';
import { hexReference } from './codes';
import { MIN_DEPOSIT_KOBO } from './deposits';
import { lagosClock } from './lagos';
import { HOUR_MS } from './limits';
import { formatNaira } from './money';
import { moveMoney } from './wallet';

export const PAYOUT_SERVICE = 'Velarix Payouts';
// the same floor as a deposit: smaller transfers cost more to make than they move
export const MIN_PAYOUT_KOBO = MIN_DEPOSIT_KOBO;

export type PayoutRow = {
  id: number;
  customer_id: number;
  amount_kobo: number;
  is_paid: number;
  customer_name: string;
  details: string;
  bank: string;
  account_number: string;
  account_name: string;
  service_name: string;
  created_at: string;
};

/**
 * the payout an identifier already made: a request sent again after its reply was lost gets the first
 * answer and pays nothing more; the identifier reused for another amount is refused
 */
function payoutOfRequest(
  db: Db,
  customerId: number,
  requestId: string,
  amountKobo: number,
): PayoutRow | undefined {
  const row = db
    .prepare('SELECT * FROM payouts WHERE customer_id = ? AND request_id = ?')
    .get(customerId, requestId) as PayoutRow | undefined;
  if (row && row.amount_kobo !== amountKobo)
    throw conflict('This request was already used for a different withdrawal. Please try again.');
  return row;
}

/**
 * debits the wallet and records an unpaid payout to the bank account held in the profile; for
 * `holdMs` after bank details replaced earlier ones, payouts are refused, so that whoever holds a
 * stolen token cannot point the account elsewhere and empty the wallet at once
 */
export function requestPayout(
  db: Db,
  customerId: number,
  amountKobo: number,
  details: string,
  at: string,
  holdMs = 0,
  requestId?: string,
): PayoutRow {
  if (!Number.isSafeInteger(amountKobo)) throw badRequest('Amount can have at most two decimals');
  if (amountKobo < MIN_PAYOUT_KOBO)
    throw badRequest(`Amount must be at least ${formatNaira(MIN_PAYOUT_KOBO)}`);
  return db
    .transaction(() => {
      const earlier =
        requestId === undefined ? undefined : payoutOfRequest(db, customerId, requestId, amountKobo);
      if (earlier) return earlier;
      // read afresh inside the transaction: the profile may have changed since the request began
      const customer = db.prepare('SELECT * FROM customers WHERE id = ?').get(customerId) as CustomerRow;
      const bank = customer.bank_id
        ? (db.prepare('SELECT name FROM banks WHERE id = ?').get(customer.bank_id) as
            { name: string } | undefined)
        : undefined;
      if (!customer.account_name || !customer.account_number || !bank)
        throw badRequest('Complete your bank details before withdrawing');
      if (customer.is_verified !== 1) throw badRequest('Verify your email before withdrawing');
      const opensAt = customer.bank_changed_at ? Date.parse(customer.bank_changed_at) + holdMs : 0;
      if (opensAt > Date.parse(at)) {
        const hours = Math.round(holdMs / HOUR_MS);
        throw forbidden(
          `Your bank details were changed recently. For your safety, withdrawals open again ${hours} ${hours === 1 ? 'hour' : 'hours'} after a change, from ${lagosClock(new Date(opensAt))} (Lagos time).`,
        );
      }
      const id = Number(
        db
          .prepare(
            `INSERT INTO payouts (customer_id, amount_kobo, customer_name, details, bank, account_number, account_name, service_name, created_at, request_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            customer.id,
            amountKobo,
            customer.display_name || customer.username,
            details || hexReference('WD-'),
            bank.name,
            customer.account_number,
            customer.account_name,
            PAYOUT_SERVICE,
            at,
            requestId ?? null,
          ).lastInsertRowid,
      );
      moveMoney(db, customer.id, -amountKobo, 'Withdrawal', `PAYOUT-${id}`, at);
      return db.prepare('SELECT * FROM payouts WHERE id = ?').get(id) as PayoutRow;
    })
    .immediate();
}

/** one of the player's own payouts; another player's answers exactly like a missing one */
export function payoutOf(db: Db, customerId: number, id: number): PayoutRow {
  const row = db.prepare('SELECT * FROM payouts WHERE id = ? AND customer_id = ?').get(id, customerId) as
    PayoutRow | undefined;
  if (!row) throw notFound('Payout not found');
  return row;
}
