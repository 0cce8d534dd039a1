import type { FastifyInstance } from 'fastify';
import { me, requireCustomer, type CustomerRow } from '../auth';
import type { Ctx } from '../context';
import type { Db } from '../db/schema';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { HOUR_MS } from '../limits';
import { formatNaira, hexReference, naira } from '../util';
import {
  asObject,
  historyPage,
  pageOf,
  queryInstant,
  readKobo,
  readPaging,
  readText,
  requireInt,
  type Query,
} from '../validate';
import { moveMoney } from '../wallet';

export const PAYOUT_SERVICE = 'Velarix Payouts';
// the same floor as a deposit: smaller transfers cost more to make than they move
export const MIN_PAYOUT_KOBO = 100_00;

type PayoutRow = {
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

export function payoutJson(row: PayoutRow) {
  return {
    id: row.id,
    amount: naira(row.amount_kobo),
    date: row.created_at,
    isPaid: row.is_paid === 1,
    customerName: row.customer_name,
    details: row.details,
    bank: row.bank,
    accountNumber: row.account_number,
    accountName: row.account_name,
    serviceName: row.service_name,
  };
}

// A replaced bank account shows in the player's transactions, so that a change they did not make
// is seen before any money could leave for it. It moves no money, so it is a notice, not a credit.
export const BANK_CHANGE_CATEGORY = 'Bank Details Changed';

export function recordBankChange(db: Db, before: CustomerRow, accountNumber: string, at: string): void {
  db.prepare(
    "INSERT INTO transactions (customer_id, category, amount_kobo, balance_after_kobo, reference, created_at, kind) VALUES (?, ?, 0, ?, ?, ?, 'notice')",
  ).run(before.id, BANK_CHANGE_CATEGORY, before.wallet_kobo, `BANK-****${accountNumber.slice(-4)}`, at);
}

/** the Lagos wall-clock time of an instant, as "2025-06-10 14:05" */
const lagosClock = (instant: Date) =>
  new Date(instant.getTime() + 60 * 60 * 1000).toISOString().slice(0, 16).replace('T', ' ');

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

export function payoutRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    const signedIn = requireCustomer(ctx);
    const text = { shape: 'text' as const };

    app.post('/Payments/Payout', { preHandler: signedIn, config: text }, async (request) => {
      const customer = me(request);
      const fields = asObject(request.body);
      const amountKobo = readKobo(fields, 'amount', 'Amount');
      if (requireInt(fields, 'customer', { label: 'Customer', min: 0 }) !== customer.id)
        throw forbidden('You can only withdraw from your own wallet');
      const details = readText(fields, 'details', { min: 0, max: 200, optional: true }) ?? '';
      const requestId = readText(fields, 'requestId', { min: 1, max: 100, optional: true });
      return payoutJson(
        requestPayout(
          ctx.db,
          customer.id,
          amountKobo,
          details,
          ctx.now().toISOString(),
          ctx.limits.payoutHoldHours * HOUR_MS,
          requestId,
        ),
      );
    });

    app.get('/Payments/Payouts', { preHandler: signedIn, config: text }, async (request) => {
      const customer = me(request);
      const query = request.query as Query;
      const paging = readPaging(query);
      const { rows, total } = historyPage<PayoutRow>(
        ctx.db,
        'payouts',
        customer.id,
        { from: queryInstant(query, 'startDate'), to: queryInstant(query, 'endDate') },
        paging,
      );
      return pageOf(rows.map(payoutJson), total, paging);
    });

    app.get('/Payments/Payouts/:id', { preHandler: signedIn, config: text }, async (request) => {
      const { id } = request.params as { id: string };
      if (!/^\d{1,12}$/.test(id)) throw notFound('Payout not found');
      const row = ctx.db
        .prepare('SELECT * FROM payouts WHERE id = ? AND customer_id = ?')
        .get(Number(id), me(request).id) as PayoutRow | undefined;
      if (!row) throw notFound('Payout not found');
      return payoutJson(row);
    });
  };
}
