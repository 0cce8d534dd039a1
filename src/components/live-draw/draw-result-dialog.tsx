import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { latestDrawOf } from '@/betting/draw-match';
import { PENDING, statusNameOf, statusToneOf, ticketGameIdOf } from '@/betting/ticket-summary';
import { ResultCard } from '@/components/results/result-card';
import { Dialog, DialogDoneButton } from '@/components/ui/dialog';
import { LoadingState } from '@/components/ui/read-state-view';
import { LoadProblem } from '@/components/ui/load-problem';
import { gameKeys } from '@/queries/games';
import { recoverAfterFailure } from '@/queries/query-client';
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
import type { DrawReadyEvent } from '@/realtime/draw-channel';
import { fonts, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/payments/currency';

// the numbers and the settled tickets may reach the server a moment after the video: ask again until then
const ASK_AGAIN_MS = 5000;

function isOfDraw(ticket: GameTicket, draw: DrawReadyEvent): boolean {
  const gameId = ticketGameIdOf(ticket);
  if (draw.gameID !== undefined && gameId !== null) return gameId === draw.gameID;
  return ticket.game?.name === draw.gameName;
}

/** The announced game's result among the results of a reply, or null while the server has none. */
function drawOfReply(reply: unknown, draw: DrawReadyEvent): GameResult | null {
  const results = Array.isArray(reply) ? reply : [reply];
  return latestDrawOf(results.filter((one) => (one as { gameName?: unknown })?.gameName === draw.gameName));
}

/**
 * The announced game's draw: by its id where the event carries one, else the latest draw of that name.
 * Both are read under the keys and in the shape the ticket's draw and Home's latest draw keep them in, and
 * picked out here, so neither finds this card's answer where it expects its own.
 */
function useDrawResult(draw: DrawReadyEvent) {
  const filter = { pageIndex: 0, pageSize: 1, gameId: draw.gameID };
  const pick = (reply: unknown) =>
    drawOfReply(
      draw.gameID !== undefined ? listOf((reply as GameResultPage | undefined)?.data) : reply,
      draw,
    );
  return useQuery<unknown, Error, GameResult | null>({
    queryKey: draw.gameID !== undefined ? gameKeys.gameResults(filter) : gameKeys.latestDraw(),
    queryFn: () => (draw.gameID !== undefined ? fetchGameResults(filter) : fetchLatestDraw()),
    select: pick,
    refetchInterval: (query) => (pick(query.state.data) ? false : ASK_AGAIN_MS),
  });
}

// a booked ticket nobody paid for never plays: only a pending one is still to be settled
const isUnsettled = (ticket: GameTicket) => statusNameOf(ticket) === PENDING;

function TicketOutcome({ ticket }: { ticket: GameTicket }) {
  const { colors } = useTheme();
  const name = statusNameOf(ticket);
  const tone = statusToneOf(name);
  let text = name;
  if (tone === 'won') text = `Won ${formatCurrency(ticket.wonAmount ?? 0)}`;
  else if (tone === 'lost') text = 'Not a winner this time';
  else if (isUnsettled(ticket)) text = 'Waiting to be settled';
  return (
    <View style={styles.ticket} testID={`draw-result-ticket-${ticket.id}`}>
      <Text style={[styles.ticketId, { color: colors.text }]}>Ticket #{ticket.id}</Text>
      <Text style={[styles.outcome, { color: tone === 'won' ? colors.success : colors.muted }]}>{text}</Text>
    </View>
  );
}

function DrawResultBody({ draw }: { draw: DrawReadyEvent }) {
  const { colors } = useTheme();
  const result = useDrawResult(draw);
  const mineOf = (page: TicketPage | undefined) =>
    listOf<GameTicket>(page?.data).filter((ticket) => isOfDraw(ticket, draw));
  const tickets = useQuery({
    queryKey: gameKeys.tickets({ pageIndex: 0, pageSize: 20 }),
    queryFn: () => fetchUserTickets({ pageIndex: 0, pageSize: 20 }),
    // a ticket still waiting to be settled is asked about again until the server has settled it
    refetchInterval: (query) =>
      mineOf(query.state.data).some(isUnsettled) ? ASK_AGAIN_MS : recoverAfterFailure(query),
  });
  const mine = mineOf(tickets.data);

  let numbers;
  if (result.data) numbers = <ResultCard result={result.data} testID="draw-result-card" />;
  else if (result.isError)
    numbers = (
      <LoadProblem
        message="The numbers of this draw could not be loaded."
        onRetry={() => void result.refetch()}
        testID="draw-result-failed"
      />
    );
  else numbers = <LoadingState label="Waiting for the numbers" testID="draw-result-loading" />;

  let outcome;
  if (tickets.isError)
    outcome = (
      <LoadProblem
        message="Your tickets could not be loaded."
        onRetry={() => void tickets.refetch()}
        testID="draw-result-tickets-failed"
      />
    );
  else if (!tickets.data)
    outcome = <LoadingState label="Loading your tickets" testID="draw-result-tickets-loading" />;
  else if (mine.length === 0)
    outcome = <Text style={[styles.none, { color: colors.muted }]}>You had no ticket in this game.</Text>;
  else outcome = mine.map((ticket) => <TicketOutcome key={ticket.id} ticket={ticket} />);

  return (
    <>
      {numbers}
      <Text style={[styles.section, { color: colors.text }]}>Your tickets</Text>
      {outcome}
    </>
  );
}

/** Shown once a draw's video has closed: the game's numbers and how the player's tickets in it did. */
export function DrawResultDialog({ draw, onClose }: { draw: DrawReadyEvent | null; onClose: () => void }) {
  const { colors } = useTheme();
  return (
    <Dialog
      isOpen={draw !== null}
      onClose={onClose}
      accessibilityLabel="Draw result"
      testID="draw-result-dialog"
      cardStyle={styles.card}
    >
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {draw ? `${draw.gameName} result` : ''}
      </Text>
      {draw ? <DrawResultBody draw={draw} /> : null}
      <DialogDoneButton onPress={onClose} testID="draw-result-done" />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 440, gap: spacing.sm },
  title: { fontSize: 19, fontFamily: fonts.headingBold, fontWeight: '700' },
  section: { fontSize: 15, fontFamily: fonts.headingSemiBold },
  none: { fontSize: 14, fontFamily: fonts.body },
  ticket: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  ticketId: { fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700' },
  outcome: { fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700' },
});
