/*
 * Lets a developer drive by hand what outside parties would otherwise set off: a draw, a payment
 * arriving, the reading of an e-mailed code, a referrer's approval and a database reset. One
 * onRequest hook screens the requests to these routes before their handlers run. The handlers then
 * call the draw, deposit, transfer and referral functions on the shared database, so what they
 * change is real data to the rest of the server.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { badRequest, notFound } from '../errors';
import { drawAndAnnounceInTurns } from '../draws';
import { ensureGames, gameJson } from '../games';
import { naira } from '../money';
import { textBody } from '../schemas';
import { asObject, queryText, readInt, readIntList, type Query } from '../validate';
import { balanceOf } from '../wallet';
import { reportDepositPaid } from '../deposits';
import { approveReferrer } from '../referrals';
import { markTransferPaid } from '../transfers';

/**
 * Anchored at both ends, so "localhost:3000" matches and "localhost.example.com" does not. The
 * port is optional because clients leave it out when it is the scheme's default.
 */
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;
/**
 * An Origin carries its scheme, so one is required here. The literal "null" that browsers send for
 * an opaque origin does not match and is refused.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

// Helpers for demonstrations and tests. They are registered only in development mode on loopback,
// and stand in for the payment providers, the mail server and the back office.
export function devRoutes(ctx: Ctx, reset: () => Promise<void>) {
  return async (app: FastifyInstance) => {
    const shape = { shape: 'error' as const };

    // Listening on loopback is not enough: any web page can send requests here, and a hostile
    // name can be pointed at 127.0.0.1 (DNS rebinding). Only a loopback Host, and a loopback
    // Origin when a browser sends one, may drive these routes.
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      // The two headers are treated differently when absent: a missing Host becomes '' and fails
      // the pattern, while a missing Origin passes, as command-line clients send none. Returning
      // the reply stops Fastify from going on to the handler.
      if (
        !LOOPBACK_HOST.test(request.headers.host ?? '') ||
        (origin !== undefined && !LOOPBACK_ORIGIN.test(origin))
      )
        return reply.code(403).send({ error: 'Development routes answer only to this machine' });
    });

    // Shared by the code and approval routes; throwing on an unknown name lets both use the row
    // without a check of their own.
    const customerByName = (username: string) => {
      const row = ctx.db.prepare('SELECT id, username FROM customers WHERE username = ?').get(username) as
        { id: number; username: string } | undefined;
      if (!row) throw notFound('Player not found');
      return row;
    };

    app.post('/draw', { config: shape }, async (request) => {
      // A POST with no body at all is accepted and means "draw the next open game", with no
      // numbers given.
      const fields = request.body === undefined ? {} : asObject(request.body);
      const now = ctx.now();
      ensureGames(ctx.db, now);
      let gameId = readInt(fields, 'gameId', { min: 1, optional: true });
      if (gameId === undefined) {
        // Picks the undrawn game that ends soonest. ISO strings from toISOString have a fixed
        // width, so comparing them as text compares the times. A gameId given in the body skips
        // this filter, including its end_at condition.
        const next = ctx.db
          .prepare('SELECT id FROM games WHERE drawn_at IS NULL AND end_at > ? ORDER BY end_at LIMIT 1')
          .get(now.toISOString()) as { id: number } | undefined;
        if (!next) throw notFound('No open game to draw');
        gameId = next.id;
      }
      const hasWinning = fields.winningNumbers !== undefined;
      const hasMachine = fields.machineNumbers !== undefined;
      // Presence is what counts here, so a null list is still "given" and goes on to readIntList.
      // With winningNumbers alone the test is true !== false, and the request is refused before
      // anything is drawn.
      if (hasWinning !== hasMachine)
        throw badRequest('Give both winningNumbers and machineNumbers, or neither');
      const draw = hasWinning
        ? { winning: readIntList(fields, 'winningNumbers'), machine: readIntList(fields, 'machineNumbers') }
        : undefined;
      const outcome = await drawAndAnnounceInTurns(ctx, gameId, draw);
      // The clock is read afresh for the game, because time has passed while the draw was awaited.
      return {
        game: gameJson(outcome.game, ctx.now()),
        winningNumbers: outcome.draw.winning,
        machineNumbers: outcome.draw.machine,
        drawnAt: outcome.drawnAt,
        ticketsSettled: outcome.settled,
        ticketsWon: outcome.won,
        amountPaid: naira(outcome.paidKobo),
      };
    });

    // Spread into both payment routes below, whose casts of the body check nothing at run time and
    // lean on this schema.
    const byReference = textBody({ reference: { max: 100 } });
    app.post('/paystack/pay', { ...byReference, config: shape }, async (request) => {
      const { reference } = request.body as { reference: string };
      const deposit = reportDepositPaid(ctx, reference);
      return { reference: deposit.reference, status: deposit.status, amount: naira(deposit.amount_kobo) };
    });

    app.post('/sarepay/pay', { ...byReference, config: shape }, async (request) => {
      const { reference } = request.body as { reference: string };
      const { transfer, credited } = markTransferPaid(ctx.db, reference, ctx.now());
      // The balance is read after markTransferPaid has returned, so it includes whatever that call
      // credited.
      return {
        reference: transfer.reference,
        status: 'Successful',
        credited,
        walletBalance: naira(balanceOf(ctx.db, transfer.customer_id)),
      };
    });

    app.get('/email-code', { config: shape }, async (request) => {
      const username = queryText(request.query as Query, 'username', 100);
      if (!username) throw badRequest('username is required');
      const customer = customerByName(username);
      // Takes the newest code whether or not it is spent or expired, which is why the reply
      // carries expiresAt and spent for the caller to judge by.
      const code = ctx.db
        .prepare(
          'SELECT code, expires_at, spent_at FROM email_codes WHERE customer_id = ? ORDER BY id DESC LIMIT 1',
        )
        .get(customer.id) as { code: string; expires_at: string; spent_at: string | null } | undefined;
      if (!code) throw notFound('No code has been sent to this player');
      return {
        username: customer.username,
        code: code.code,
        expiresAt: code.expires_at,
        spent: code.spent_at !== null,
      };
    });

    app.post(
      '/referral/approve',
      { ...textBody({ username: { max: 100 } }), config: shape },
      async (request) => {
        const { username } = request.body as { username: string };
        const customer = customerByName(username);
        // No earlier request from the player is needed, and approving twice is harmless:
        // approveReferrer keeps a code that is already there and returns it again.
        const code = approveReferrer(ctx.db, customer.id);
        return { username: customer.username, referralCode: code, referralStatus: 'approved' };
      },
    );

    app.post('/reset', { config: shape }, async () => {
      // Awaited so that the message goes out only once the reset has finished; if it fails, the
      // error is answered instead.
      await reset();
      return { message: 'Database reset to the fresh seed' };
    });
  };
}
