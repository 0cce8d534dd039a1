import type { FastifyInstance } from 'fastify';
import { me, requireCustomer, type CustomerRow } from '../auth';
import type { Ctx } from '../context';
import type { Db } from '../db/schema';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { digits, formatNaira, hexReference, naira } from '../util';
import { takeOrRefuse, throttleAddress } from '../throttle';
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
import { balanceOf, moveMoney } from '../wallet';

export const MIN_DEPOSIT_KOBO = 100_00;
export const SAREPAY_LIFETIME_MS = 900 * 1000;
export const SAREPAY_BANK = 'SarePay Microfinance Bank';

type DepositRow = {
  id: number;
  customer_id: number;
  reference: string;
  provider: string;
  amount_kobo: number;
  status: 'pending' | 'paid' | 'credited';
};
type TransferRow = {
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

function readDepositAmount(fields: Record<string, unknown>): number {
  const amountKobo = readKobo(fields, 'amount', 'Amount');
  if (amountKobo < MIN_DEPOSIT_KOBO)
    throw badRequest(`Amount must be at least ${formatNaira(MIN_DEPOSIT_KOBO)}`);
  if (amountKobo > 10_000_000_00) throw badRequest(`Amount cannot exceed ${formatNaira(10_000_000_00)}`);
  return amountKobo;
}

/** A deposit request's body: for the signed-in player's own wallet only, and a sane amount. */
function readOwnDeposit(
  customer: CustomerRow,
  body: unknown,
): { fields: Record<string, unknown>; amountKobo: number } {
  const fields = asObject(body);
  if (requireInt(fields, 'customerId', { min: 0 }) !== customer.id)
    throw forbidden('You can only fund your own wallet');
  return { fields, amountKobo: readDepositAmount(fields) };
}

// --- Paystack ----------------------------------------------------------------------------

export function createDeposit(db: Db, customerId: number, amountKobo: number, at: string): DepositRow {
  const reference = hexReference('VLX-PS-');
  db.prepare(
    "INSERT INTO deposits (customer_id, reference, provider, amount_kobo, status, created_at) VALUES (?, ?, 'Paystack', ?, 'pending', ?)",
  ).run(customerId, reference, amountKobo, at);
  return db.prepare('SELECT * FROM deposits WHERE reference = ?').get(reference) as DepositRow;
}

/** what the card checkout reports when the player pays; the wallet is credited at verification */
export function markDepositPaid(db: Db, reference: string, at: string): DepositRow {
  const deposit = db.prepare('SELECT * FROM deposits WHERE reference = ?').get(reference) as
    DepositRow | undefined;
  if (!deposit) throw notFound('Payment reference not found');
  if (deposit.status === 'pending')
    db.prepare("UPDATE deposits SET status = 'paid', paid_at = ? WHERE id = ?").run(at, deposit.id);
  return db.prepare('SELECT * FROM deposits WHERE id = ?').get(deposit.id) as DepositRow;
}

// credits a paid deposit inside the caller's transaction; false when it is not paid or already credited
function creditIfPaid(db: Db, deposit: DepositRow, at: string): boolean {
  const claimed = db
    .prepare("UPDATE deposits SET status = 'credited', credited_at = ? WHERE id = ? AND status = 'paid'")
    .run(at, deposit.id);
  if (claimed.changes !== 1) return false;
  moveMoney(db, deposit.customer_id, deposit.amount_kobo, 'Deposit', deposit.reference, at);
  return true;
}

/** credits a paid deposit exactly once; later calls find it credited and change nothing */
export function verifyDeposit(
  db: Db,
  customerId: number,
  reference: string,
  at: string,
): { deposit: DepositRow; credited: boolean } {
  return db
    .transaction(() => {
      const deposit = db
        .prepare('SELECT * FROM deposits WHERE reference = ? AND customer_id = ?')
        .get(reference, customerId) as DepositRow | undefined;
      if (!deposit) throw notFound('Payment reference not found');
      if (deposit.status === 'pending') throw badRequest('Payment has not been completed');
      const credited = creditIfPaid(db, deposit, at);
      return { deposit: { ...deposit, status: 'credited' as const }, credited };
    })
    .immediate();
}

/**
 * The gateway's own notice that an order was paid. A player whose app never verifies (closed at once,
 * offline for days, paid on another device) is credited all the same; whichever comes first, this or a
 * verification, credits, and the other finds nothing left to do.
 */
export function creditPaidDeposits(db: Db, at: string, reference?: string): number {
  return db
    .transaction(() => {
      const paid = (
        reference === undefined
          ? db.prepare("SELECT * FROM deposits WHERE status = 'paid'").all()
          : db.prepare("SELECT * FROM deposits WHERE status = 'paid' AND reference = ?").all(reference)
      ) as DepositRow[];
      return paid.filter((deposit) => creditIfPaid(db, deposit, at)).length;
    })
    .immediate();
}

/** how long after a payment the simulated gateway's notice arrives, as a real gateway's does */
export const GATEWAY_NOTICE_DELAY_MS = 10000;

const notices = new WeakMap<Ctx, Set<NodeJS.Timeout>>();

/** what the simulated checkout reports when the player pays: the order is paid, and its notice follows */
export function reportDepositPaid(ctx: Ctx, reference: string): DepositRow {
  const deposit = markDepositPaid(ctx.db, reference, ctx.now().toISOString());
  if (deposit.status !== 'paid') return deposit;
  let pending = notices.get(ctx);
  if (!pending) notices.set(ctx, (pending = new Set()));
  const timers = pending;
  const timer: NodeJS.Timeout = setTimeout(() => {
    timers.delete(timer);
    try {
      creditPaidDeposits(ctx.db, ctx.now().toISOString(), reference);
    } catch {
      // the server closed meanwhile; on its next start every paid order is credited
    }
  }, GATEWAY_NOTICE_DELAY_MS) as unknown as NodeJS.Timeout;
  // a notice still on its way must not keep the process alive
  timer.unref();
  timers.add(timer);
  return deposit;
}

// --- SarePay -----------------------------------------------------------------------------

export function createTransfer(db: Db, customer: CustomerRow, amountKobo: number, now: Date): TransferRow {
  let accountNumber = digits(10);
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
  if (transfer.paid_at) return 'Successful';
  return Date.parse(transfer.expires_at) <= now.getTime() ? 'Expired' : 'Pending';
}

/** the provider's notice that the money arrived: credits the wallet once, never after expiry */
export function markTransferPaid(
  db: Db,
  reference: string,
  now: Date,
): { transfer: TransferRow; credited: boolean } {
  return db
    .transaction(() => {
      const transfer = db.prepare('SELECT * FROM sarepay_transfers WHERE reference = ?').get(reference) as
        TransferRow | undefined;
      if (!transfer) throw notFound('Transfer not found');
      const status = transferStatus(transfer, now);
      if (status === 'Successful') return { transfer, credited: false };
      if (status === 'Expired') throw conflict('Transfer account has expired');
      const at = now.toISOString();
      db.prepare('UPDATE sarepay_transfers SET paid_at = ? WHERE id = ?').run(at, transfer.id);
      moveMoney(db, transfer.customer_id, transfer.amount_kobo, 'Deposit', transfer.reference, at);
      return { transfer: { ...transfer, paid_at: at }, credited: true };
    })
    .immediate();
}

function transferJson(transfer: TransferRow, now: Date) {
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
      creditPaidDeposits(ctx.db, ctx.now().toISOString());
    });
    app.addHook('onClose', async () => {
      for (const timer of notices.get(ctx) ?? []) clearTimeout(timer);
      notices.delete(ctx);
    });

    app.post(
      '/Payments/paystack/Deposit/Request',
      { preHandler: signedIn, config: errorShape },
      async (request, reply) => {
        const customer = me(request);
        const { fields, amountKobo } = readOwnDeposit(customer, request.body);
        const { depositAddresses, depositPlayers } = ctx.throttles;
        takeOrRefuse(
          reply,
          ctx.monotonic(),
          [depositAddresses, throttleAddress(request.ip)],
          [depositPlayers, `#${customer.id}`],
        );
        const provider = readText(fields, 'paymentProviderValue', { max: 30, optional: true }) ?? 'Paystack';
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
        if (reference.length > 100) throw notFound('Payment reference not found');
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
        const transfer = ctx.db
          .prepare('SELECT * FROM sarepay_transfers WHERE reference = ? AND customer_id = ?')
          .get(reference, customer.id) as TransferRow | undefined;
        if (!transfer) throw notFound('Transfer not found');
        return { data: transferJson(transfer, ctx.now()) };
      },
    );

    app.get(
      '/Payments/Transactions',
      { preHandler: signedIn, config: { shape: 'text' } },
      async (request) => {
        const customer = me(request);
        const query = request.query as Query;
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
        return pageOf(data, total, paging);
      },
    );
  };
}
