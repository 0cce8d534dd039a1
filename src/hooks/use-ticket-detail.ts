import { useEffect, useState } from 'react';

import { isRecord } from '@/services/api-client';
import { fetchGameTicketById, type GameTicket } from '@/services/games';

type Answer = { id: number; ticket: GameTicket | null };

/**
 * One ticket, read straight from the server each time the screen opens or the id changes. An answer that
 * comes back after the screen has closed or moved on to another id is dropped.
 */
export function useTicketDetail(id: number): { ticket: GameTicket | null; isLoading: boolean } {
  const [answer, setAnswer] = useState<Answer | null>(null);

  useEffect(() => {
    let isCurrent = true;
    fetchGameTicketById(id).then(
      (ticket) => {
        // a reply with no ticket in it (nothing, a text, a list) counts as not found
        if (isCurrent) setAnswer({ id, ticket: isRecord(ticket) ? ticket : null });
      },
      () => {
        if (isCurrent) setAnswer({ id, ticket: null });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [id]);

  // Object.is, so that an id that is not a number still finishes loading
  const isLoading = answer === null || !Object.is(answer.id, id);
  return { ticket: isLoading ? null : answer.ticket, isLoading };
}
