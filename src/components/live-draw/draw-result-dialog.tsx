/*
 * Shows the outcome of one announced draw in a dialog: the winning numbers above, the player's own
 * tickets below. The dialog is open exactly while it is given a draw, and the body that loads data
 * is mounted only then. Numbers and tickets are read by two separate queries, each with its own
 * waiting, failed and loaded view, so one can fail or lag without hiding the other. Each ticket's
 * status is then turned into a short line of text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { isAwaitingSettlement, statusNameOf, statusToneOf } from '@/betting/ticket-summary';
import { ResultCard } from '@/components/results/result-card';
import { Dialog, DialogDoneButton } from '@/components/ui/dialog';
import { LoadingState } from '@/components/ui/read-state-view';
import { LoadProblem } from '@/components/ui/load-problem';
import { useAnnouncedDrawResult, useAnnouncedDrawTickets } from '@/queries/draws';
import type { DrawReadyEvent } from '@/realtime/draw-channel';
import type { GameTicket } from '@/betting/types';
import { fonts, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/payments/currency';

function TicketOutcome({ ticket }: { ticket: GameTicket }) {
  const { colors } = useTheme();
  const name = statusNameOf(ticket);
  const tone = statusToneOf(name);
  // The status name is the fallback, kept when none of the cases below applies. Won and lost are
  // tested first, so the waiting text can only appear for a ticket whose tone is neither.
  let text = name;
  // A won ticket without an amount is shown as a win of zero rather than passing a missing value
  // to the formatter.
  if (tone === 'won') text = `Won ${formatCurrency(ticket.wonAmount ?? 0)}`;
  else if (tone === 'lost') text = 'Not a winner this time';
  else if (isAwaitingSettlement(ticket)) text = 'Waiting to be settled';
  return (
    <View style={styles.ticket} testID={`draw-result-ticket-${ticket.id}`}>
      <Text style={[styles.ticketId, { color: colors.text }]}>Ticket #{ticket.id}</Text>
      <Text style={[styles.outcome, { color: tone === 'won' ? colors.success : colors.muted }]}>{text}</Text>
    </View>
  );
}

/**
 * Kept apart from the dialog because its hooks need a real draw and hooks cannot be called
 * conditionally: the dialog mounts this component only once `draw` is set.
 */
function DrawResultBody({ draw }: { draw: DrawReadyEvent }) {
  const { colors } = useTheme();
  const result = useAnnouncedDrawResult(draw);
  const tickets = useAnnouncedDrawTickets(draw);
  const { mine } = tickets;

  // Data is tested before the error, so numbers already at hand stay on screen even if the query
  // also reports an error.
  let numbers;
  if (result.data) numbers = <ResultCard result={result.data} testID="draw-result-card" />;
  else if (result.isError)
    numbers = (
      <LoadProblem
        message="The numbers of this draw could not be loaded."
        onRetry={result.retry}
        testID="draw-result-failed"
      />
    );
  else numbers = <LoadingState label="Waiting for the numbers" testID="draw-result-loading" />;

  // Here the error comes first, and the empty list is tested only after `isLoaded`. Otherwise a
  // player would be told they had no ticket while the tickets were still loading or had failed to
  // load.
  let outcome;
  if (tickets.isError)
    outcome = (
      <LoadProblem
        message="Your tickets could not be loaded."
        onRetry={tickets.retry}
        testID="draw-result-tickets-failed"
      />
    );
  else if (!tickets.isLoaded)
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
  // `draw` is null while the dialog is closed, hence the empty title and the absent body; the
  // `Dialog` itself stays rendered and is steered by `isOpen`.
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
