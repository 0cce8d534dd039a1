import { useCallback, useEffect, useState } from 'react';

import { isNotFound } from '@/services/api-client';
import { fetchGameTicketById, type GameTicket } from '@/services/games';

export type TicketDetailState =
  | { kind: 'loading' }
  | { kind: 'failed'; retry: () => void; isRetrying: boolean }
  | { kind: 'not-found' }
  | { kind: 'data'; ticket: GameTicket };

type Answer = { id: number; attempt: number; state: TicketDetailState };

/**
 * One ticket, read straight from the server each time the screen opens, the id changes or the player asks
 * again. An answer that comes back after the screen has closed or moved on is dropped. Only the server's
 * own word makes a ticket "not found": a read that failed on the way says nothing about the ticket.
 */
export function useTicketDetail(id: number): TicketDetailState {
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<Answer | null>(null);
  const retry = useCallback(() => setAttempt((current) => current + 1), []);

  useEffect(() => {
    let isCurrent = true;
    fetchGameTicketById(id).then(
      (ticket) => {
        const state: TicketDetailState = ticket === null ? { kind: 'not-found' } : { kind: 'data', ticket };
        if (isCurrent) setAnswer({ id, attempt, state });
      },
      (error: unknown) => {
        const state: TicketDetailState = isNotFound(error)
          ? { kind: 'not-found' }
          : { kind: 'failed', retry, isRetrying: false };
        if (isCurrent) setAnswer({ id, attempt, state });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [id, attempt, retry]);

  // Object.is, so that an id that is not a number still finishes loading
  const isSameTicket = answer !== null && Object.is(answer.id, id);
  if (isSameTicket && answer.attempt === attempt) return answer.state;
  // asked again after a failure, the failure stands until the new answer comes
  if (isSameTicket && answer.state.kind === 'failed') return { kind: 'failed', retry, isRetrying: true };
  return { kind: 'loading' };
}
