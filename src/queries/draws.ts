import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { drawResultOf, latestDrawOf } from '@/betting/draw-match';
import { isAwaitingSettlement, ticketGameIdOf } from '@/betting/ticket-summary';
import { gameKeys } from '@/queries/games';
import { recoverAfterFailure } from '@/queries/query-client';
import { refreshPlayerRecord } from '@/queries/user';
import type { DrawReadyEvent } from '@/realtime/draw-channel';
import { listOf } from '@/services/api-client';
import {
  fetchGameResults,
  fetchLatestDraw,
  fetchUserTickets,
  type GameResult,
  type GameResultPage,
  type GameTicket,
  type TicketPage,
} from '@/services/games';

// numbers the announcement did not carry, and tickets not settled yet, may reach the server a moment after
// the video: asked again until then
const ASK_AGAIN_MS = 5000;

const TICKETS_FILTER = { pageIndex: 0, pageSize: 20 };

/** The announced draw as a result record, when the announcement carries its numbers. */
export function announcedResultOf(draw: DrawReadyEvent): GameResult | null {
  if (!draw.numbers) return null;
  return {
    gameID: draw.gameID ?? 0,
    gameName: draw.gameName,
    date: draw.timestamp,
    result: drawResultOf(draw.numbers),
  };
}

/** The announced game's result among the results of a reply, or null while the server has none. */
function drawOfReply(reply: unknown, draw: DrawReadyEvent): GameResult | null {
  const results = Array.isArray(reply) ? reply : [reply];
  return latestDrawOf(results.filter((one) => (one as { gameName?: unknown })?.gameName === draw.gameName));
}

export type AnnouncedDrawResult = {
  data: GameResult | null | undefined;
  isError: boolean;
  retry: () => void;
};

/**
 * The announced game's numbers: those the announcement carries, with no request; else the server's, by the
 * game's id where the event carries one, or the latest draw of that name. Both are read under the keys and
 * in the shape the ticket's draw and Home's latest draw keep them in, and picked out here, so neither finds
 * this card's answer where it expects its own.
 */
export function useAnnouncedDrawResult(draw: DrawReadyEvent): AnnouncedDrawResult {
  const announced = announcedResultOf(draw);
  const filter = { pageIndex: 0, pageSize: 1, gameId: draw.gameID };
  const pick = (reply: unknown) =>
    drawOfReply(
      draw.gameID !== undefined ? listOf((reply as GameResultPage | undefined)?.data) : reply,
      draw,
    );
  const query = useQuery<unknown, Error, GameResult | null>({
    queryKey: draw.gameID !== undefined ? gameKeys.gameResults(filter) : gameKeys.latestDraw(),
    queryFn: () => (draw.gameID !== undefined ? fetchGameResults(filter) : fetchLatestDraw()),
    select: pick,
    refetchInterval: (state) => (pick(state.state.data) ? false : ASK_AGAIN_MS),
    enabled: announced === null,
  });
  if (announced) return { data: announced, isError: false, retry: () => undefined };
  return { data: query.data, isError: query.isError, retry: () => void query.refetch() };
}

function isOfDraw(ticket: GameTicket, draw: DrawReadyEvent): boolean {
  const gameId = ticketGameIdOf(ticket);
  if (draw.gameID !== undefined && gameId !== null) return gameId === draw.gameID;
  return ticket.game?.name === draw.gameName;
}

const ticketsOfDraw = (page: TicketPage | undefined, draw: DrawReadyEvent) =>
  listOf<GameTicket>(page?.data).filter((ticket) => isOfDraw(ticket, draw));

/**
 * The player's tickets in the announced game. One still waiting to be settled is asked about again until
 * the server has settled it, and then the player's record is read again, as the winnings it paid change
 * the balance.
 */
export function useAnnouncedDrawTickets(draw: DrawReadyEvent) {
  const query = useQuery({
    queryKey: gameKeys.tickets(TICKETS_FILTER),
    queryFn: () => fetchUserTickets(TICKETS_FILTER),
    refetchInterval: (state) =>
      ticketsOfDraw(state.state.data, draw).some(isAwaitingSettlement)
        ? ASK_AGAIN_MS
        : recoverAfterFailure(state),
  });
  const mine = ticketsOfDraw(query.data, draw);
  const isWaiting = mine.some(isAwaitingSettlement);
  const wasWaiting = useRef(false);
  useEffect(() => {
    if (wasWaiting.current && !isWaiting) void refreshPlayerRecord();
    wasWaiting.current = isWaiting;
  }, [isWaiting]);
  return {
    mine,
    isLoaded: query.data !== undefined,
    isError: query.isError,
    retry: () => void query.refetch(),
  };
}
