import type { QueryClient } from '@tanstack/react-query';

import { userKeys } from '@/queries/user';

/** the wallet balance a write's reply states, when it states one the app can show */
export function balanceOfReply(reply: unknown): number | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { walletBalance } = reply as { walletBalance?: unknown };
  return typeof walletBalance === 'number' && Number.isFinite(walletBalance) ? walletBalance : null;
}

/**
 * A write that moved money may answer with the balance it left: the profile shows it at once, before the
 * refresh that follows every such write has come back. Give only a reply that is the API's own JSON (a
 * request sent with `answer: 'json'`): a body from anything in between says nothing of the wallet. No
 * profile read yet means nothing to update; the refresh brings the whole record.
 */
export function writeReplyBalance(client: QueryClient, reply: unknown): void {
  const walletBalance = balanceOfReply(reply);
  if (walletBalance === null) return;
  client.setQueryData<Record<string, unknown>>(userKeys.profile(), (old) =>
    old ? { ...old, walletBalance } : old,
  );
}
