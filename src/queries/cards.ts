/*
 * Reads debit cards through the query cache; the key takes no argument, so callers share one
 * entry.
 */
import { useQuery } from '@tanstack/react-query';

import { fetchDebitCards } from '@/services/user';

export const cardKeys = { creditCards: () => ['creditCards'] as const };

export function useSavedCardsQuery() {
  return useQuery({ queryKey: cardKeys.creditCards(), queryFn: () => fetchDebitCards() });
}
