import type { Db } from './db/schema';
import { publicName } from './profile';

// A referrer earns a share of what their referees stake, so a second account of their own would pay
// them for their own play. This server can only tell by what it sees of the two accounts.

/** the mailbox an address delivers to: "+tags" dropped, and Gmail's dots, which it ignores */
export function mailbox(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 0) return email.trim().toLowerCase();
  let local = email.slice(0, at).trim().toLowerCase();
  let domain = email
    .slice(at + 1)
    .trim()
    .toLowerCase();
  local = local.split('+')[0];
  if (domain === 'googlemail.com') domain = 'gmail.com';
  if (domain === 'gmail.com') local = local.replace(/\./g, '');
  return `${local}@${domain}`;
}

type Side = { email: string; is_verified: number; bank_id: number | null; account_number: string | null };

export type ReferralPair = {
  referrerId: number;
  /** the referee's name as the referrer may see it */
  refereeName: string;
  /** why no commission is paid on the referee's stakes, if there is a reason */
  selfReferral: boolean;
};

/**
 * The referrer of a player who earns on their stakes (approved), with whether the two look like
 * one person: one bank account, one mailbox that either of them has confirmed, or a sign-up and a
 * sign-in of the referrer from one address within an hour of each other.
 */
export function referralPair(db: Db, refereeId: number): ReferralPair | undefined {
  const row = db
    .prepare(
      `SELECT p.username, p.display_name, p.email, p.is_verified, p.bank_id, p.account_number,
         p.signed_up_beside_referrer, r.id AS referrer_id, r.email AS r_email, r.is_verified AS r_is_verified,
         r.bank_id AS r_bank_id, r.account_number AS r_account_number
       FROM customers p JOIN customers r ON r.id = p.referred_by
       WHERE p.id = ? AND r.referral_status = 'approved'`,
    )
    .get(refereeId) as
    | (Side & {
        username: string;
        display_name: string;
        signed_up_beside_referrer: number;
        referrer_id: number;
        r_email: string;
        r_is_verified: number;
        r_bank_id: number | null;
        r_account_number: string | null;
      })
    | undefined;
  if (!row) return undefined;
  const sharesBank =
    row.account_number !== null &&
    row.account_number === row.r_account_number &&
    row.bank_id === row.r_bank_id;
  const sharesMailbox =
    (row.is_verified === 1 || row.r_is_verified === 1) && mailbox(row.email) === mailbox(row.r_email);
  return {
    referrerId: row.referrer_id,
    refereeName: publicName(row.display_name, row.username, row.email),
    selfReferral: sharesBank || sharesMailbox || row.signed_up_beside_referrer === 1,
  };
}
