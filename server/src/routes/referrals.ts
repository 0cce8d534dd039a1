/*
 * Handles a customer's referrals: asking to become a referrer, listing the players they referred,
 * reading commission entries and their sum, and showing the current plan. All the routes sit
 * behind requireCustomer and work on the customer from the session, so no id is taken from the
 * request. Amounts are summed and read in kobo and pass through naira just before the reply.
 */
import type { FastifyInstance } from 'fastify';
import { me, requireCustomer } from '../auth';
import type { Ctx } from '../context';
import { publicName, rankOf, referralUrl } from '../profile';
import { REFERRAL_PLAN_MONTHS, requestReferrer } from '../referrals';
import { naira } from '../money';
import { historyPage, pageOf, queryInstant, readPaging, type Query } from '../validate';
import { REFERRAL_COMMISSION } from '../tickets';

// a referee counts as active while they have played within this many days
const ACTIVE_DAYS = 30;

export function referralRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    const signedIn = requireCustomer(ctx);

    app.post(
      '/referral/referrer/request',
      { preHandler: signedIn, config: { shape: 'text' } },
      async (request) => {
        requestReferrer(ctx.db, me(request), ctx.now().toISOString());
        return { message: 'Referral request submitted' };
      },
    );

    app.get('/referral/referees', { preHandler: signedIn, config: { shape: 'error' } }, async (request) => {
      const customer = me(request);
      const paging = readPaging(request.query as Query);
      // The cutoff moves with the clock: at noon UTC on 31 March it is noon UTC on 1 March.
      // toISOString has a fixed width, so the query can compare it with created_at as text,
      // provided that column is written in the same form.
      const since = new Date(ctx.now().getTime() - ACTIVE_DAYS * 24 * 60 * 60 * 1000).toISOString();
      // Counts all referees, not just this page. Its condition must stay the same as the one in
      // the list query below, or the total and the pages disagree.
      const { total } = ctx.db
        .prepare('SELECT COUNT(*) AS total FROM customers WHERE referred_by = ?')
        .get(customer.id) as { total: number };
      // Subqueries keep a referee without tickets in the list, and COALESCE turns their empty sum
      // into 0. Both look at the same three statuses, but only the second applies the cutoff, so
      // played covers all time. The cutoff is bound first because its placeholder comes first in
      // the SQL. Ordering by id as well keeps players with equal created_at in a fixed order
      // across pages.
      const rows = ctx.db
        .prepare(
          `SELECT c.id, c.username, c.display_name, c.email, c.created_at,
             (SELECT COALESCE(SUM(t.amount_kobo), 0) FROM tickets t WHERE t.customer_id = c.id AND t.status_id IN (1, 2, 3)) AS played,
             (SELECT COUNT(*) FROM tickets t WHERE t.customer_id = c.id AND t.status_id IN (1, 2, 3) AND t.created_at >= ?) AS recent
           FROM customers c WHERE c.referred_by = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
        )
        .all(since, customer.id, paging.pageSize, paging.offset) as {
        id: number;
        username: string;
        display_name: string;
        email: string;
        created_at: string;
        played: number;
        recent: number;
      }[];
      // A sign-in name is half of a sign-in: the referrer sees the name the player is shown by
      // everywhere else, and no name at all where that would be the sign-in name or the e-mail.
      const data = rows.map((row) => {
        // When publicName gives back something other than the display name, that substitute goes
        // out as referredUsername and referredName stays empty.
        const shown = publicName(row.display_name, row.username, row.email);
        return {
          id: row.id,
          referredUsername: shown,
          referredName: shown === row.display_name ? row.display_name : '',
          referredRank: rankOf(ctx, row.id),
          totalPlayedAmount: naira(row.played),
          date: row.created_at,
          isActive: row.recent > 0,
        };
      });
      return pageOf(data, total, paging);
    });

    app.get(
      '/referral/Transactions',
      { preHandler: signedIn, config: { shape: 'error' } },
      async (request) => {
        const customer = me(request);
        const query = request.query as Query;
        const paging = readPaging(query);
        // The date bounds are called FromDate and ToDate here, not startDate and endDate as in the
        // payout history.
        const { rows, total } = historyPage<{
          id: number;
          details: string;
          reference_code: string;
          amount_kobo: number;
          balance_after_kobo: number;
          created_at: string;
        }>(
          ctx.db,
          'referral_transactions',
          customer.id,
          { from: queryInstant(query, 'FromDate'), to: queryInstant(query, 'ToDate') },
          paging,
        );
        const data = rows.map((row) => ({
          id: row.id,
          details: row.details,
          date: row.created_at,
          referenceCode: row.reference_code,
          amount: naira(row.amount_kobo),
          balanceAfter: naira(row.balance_after_kobo),
        }));
        return pageOf(data, total, paging);
      },
    );

    // the reply is a bare number
    app.get(
      '/referral/earnings/total',
      { preHandler: signedIn, config: { shape: 'error' } },
      async (request, reply) => {
        // SUM over no rows is NULL, so COALESCE makes the total 0 for a customer who has earned
        // nothing yet.
        const { total } = ctx.db
          .prepare(
            'SELECT COALESCE(SUM(amount_kobo), 0) AS total FROM referral_transactions WHERE referrer_id = ?',
          )
          .get(me(request).id) as { total: number };
        // Fastify sends a plain string as text/plain unless told otherwise, so the JSON type is
        // set by hand.
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(naira(total)));
      },
    );

    app.get('/referral/myplan', { preHandler: signedIn, config: { shape: 'error' } }, async (request) => {
      const customer = me(request);
      // Any status but 'approved' gets the empty plan, with the code and link left blank even if
      // the customer row holds a code.
      const approved = customer.referral_status === 'approved';
      // The commission is kept as a fraction and shown as a percentage: 0.05 would go out as 5.
      return {
        name: approved ? 'Standard Referrer' : 'None',
        expiryDurationMonths: approved ? REFERRAL_PLAN_MONTHS : 0,
        commissionPercent: approved ? REFERRAL_COMMISSION * 100 : 0,
        referralCode: approved ? customer.referral_code : '',
        referralUrl: approved ? referralUrl(ctx, customer.referral_code) : '',
      };
    });
  };
}
