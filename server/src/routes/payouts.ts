/*
 * Handles the signed-in customer's withdrawals: asking for a payout, paging through earlier ones
 * and reading one by id. The handlers check the input, then pass the customer taken from the
 * session to requestPayout, historyPage or payoutOf. Whatever rows come back leave through
 * payoutJson, so the three replies describe a payout in the same fields.
 */
import type { FastifyInstance } from 'fastify';
import { me, requireCustomer } from '../auth';
import type { Ctx } from '../context';
import { forbidden, notFound } from '../errors';
import { HOUR_MS } from '../limits';
import { naira } from '../money';
import { payoutOf, requestPayout, type PayoutRow } from '../payouts';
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

function payoutJson(row: PayoutRow) {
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

export function payoutRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    const signedIn = requireCustomer(ctx);
    const text = { shape: 'text' as const };

    app.post('/Payments/Payout', { preHandler: signedIn, config: text }, async (request) => {
      const customer = me(request);
      const fields = asObject(request.body);
      const amountKobo = readKobo(fields, 'amount', 'Amount');
      // The customer in the body only has to agree with the session; the id handed to
      // requestPayout is the session's own.
      if (requireInt(fields, 'customer', { label: 'Customer', min: 0 }) !== customer.id)
        throw forbidden('You can only withdraw from your own wallet');
      // Left-out details become empty text, while a left-out requestId is passed on as undefined.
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
      // At most 12 digits keeps Number(id) exact, well below 2^53. An id such as "1e3" or "-1"
      // gets the 404 here, before any lookup.
      if (!/^\d{1,12}$/.test(id)) throw notFound('Payout not found');
      return payoutJson(payoutOf(ctx.db, me(request).id, Number(id)));
    });
  };
}
