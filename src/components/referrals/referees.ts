import type { Referee } from '@/services/referrals';

export type RefereeFilter = 'ALL' | 'ACTIVE' | 'INACTIVE';

export const REFEREE_FILTERS: readonly RefereeFilter[] = ['ALL', 'ACTIVE', 'INACTIVE'];

/** Counts run over every fetched referee, whatever the filter shows. */
export function countReferees(referees: readonly Referee[]): { active: number; inactive: number } {
  const active = referees.filter((referee) => referee.isActive === true).length;
  return { active, inactive: referees.length - active };
}

export function filterReferees(referees: readonly Referee[], filter: RefereeFilter): Referee[] {
  if (filter === 'ACTIVE') return referees.filter((referee) => referee.isActive === true);
  if (filter === 'INACTIVE') return referees.filter((referee) => referee.isActive !== true);
  return [...referees];
}

export function initialOf(referee: Pick<Referee, 'referredName' | 'referredUsername'>): string {
  const source = referee.referredName || referee.referredUsername || '?';
  // a name may open with a character outside the basic plane, which is two code units long
  return (Array.from(source)[0] ?? '?').toUpperCase();
}

/** A date only, in the device's short form; nothing readable gives "N/A". */
export function joinedOn(date: string | null | undefined): string {
  if (!date) return 'N/A';
  const parsed = new Date(date);
  return Number.isNaN(parsed.getTime()) ? 'N/A' : parsed.toLocaleDateString();
}

export function policyText(expiryDurationMonths: number | null | undefined): string {
  return typeof expiryDurationMonths === 'number' && expiryDurationMonths > 0
    ? `Policy: ${expiryDurationMonths} Months Expiry`
    : 'Non-Expiry Policy';
}

// the local server says "requested"; the reply's status is not promised, so a plainer "pending" counts too
const AWAITING_REVIEW = ['requested', 'pending'];

/** A referral request sent and not yet decided, when the profile says so at all. */
export function isAwaitingReview(referralStatus: unknown): boolean {
  return typeof referralStatus === 'string' && AWAITING_REVIEW.includes(referralStatus.trim().toLowerCase());
}
