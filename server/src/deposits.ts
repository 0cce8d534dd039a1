import type { Ctx } from './context';
import type { Db } from './db/schema';
import { badRequest, notFound } from './errors';
import { hexReference } from './codes';
import { formatNaira } from './money';
import { moveMoney } from './wallet';

// Paystack card deposits: an order is made, the checkout reports it paid, and the wallet is credited
// once, by the player's verification or the gateway's own notice, whichever comes first.

export const MIN_DEPOSIT_KOBO = 100_00;
export const MAX_DEPOSIT_KOBO = 10_000_000_00;

export type DepositRow = {
  id: number;
  customer_id: number;
  reference: string;
  provider: string;
  amount_kobo: number;
  status: 'pending' | 'paid' | 'credited';
};

/** refuses an amount no deposit (by card or by transfer) may have */
export function checkDepositAmount(amountKobo: number): void {
  if (amountKobo < MIN_DEPOSIT_KOBO)
    throw badRequest(`Amount must be at least ${formatNaira(MIN_DEPOSIT_KOBO)}`);
  if (amountKobo > MAX_DEPOSIT_KOBO)
    throw badRequest(`Amount cannot exceed ${formatNaira(MAX_DEPOSIT_KOBO)}`);
}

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

/** drops the notices still on their way, as the server closes */
export function dropDepositNotices(ctx: Ctx): void {
  for (const timer of notices.get(ctx) ?? []) clearTimeout(timer);
  notices.delete(ctx);
}
