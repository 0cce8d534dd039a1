import type { CustomerRow } from './auth';
import type { Ctx } from './context';
import { naira } from './money';

/**
 * The name a player is shown by to others (latest winners, a referrer's list): their display name,
 * unless that would give away how they sign in (a new player's display name is their sign-in
 * name), in which case a masked one.
 */
export function publicName(displayName: string, username: string, email: string): string {
  const shown = displayName.trim().toLowerCase();
  if (shown !== '' && shown !== username.toLowerCase() && shown !== email.toLowerCase()) return displayName;
  return `${username.slice(0, username.length > 4 ? 2 : 1)}***`;
}

/**
 * Keep the rows in ascending order, because rankOf takes the last one that matches. The zero
 * thresholds of the first row give every player a rank. minAmount is in naira, while tickets store
 * kobo.
 */
export const RANKS = [
  { level: 1, name: 'Newbie', minWins: 0, minAmount: 0 },
  { level: 2, name: 'Rookie', minWins: 1, minAmount: 1000 },
  { level: 3, name: 'Scorer', minWins: 1, minAmount: 5000 },
  { level: 4, name: 'Pro', minWins: 2, minAmount: 10000 },
  { level: 5, name: 'Master', minWins: 4, minAmount: 25000 },
  { level: 6, name: 'Champion', minWins: 4, minAmount: 50000 },
  { level: 7, name: 'Legend', minWins: 5, minAmount: 100000 },
  { level: 8, name: 'Kingpin', minWins: 7, minAmount: 250000 },
  { level: 9, name: 'Tycoon', minWins: 10, minAmount: 500000 },
  { level: 10, name: 'Don', minWins: 12, minAmount: 1000000 },
  { level: 11, name: 'Mogul', minWins: 15, minAmount: 2500000 },
  { level: 12, name: 'Sovereign', minWins: 20, minAmount: 5000000 },
  { level: 13, name: 'Overlord', minWins: 25, minAmount: 10000000 },
  { level: 14, name: 'Diety', minWins: 30, minAmount: 25000000 },
  { level: 15, name: 'GOAT', minWins: 35, minAmount: 50000000 },
] as const;

export const WON = 2;

/** a rank is reached when both its number of won tickets and its total won amount are reached */
export function rankOf(ctx: Ctx, customerId: number): string {
  // kept as tickets settle (see ticket_tallies), one row per day with wins
  const { wins, wonKobo } = ctx.db
    .prepare(
      'SELECT COALESCE(SUM(tickets), 0) AS wins, COALESCE(SUM(won_kobo), 0) AS wonKobo FROM ticket_tallies WHERE customer_id = ? AND status_id = ?',
    )
    .get(customerId, WON) as { wins: number; wonKobo: number };
  let reached: string = RANKS[0].name;
  for (const rank of RANKS) {
    if (wins >= rank.minWins && naira(wonKobo) >= rank.minAmount) reached = rank.name;
  }
  return reached;
}

export function referralUrl(ctx: Ctx, code: string | null): string {
  return code ? `${ctx.publicBaseUrl}/signup?ref=${encodeURIComponent(code)}` : '';
}

/**
 * The cast hides the undefined that an unknown id would give, so pass only the id of an existing
 * row.
 */
export function customerById(ctx: Ctx, customerId: number): CustomerRow {
  return ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(customerId) as CustomerRow;
}

/**
 * The referral code and link stay empty until the referral status is "approved", even if the row
 * already holds a code.
 */
export function profileOf(ctx: Ctx, customer: CustomerRow) {
  return {
    customerId: customer.id,
    username: customer.username,
    displayName: customer.display_name,
    email: customer.email,
    phoneNumber: customer.phone_number,
    isVerified: customer.is_verified === 1,
    isActive: customer.is_active === 1,
    walletBalance: naira(customer.wallet_kobo),
    rank: rankOf(ctx, customer.id),
    referralCode: customer.referral_status === 'approved' ? (customer.referral_code ?? '') : '',
    referralUrl: customer.referral_status === 'approved' ? referralUrl(ctx, customer.referral_code) : '',
    referralStatus: customer.referral_status,
    accountName: customer.account_name ?? '',
    accountNumber: customer.account_number ?? '',
    bank: customer.bank_id,
    firstname: customer.firstname ?? '',
    middlename: customer.middlename ?? '',
    lastname: customer.lastname ?? '',
    // the number given at sign-up stands for the profile's mobile until the player saves one of their own
    mobile: customer.mobile || customer.phone_number || '',
    address: customer.address ?? '',
    dateOfBirth: customer.date_of_birth,
    dateRegistered: customer.created_at,
  };
}

export function signInResult(ctx: Ctx, customer: CustomerRow, token: string) {
  const profile = profileOf(ctx, customer);
  // The balance appears twice in the reply, at the top level and under wallet.
  return { token, ...profile, wallet: { walletBalance: profile.walletBalance } };
}
