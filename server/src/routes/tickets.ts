import type { FastifyInstance } from 'fastify';
import { me, myId, optionalCustomer, requireCustomer } from '../auth';
import type { Ctx } from '../context';
import { notFound } from '../errors';
import {
  STATUS,
  submitTicket,
  submitTicketWithReply,
  ticketJson,
  ticketOwner,
  ticketsJson,
} from '../tickets';
import { takeOrRefuse, throttleAddress } from '../throttle';
import { lagosDay } from '../lagos';
import { naira } from '../money';
import { latestWinners } from '../winners';
import {
  Conditions,
  pageOf,
  queryInstant,
  queryInt,
  queryOptionalInt,
  readPaging,
  type Query,
} from '../validate';
import { balanceOf } from '../wallet';

// The tickets list filters by 1 (undecided), 2 (won) and 3 (lost). A booking that has not lapsed
// is as undecided as a paid ticket still waiting for its draw, so it belongs under 1 as well.
// 4 and 5 pick out bookings and lapsed bookings on their own.
const STATUS_FILTERS: Record<number, readonly number[]> = {
  1: [STATUS.pending, STATUS.booked],
  2: [STATUS.won],
  3: [STATUS.lost],
  4: [STATUS.booked],
  5: [STATUS.expired],
};

const ALL_STATUSES = Object.values(STATUS);
const TALLIED: readonly number[] = [STATUS.pending, STATUS.won, STATUS.lost, STATUS.expired];

/**
 * How many of a player's tickets have these statuses: from the counts kept as tickets are placed
 * and settled (see ticket_tallies), and bookings, which are few, through the index.
 */
function countTickets(ctx: Ctx, customerId: number, statuses: readonly number[]): number {
  const settled = statuses.filter((status) => TALLIED.includes(status));
  const undecided = statuses.filter((status) => !TALLIED.includes(status));
  const list = (some: number[]) => some.map(() => '?').join(', ');
  let total = 0;
  if (settled.length > 0)
    total += (
      ctx.db
        .prepare(
          `SELECT COALESCE(SUM(tickets), 0) AS n FROM ticket_tallies WHERE customer_id = ? AND status_id IN (${list(settled)})`,
        )
        .get(customerId, ...settled) as { n: number }
    ).n;
  for (const status of undecided)
    total += (
      ctx.db
        .prepare('SELECT COUNT(*) AS n FROM tickets WHERE customer_id = ? AND status_id = ?')
        .get(customerId, status) as { n: number }
    ).n;
  return total;
}

// --- routes ------------------------------------------------------------------------------

export function ticketRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    const signedIn = requireCustomer(ctx);
    const text = { shape: 'text' as const };

    app.post('/Ticket', { preHandler: signedIn, config: text }, async (request) => {
      const customerId = myId(request);
      const now = ctx.now();
      const placed = await ctx.writes.run(() => {
        const owner = ticketOwner(ctx.db, customerId);
        const placed = submitTicketWithReply(ctx, owner, request.body, 'place', now);
        // a retried request charged nothing now, so its balance is read
        return { ticket: placed.reply(), balanceKobo: placed.balanceKobo ?? balanceOf(ctx.db, customerId) };
      });
      return {
        ...placed.ticket,
        message: 'Bet placed successfully',
        walletBalance: naira(placed.balanceKobo),
      };
    });

    // booking needs no signed-in player: the booking id is paid for at a shop
    app.post(
      '/Ticket/BookTicket',
      { preHandler: optionalCustomer(ctx), config: text },
      async (request, reply) => {
        const now = ctx.now();
        // bookings cost nothing, so a visitor who is not signed in may make only so many from one
        // address, and a player (an account costs nothing either) only so many more
        const { guestBookings, playerBookings } = ctx.throttles;
        takeOrRefuse(
          reply,
          ctx.monotonic(),
          request.customerId === undefined
            ? [guestBookings, throttleAddress(request.ip)]
            : [playerBookings, `#${request.customerId}`],
        );
        const ticketId = await ctx.writes.run(() =>
          submitTicket(ctx, request.customer, request.body, 'book', now, request.ip),
        );
        const ticket = ticketJson(ctx.db, ticketId);
        return { ticketId: ticket.bookingId, ...ticket, message: 'Ticket booked successfully' };
      },
    );

    app.get('/Ticket', { preHandler: signedIn, config: text }, async (request) => {
      const customer = me(request);
      const query = request.query as Query;
      const paging = readPaging(query);
      const startDate = queryInstant(query, 'startDate');
      const endDate = queryInstant(query, 'endDate');
      const statusId = queryOptionalInt(query, 'TicketStatusId', 0, 5) || undefined;
      const filter = new Conditions()
        .add('customer_id = ?', customer.id)
        .add('created_at >= ?', startDate)
        .add('created_at <= ?', endDate)
        .addAnyOf('status_id', statusId === undefined ? undefined : STATUS_FILTERS[statusId]);
      const statuses = statusId === undefined ? ALL_STATUSES : STATUS_FILTERS[statusId];
      const total =
        startDate === undefined && endDate === undefined
          ? countTickets(ctx, customer.id, statuses)
          : (
              ctx.db
                .prepare(`SELECT COUNT(*) AS total FROM tickets ${filter.where}`)
                .get(...filter.params) as {
                total: number;
              }
            ).total;
      const ids = ctx.db
        .prepare(`SELECT id FROM tickets ${filter.where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...filter.params, paging.pageSize, paging.offset) as { id: number }[];
      return pageOf(
        ticketsJson(
          ctx.db,
          ids.map(({ id }) => id),
        ),
        total,
        paging,
      );
    });

    app.get('/Ticket/byid/:id', { preHandler: signedIn, config: text }, async (request) => {
      const customer = me(request);
      const { id } = request.params as { id: string };
      if (!/^\d{1,12}$/.test(id)) throw notFound('Ticket not found');
      const owned = ctx.db
        .prepare('SELECT id FROM tickets WHERE id = ? AND customer_id = ?')
        .get(Number(id), customer.id) as { id: number } | undefined;
      // another player's ticket answers exactly like a missing one
      if (!owned) throw notFound('Ticket not found');
      return ticketJson(ctx.db, owned.id);
    });

    app.get('/Ticket/LatestWon', { config: text }, async (request) =>
      latestWinners(ctx.db, queryInt(request.query as Query, 'count', 4, 1, 50)),
    );

    app.get(
      '/Ticket/daily-stake-sum',
      { preHandler: signedIn, config: { shape: 'error' } },
      async (request) => {
        const customer = me(request);
        const day = lagosDay(ctx.now());
        // kept as tickets are placed and settled (see ticket_tallies)
        const { sum } = ctx.db
          .prepare(
            `SELECT COALESCE(SUM(amount_kobo), 0) AS sum FROM ticket_tallies
             WHERE customer_id = ? AND day = ? AND status_id IN (?, ?, ?)`,
          )
          .get(customer.id, day, STATUS.pending, STATUS.won, STATUS.lost) as { sum: number };
        return { sum: naira(sum) };
      },
    );
  };
}
