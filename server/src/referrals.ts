import type { CustomerRow } from './auth';
import { readableCode } from './codes';
import type { Db } from './db/schema';
import { badRequest, notFound } from './errors';

export const REFERRAL_PLAN_MONTHS = 12;

/** a player asks to become a referrer; the back office approves them */
export function requestReferrer(db: Db, customer: CustomerRow, at: string): void {
  if (customer.referral_status === 'approved') throw badRequest('You are already a referrer');
  if (customer.referral_status === 'requested')
    throw badRequest('Your referral request is already awaiting review');
  db.prepare(
    "UPDATE customers SET referral_status = 'requested', referral_requested_at = ? WHERE id = ?",
  ).run(at, customer.id);
}

/** turns a pending (or any) referral request into an approved referrer with a code of their own */
export function approveReferrer(db: Db, customerId: number): string {
  const row = db.prepare('SELECT referral_code FROM customers WHERE id = ?').get(customerId) as
    { referral_code: string | null } | undefined;
  if (!row) throw notFound('Player not found');
  let code = row.referral_code;
  while (!code) {
    const candidate = `VLX${readableCode(6)}`;
    if (!db.prepare('SELECT 1 FROM customers WHERE referral_code = ?').get(candidate)) code = candidate;
  }
  db.prepare("UPDATE customers SET referral_status = 'approved', referral_code = ? WHERE id = ?").run(
    code,
    customerId,
  );
  return code;
}
