/*
 * Lays out the full page of one ticket: a coloured band with its id and status, a grid of facts, a
 * card for each slip, then the actions and the share button. Status and ticket kind are worked out
 * once at the top, and the grid, the headings and the slip cards follow from them. The facts are
 * first gathered into a list of cells, so optional ones can be added without touching the markup.
 * Sharing and any further actions belong to the parent, which passes them in.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatOdds } from '@/betting/odds';
import {
  bookingIdOf,
  isAccumulatorTicket,
  oddsFactorsOf,
  statusNameOf,
  statusToneOf,
} from '@/betting/ticket-summary';
import { SlipCard } from '@/components/tickets/slip-card';
import { notWonText } from '@/components/tickets/status-pill';
import type { GameTicket } from '@/services/games';
import { WHITE, fonts, radius, spacing, useTheme, type Palette } from '@/theme';
import { textOn } from '@/theme/contrast';
import { formatShortDate } from '@/utils/dates';
import { formatCurrency } from '@/payments/currency';

/** the header pill of a ticket that is neither won nor lost */
const UNSETTLED_PILL = '#64748B';

/**
 * Fills the status pill in the band. Won and lost take the theme's colours, while an open ticket
 * gets a fixed slate that is the same in both schemes. There is no default case, so a tone added
 * to statusToneOf needs a case here too.
 */
function pillColorOf(status: string, colors: Palette): string {
  switch (statusToneOf(status)) {
    case 'won':
      return colors.success;
    case 'lost':
      return colors.error;
    case 'open':
      return UNSETTLED_PILL;
  }
}

/**
 * One fact in the grid. The label doubles as the React key, so two cells must not share one.
 * Without a color the value takes the normal text colour, and look is applied last, so it wins
 * over color.
 */
type Cell = { label: string; value: string; color?: string; look?: TextStyle; testID: string };

export function TicketDetail({
  ticket,
  onShare,
  actions,
}: {
  ticket: GameTicket;
  /**
   * Called on a press of "Share"; what is shared, and how, is up to the parent.
   */
  onShare: () => void;
  /** what else the player can do with the ticket, above "Share" */
  actions?: ReactNode;
}) {
  const { colors } = useTheme();
  const ink = colors.primaryText;
  const { bottom } = useSafeAreaInsets();
  // The name is what the band prints, in capitals; the tone derived from it drives the colours and
  // the choice of win cell.
  const status = statusNameOf(ticket);
  const tone = statusToneOf(status);
  const isWon = tone === 'won';
  // Decided for the whole ticket and handed to each slip card, so the section heading, the odds
  // cell and the cards agree.
  const isAccumulator = isAccumulatorTicket(ticket);
  const slips = ticket.betslips;

  // The list order is the order on screen, two cells to a row. The third cell changes with the
  // result but keeps its place and test id: a won ticket shows the amount won in green, the others
  // their possible win. For a lost ticket with a possible win of 12,000, notWonText overrides the
  // ink colour, so the figure is muted and struck through. Missing amounts are shown as 0.
  const cells: Cell[] = [
    { label: 'Date', value: formatShortDate(ticket.dateRegistered), testID: 'detail-date' },
    { label: 'Stake', value: formatCurrency(ticket.amount ?? 0), testID: 'detail-stake' },
    isWon
      ? {
          label: 'Won Amount',
          value: formatCurrency(ticket.wonAmount ?? 0),
          color: colors.success,
          testID: 'detail-win',
        }
      : {
          label: 'Potential Win',
          value: formatCurrency(ticket.possibleWin ?? 0),
          color: ink,
          look: tone === 'lost' ? notWonText(colors) : undefined,
          testID: 'detail-win',
        },
  ];
  const bookingId = bookingIdOf(ticket);
  // Added only when the ticket has a booking id, so there is no empty cell without one.
  if (bookingId) cells.push({ label: 'Booking ID', value: bookingId, color: ink, testID: 'detail-booking' });
  // Comes after the booking cell, so the odds stand last. A plain ticket without a booking has
  // three cells, an accumulator with one has five.
  if (isAccumulator) {
    cells.push({ label: 'Total Odds', value: formatOdds(oddsFactorsOf(slips)), testID: 'detail-odds' });
  }

  // The bottom padding adds the safe-area inset to the page's own spacing, so the share button can
  // be scrolled clear of the system bar. The pill's label colour is chosen by textOn from the
  // pill's fill, because the fill changes with the status. Slips are keyed by index and the same
  // index numbers their test ids, so both depend on the order of the ticket's list.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.page, { paddingBottom: bottom + spacing.xl }]}
      testID="ticket-detail"
    >
      <View style={[styles.band, { backgroundColor: colors.primary }]}>
        <Text style={styles.bandTitle}>Ticket Details</Text>
        <Text style={styles.bandId}>ID: #{ticket.id}</Text>
        <View
          style={[styles.bandPill, { backgroundColor: pillColorOf(status, colors) }]}
          testID="detail-status"
        >
          <Text style={[styles.bandPillLabel, { color: textOn(pillColorOf(status, colors)) }]}>
            {status.toUpperCase()}
          </Text>
        </View>
      </View>

      <View style={[styles.grid, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {cells.map((cell) => (
          <View key={cell.label} style={styles.cell} testID={cell.testID}>
            <Text style={[styles.cellLabel, { color: colors.muted }]}>{cell.label.toUpperCase()}</Text>
            <Text style={[styles.cellValue, { color: cell.color ?? colors.text }, cell.look]}>
              {cell.value}
            </Text>
          </View>
        ))}
      </View>

      <Text style={[styles.section, { color: colors.text }]} accessibilityRole="header">
        {isAccumulator ? 'Accumulator Legs' : 'Bet Slips'}
      </Text>
      {slips.map((slip, index) => (
        <SlipCard key={index} ticket={ticket} slip={slip} index={index} isAccumulator={isAccumulator} />
      ))}

      {actions}
      <Pressable
        onPress={onShare}
        accessibilityRole="button"
        accessibilityLabel="Share"
        testID="share-ticket-button"
        style={({ pressed }) => [styles.share, { borderColor: ink }, pressed && styles.pressed]}
      >
        <Ionicons aria-hidden name="share-social-outline" size={18} color={ink} />
        <Text style={[styles.shareLabel, { color: ink }]}>Share</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Each cell is half the grid's width, which makes the two columns. A horizontal gap on the grid
 * would push the second cell onto the next row, so the space between them comes from the cells'
 * padding. The white in bandPillLabel is replaced at render by the colour from textOn.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.md },
  band: { borderRadius: radius.lg, paddingVertical: spacing.xl, alignItems: 'center', gap: spacing.xs },
  bandTitle: { color: WHITE, fontFamily: fonts.headingBold, fontSize: 20 },
  bandId: { color: WHITE, fontFamily: fonts.body, fontSize: 14, opacity: 0.9 },
  bandPill: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    marginTop: spacing.xs,
  },
  bandPillLabel: {
    color: WHITE,
    fontFamily: fonts.bodyBold,
    fontWeight: '700',
    fontSize: 12,
    letterSpacing: 1,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: radius.md,
    borderWidth: 1,
    paddingVertical: spacing.sm,
  },
  cell: { width: '50%', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: 2 },
  cellLabel: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 11, letterSpacing: 0.5 },
  cellValue: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 16 },
  section: { fontFamily: fonts.headingSemiBold, fontSize: 16, marginTop: spacing.sm },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    marginTop: spacing.sm,
  },
  shareLabel: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.8 },
});
