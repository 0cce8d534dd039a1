import type { Ctx } from './context';
import { DAY_MS, HOUR_MS } from './limits';
import { refusal, type Refusal } from './throttle';

export const EMAIL_CODE_TTL_MS = 10 * 60 * 1000;
// A code is spent after this many wrong tries, so six digits cannot simply be counted through.
export const EMAIL_CODE_MAX_ATTEMPTS = 5;

/**
 * Six digits are guessed in a million tries, so both the codes an account is sent and the wrong
 * answers it may give are counted: a few codes an hour, a few wrong answers a day (over the codes
 * sent in the last 24 hours), whatever the number of sessions. Runs inside the caller's transaction.
 */
export function emailCodeRefusal(
  ctx: Ctx,
  customerId: number,
  now: Date,
  purpose: 'send' | 'answer',
): Refusal | undefined {
  const at = now.getTime();
  const { wrong, oldest } = ctx.db
    .prepare(
      'SELECT COALESCE(SUM(attempts), 0) AS wrong, MIN(created_at) AS oldest FROM email_codes WHERE customer_id = ? AND created_at > ? AND attempts > 0',
    )
    .get(customerId, new Date(at - DAY_MS).toISOString()) as { wrong: number; oldest: string | null };
  if (wrong >= ctx.limits.emailCodeWrongPerDay && oldest) {
    return refusal(
      (wait) => `Too many wrong codes. Please try again in ${wait}.`,
      Date.parse(oldest) + DAY_MS - at,
    );
  }
  if (purpose === 'answer') return undefined;
  const { sent, first } = ctx.db
    .prepare(
      'SELECT COUNT(*) AS sent, MIN(created_at) AS first FROM email_codes WHERE customer_id = ? AND created_at > ?',
    )
    .get(customerId, new Date(at - HOUR_MS).toISOString()) as { sent: number; first: string | null };
  if (sent >= ctx.limits.emailCodesPerHour && first) {
    return refusal(
      (wait) => `Too many codes requested. Please try again in ${wait}.`,
      Date.parse(first) + HOUR_MS - at,
    );
  }
  return undefined;
}
