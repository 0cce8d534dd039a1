/*
 * Draws one ticket as a pressable card: id and status pill, game, booking id if there is one,
 * date, then stake and win. The ticket's status name is worked out first, and a tone is taken from
 * it; that tone decides which amount is shown and how it is styled. The card keeps no state of its
 * own and hands a press to its parent as the ticket's id.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bookingIdOf, statusNameOf, statusToneOf } from '@/betting/ticket-summary';
import { StatusPill, notWonText } from '@/components/tickets/status-pill';
import type { GameTicket } from '@/services/games';
import { fonts, radius, spacing, useTheme } from '@/theme';
import { formatShortDate } from '@/utils/dates';
import { formatCurrency } from '@/payments/currency';

/**
 * The id is passed back on a press, so one function can serve a whole list. It should keep its
 * identity between renders: memo compares props by reference, and a new function each time would
 * redraw every row.
 */
type Props = { ticket: GameTicket; onOpen: (id: number) => void };

/** One card of the tickets list; memoised, so loading another page leaves the rows already shown alone. */
export const TicketRow = memo(function TicketRow({ ticket, onOpen }: Props) {
  const { colors } = useTheme();
  const ink = colors.primaryText;
  const status = statusNameOf(ticket);
  const tone = statusToneOf(status);
  // A won ticket shows "Won" with wonAmount in the success colour. Otherwise possibleWin is shown,
  // with the notWonText style added when the tone is lost; any other tone keeps the plain text
  // colour.
  const isWon = tone === 'won';
  const isLost = tone === 'lost';
  // An empty or absent id leaves out the whole booking line, label included.
  const bookingId = bookingIdOf(ticket);
  return (
    <Pressable
      onPress={() => onOpen(ticket.id)}
      accessibilityRole="button"
      testID={`ticket-row-${ticket.id}`}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.line}>
        <Text style={[styles.id, { color: ink }]}>#{ticket.id}</Text>
        <StatusPill name={status} testID={`ticket-status-${ticket.id}`} />
      </View>
      <Text style={[styles.game, { color: colors.muted }]}>{ticket.game?.name ?? ''}</Text>
      {bookingId ? (
        <Text style={[styles.date, { color: colors.text }]} testID={`ticket-booking-${ticket.id}`}>
          Booking ID: {bookingId}
        </Text>
      ) : null}
      <Text style={[styles.date, { color: colors.text }]}>{formatShortDate(ticket.dateRegistered)}</Text>
      <View style={styles.line}>
        <Text style={[styles.amount, { color: colors.text }]}>
          Stake: {formatCurrency(ticket.amount ?? 0)}
        </Text>
        <Text
          style={[styles.win, { color: isWon ? colors.success : colors.text }, isLost && notWonText(colors)]}
          testID={`ticket-win-${ticket.id}`}
        >
          {isWon ? `Won ${formatCurrency(ticket.wonAmount ?? 0)}` : formatCurrency(ticket.possibleWin ?? 0)}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.md,
    borderWidth: 1,
    padding: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  pressed: { opacity: 0.85 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  id: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 16 },
  game: { fontFamily: fonts.body, fontSize: 12 },
  date: { fontFamily: fonts.body, fontSize: 13 },
  amount: { fontFamily: fonts.body, fontSize: 14 },
  win: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 14 },
});
