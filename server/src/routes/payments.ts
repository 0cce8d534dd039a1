/*
 * Takes a signed-in player's money in by two ways, a Paystack deposit that is requested and then
 * verified, and a Sarepay transfer to a one-time account whose status can be polled, and lists the
 * resulting history. Both request routes follow one order: check the body, count the request
 * against the throttles, then create the record. Amounts are handled in kobo inside and turned to
 * naira in the replies. Start-up and shutdown hooks tie the deposit notices to the server's life.
 */
import type { FastifyInstance } from 'fastify';
import { me, requireCustomer, type CustomerRow } from '../auth';
import type { Ctx } from '../context';
import {
  checkDepositAmount,
  createDeposit,
  creditPaidDeposits,
  dropDepositNotices,
  verifyDeposit,
} from '../deposits';
import { badRequest, forbidden, notFound } from '../errors';
import { naira } from '../money';
import { takeOrRefuse, throttleAddress } from '../throttle';
import { createTransfer, transferOf, transferStatus, type TransferRow } from '../transfers';
import {
  asObject,
  historyPage,
  pageOf,
  queryInstant,
  readInt,
  readKobo,
  readPaging,
  readText,
  requireInt,
  type Query,
} from '../validate';
import { balanceOf } from '../wallet';

/** A deposit request's body: for the signed-in player's own wallet only, and a sane amount. */
function readOwnDeposit(
  customer: CustomerRow,
  body: unknown,
): { fields: Record<string, unknown>; amountKobo: number } {
  const fields = asObject(body);
  // The body must name the same player as the session: customerId 7 sent by player 5 is refused.
  // Later steps take the id from the session's customer, not from the body.
  if (requireInt(fields, 'customerId', { min: 0 }) !== customer.id)
    throw forbidden('You can only fund your own wallet');
  const amountKobo = readKobo(fields, 'amount', 'Amount');
  // Its result is not used, so an amount out of bounds has to be refused by a throw; amountKobo
  // goes on unchanged.
  checkDepositAmount(amountKobo);
  return { fields, amountKobo };
}

function transferJson(transfer: TransferRow, now: Date) {
  // Worked out once and sent under two names, so the two fields cannot disagree within a reply.
  const status = transferStatus(transfer, now);
  return {
    account_number: transfer.account_number,
    bank: transfer.bank,
    account_name: transfer.account_name,
    reference: transfer.reference,
    amount: naira(transfer.amount_kobo),
    expiresAt: transfer.expires_at,
    status,
    transactionStatus: status,
  };
}

export function paymentRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    const signedIn = requireCustomer(ctx);
    const errorShape = { shape: 'error' as const };

    // notices that were due while the server was down are delivered as it comes up
    app.addHook('onReady', async () => {
      // Fastify runs onReady hooks before it starts listening, so this call is made before the
      // first request over the network is served.
      creditPaidDeposits(ctx.db, ctx.now().toISOString());
    });
    // Pending notices are let go at shutdown so that none fires once the server has closed; the
    // onReady hook above takes up what fell due meanwhile.
    app.addHook('onClose', async () => {
      dropDepositNotices(ctx);
    });

    app.post(
      '/Payments/paystack/Deposit/Request',
      { preHandler: signedIn, config: errorShape },
      async (request, reply) => {
        const customer = me(request);
        const { fields, amountKobo } = readOwnDeposit(customer, request.body);
        const { depositAddresses, depositPlayers } = ctx.throttles;
        // Counted by address and by player, so neither changing address nor changing account
        // escapes both counts. It stands after readOwnDeposit, so a body refused there uses up no
        // request, and before the deposit is created, so a throttled request leaves no row.
        takeOrRefuse(
          reply,
          ctx.monotonic(),
          [depositAddresses, throttleAddress(request.ip)],
          [depositPlayers, `#${customer.id}`],
        );
        const provider = readText(fields, 'paymentProviderValue', { max: 30, optional: true }) ?? 'Paystack';
        // Case is ignored, so "PAYSTACK" passes, and a request that names no provider has already
        // become "Paystack" above.
        if (provider.toLowerCase() !== 'paystack') throw badRequest('Unsupported payment provider');
        readInt(fields, 'bankId', { min: 0, optional: true });
        const deposit = createDeposit(ctx.db, customer.id, amountKobo, ctx.now().toISOString());
        return {
          amount: naira(deposit.amount_kobo),
          providerName: deposit.provider,
          transactionRefrence: deposit.reference,
          status: deposit.status,
          customerId: customer.id,
        };
      },
    );

    app.post(
      '/Payments/paystack/verify/:reference',
      { preHandler: signedIn, config: errorShape },
      async (request) => {
        const customer = me(request);
        const { reference } = request.params as { reference: string };
        // An overlong reference gets a plain "not found" without a database lookup.
        if (reference.length > 100) throw notFound('Payment reference not found');
        // The session's player id goes along with the reference. Verifying again is an expected
        // case, not an error: credited is then false, the message says so, and status is still
        // "success".
        const { deposit, credited } = verifyDeposit(ctx.db, customer.id, reference, ctx.now().toISOString());
        return {
          message: credited ? 'Deposit verified and credited' : 'Deposit already credited',
          reference: deposit.reference,
          amount: naira(deposit.amount_kobo),
          status: 'success',
          credited,
          walletBalance: naira(balanceOf(ctx.db, customer.id)),
        };
      },
    );

    app.post(
      '/Payments/sarepay/transfer/request',
      { preHandler: signedIn, config: errorShape },
      async (request, reply) => {
        const customer = me(request);
        const { amountKobo } = readOwnDeposit(customer, request.body);
        // One instant serves both the creation and the status in the reply, so the new transfer is
        // judged as of the moment it was made.
        const now = ctx.now();
        const { transferAddresses, transferPlayers } = ctx.throttles;
        takeOrRefuse(
          reply,
          ctx.monotonic(),
          [transferAddresses, throttleAddress(request.ip)],
          [transferPlayers, `#${customer.id}`],
        );
        const transfer = createTransfer(ctx.db, customer, amountKobo, now);
        return { message: 'One-time account created', data: transferJson(transfer, now) };
      },
    );

    app.get(
      '/Payments/sarepay/transfer/status/:reference',
      { preHandler: signedIn, config: errorShape },
      async (request) => {
        const customer = me(request);
        const { reference } = request.params as { reference: string };
        // The status is worked out from the row and the present time at each poll, so the clock is
        // read here rather than reusing the time of the request that created the transfer.
        return { data: transferJson(transferOf(ctx.db, customer.id, reference), ctx.now()) };
      },
    );

    app.get(
      '/Payments/Transactions',
      { preHandler: signedIn, config: { shape: 'text' } },
      async (request) => {
        const customer = me(request);
        const query = request.query as Query;
        // The same paging goes to the query and to pageOf, so the page described in the reply is
        // the one that was fetched.
        const paging = readPaging(query);
        const { rows, total } = historyPage<{
          id: number;
          category: string;
          amount_kobo: number;
          balance_after_kobo: number;
          reference: string;
          created_at: string;
          kind: 'money' | 'notice';
        }>(
          ctx.db,
          'transactions',
          customer.id,
          { from: queryInstant(query, 'startDate'), to: queryInstant(query, 'endDate') },
          paging,
        );
        // amounts are sizes; the direction is told by `type`, and a "Notice" moved no money at all
        const data = rows.map((row) => ({
          id: row.id,
          category: row.category,
          date: row.created_at,
          amount: naira(Math.abs(row.amount_kobo)),
          type: row.kind === 'notice' ? 'Notice' : row.amount_kobo < 0 ? 'Debit' : 'Credit',
          balanceAfter: naira(row.balance_after_kobo),
          reference: row.reference,
        }));
        // By now a money row of -150000 kobo reads as amount 1500 with type "Debit", and one of 0
        // as "Credit". The kind is tested before the sign, so a notice stays a "Notice" whatever
        // its amount. The total comes from historyPage, not from the length of this page.
        return pageOf(data, total, paging);
      },
    );
  };
}
