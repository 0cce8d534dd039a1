/*
 * Draws the list of bets in three parts that a screen puts together: a heading with the count and
 * Clear All, a card for each bet, and a footer with totals and the two submit buttons. The parts
 * keep no React state; counts, locks, totals and running flags come in as props, and presses go
 * out through callbacks. The one thing shared at module level is the key store behind keyOfEntry,
 * which gives entries stable React keys. While a ticket waits for its answer, the locks and the
 * footer's split view keep its bets apart from those added later.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BetEntry } from '@/stores/bet-store';
import { BUTTON_INACTIVE, WHITE, fonts, radius, spacing, useTheme } from '@/theme';
import { StakeBalance } from '@/components/wallet/stake-balance';
import { formatCurrency } from '@/payments/currency';

// entries carry no id of their own; each one keeps the key it was first drawn with, so removing one
// does not make the cards after it look like new cards
const entryKeys = new WeakMap<BetEntry, string>();
/**
 * Only counts up, and is shared by the whole module, so a key is not used again after its entry is
 * removed or the list is cleared.
 */
let nextEntryKey = 0;

/**
 * Returns the entry's key, making one on the first call. The first two entries get bet-1 and
 * bet-2, and after the first is removed the second is still bet-2, where an index would have
 * shifted. Keys go by object identity: a copy of an entry with the same contents counts as a new
 * one and its card mounts afresh. The WeakMap does not keep removed entries alive.
 */
export function keyOfEntry(entry: BetEntry): string {
  let key = entryKeys.get(entry);
  if (key === undefined) {
    nextEntryKey += 1;
    key = `bet-${nextEntryKey}`;
    entryKeys.set(entry, key);
  }
  return key;
}

/**
 * Clear All is dimmed and disabled together when canClear is false. The line naming the game is
 * left out when gameName is null or empty.
 */
export function MyGamesHeading({
  count,
  gameName,
  onClearAll,
  canClear,
}: {
  count: number;
  /** the game the list was built for */
  gameName: string | null;
  onClearAll: () => void;
  /** false while bets of the list are out in a ticket that has had no answer */
  canClear: boolean;
}) {
  return (
    <View style={styles.headingBlock}>
      <View style={styles.heading}>
        <Text style={styles.headingText} testID="my-games-heading">{`My Games (${count})`}</Text>
        <Pressable
          onPress={onClearAll}
          disabled={!canClear}
          aria-disabled={!canClear}
          accessibilityRole="button"
          accessibilityLabel="Clear All"
          testID="clear-all-button"
          hitSlop={8}
        >
          <Text style={[styles.clearAll, !canClear && styles.inactive]}>Clear All</Text>
        </Pressable>
      </View>
      {gameName ? <Text style={styles.gameName} testID="my-games-game">{`For ${gameName}`}</Text> : null}
    </View>
  );
}

/**
 * Type 1 has no entry, so its lookup gives undefined and the card shows no tag beside the bet type
 * code.
 */
const TAGS: Partial<Record<number, string>> = { 2: 'Machine Bet', 3: 'Double Chance' };

/**
 * Being memoised, a card is drawn again only when one of its props or the theme changes. That
 * saves work only if the parent keeps entry objects and onRemove the same between renders. After a
 * removal the cards below it do redraw, because their index has moved.
 */
export const BetEntryCard = memo(function BetEntryCard({
  entry,
  index,
  onRemove,
  isLocked = false,
}: {
  entry: BetEntry;
  /**
   * The entry's present place in the list. It is what onRemove gets back, so an out-of-date index
   * would take out a different bet.
   */
  index: number;
  onRemove: (index: number) => void;
  /** the bet is out in a ticket that has had no answer: the server may have charged it */
  isLocked?: boolean;
}) {
  const { colors } = useTheme();
  const tag = TAGS[entry.winningType];
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID={`bet-entry-${index}`}>
      <View style={styles.cardTop}>
        <View style={[styles.badge, { backgroundColor: colors.secondary }]}>
          <Text style={[styles.badgeText, { color: colors.primaryText }]}>{entry.betType.code}</Text>
        </View>
        {tag ? (
          <View
            style={[
              styles.badge,
              { backgroundColor: entry.winningType === 2 ? colors.accentGold : colors.primary },
            ]}
          >
            <Text style={[styles.badgeText, { color: WHITE }]}>{tag}</Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <Pressable
          onPress={() => onRemove(index)}
          disabled={isLocked}
          aria-disabled={isLocked}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${entry.betType.code} bet`}
          testID={`remove-bet-${index}`}
          hitSlop={8}
        >
          <Ionicons
            aria-hidden
            name={isLocked ? 'lock-closed-outline' : 'trash-outline'}
            size={18}
            color={isLocked ? colors.muted : colors.error}
          />
        </Pressable>
      </View>
      <Text style={[styles.balls, { color: colors.muted }]} numberOfLines={2}>
        {entry.againstBalls.length > 0
          ? `${entry.selectedBalls.join(', ')} vs ${entry.againstBalls.join(', ')}`
          : entry.selectedBalls.join(', ')}
      </Text>
      <View style={styles.cardBottom}>
        <Text
          style={[styles.lines, { color: colors.muted }]}
        >{`${entry.numberOfLines} × ₦${entry.amount}`}</Text>
        <Text style={[styles.stake, { color: colors.text }]}>{formatCurrency(entry.stake)}</Text>
      </View>
    </View>
  );
});

/** a ticket out and waiting for its answer, and the bets added since, which make the ticket after it */
export type WaitingSplit = {
  /**
   * Taken from the waiting ticket alone; the footer checks the balance against this stake, not
   * against the whole list.
   */
  sent: { stake: number; possibleWin: number };
  /**
   * Null when nothing was added since the ticket went out, which hides the next ticket row.
   */
  next: { count: number; stake: number } | null;
};

type FooterProps = {
  /**
   * Shown only when there is no split. With a split, the sent and next figures take its place.
   */
  total: number;
  /** while a ticket waits: what it sends, apart from what was added since */
  split?: WaitingSplit | null;
  /** shown in place of the waiting note when the waiting ticket's record cannot be read */
  damagedNote?: ReactNode;
  /**
   * True while the place request runs: it puts the spinner on Place Bet and disables both buttons.
   */
  loading: boolean;
  /**
   * The same for Book A Bet.
   */
  bookingLoading: boolean;
  onPlace: () => void;
  onBook: () => void;
  /** what to do about a ticket that went out and has had no answer */
  waitingNote?: string | null;
};

/**
 * Has two views of the money. Without a split it shows the total and checks the balance against
 * it; with one it shows what is being sent, its possible winning and any next ticket. If 300 is
 * out and 200 was added since, StakeBalance gets 300. A split does not disable the buttons, as
 * only the two running flags do. Both notes are drawn if both are passed, so the caller chooses
 * which one to send.
 */
export function MyGamesFooter({
  total,
  split,
  damagedNote,
  loading,
  bookingLoading,
  onPlace,
  onBook,
  waitingNote,
}: FooterProps) {
  const { colors } = useTheme();
  // one ticket at a time: either request running holds both buttons
  const isBusy = loading || bookingLoading;
  // Each button carries its own running flag while isBusy covers the two. With loading true and
  // bookingLoading false, both turn grey and ignore presses, but only Place Bet swaps its label
  // for the spinner.
  const buttons = [
    {
      label: 'Place Bet',
      testID: 'place-bet-button',
      onPress: onPlace,
      isRunning: loading,
      color: colors.accentPink,
    },
    {
      label: 'Book A Bet',
      testID: 'book-bet-button',
      onPress: onBook,
      isRunning: bookingLoading,
      color: colors.primary,
    },
  ];
  return (
    <View style={styles.footer}>
      {split ? (
        <>
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Ticket being sent:</Text>
            <Text style={styles.totalValue} testID="waiting-ticket-total">
              {formatCurrency(split.sent.stake)}
            </Text>
          </View>
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Possible Winning:</Text>
            <Text style={styles.totalValue} testID="waiting-ticket-win">
              {formatCurrency(split.sent.possibleWin)}
            </Text>
          </View>
          {split.next ? (
            <View style={styles.totalRow}>
              <Text style={styles.totalLabel}>
                {`Next ticket (${split.next.count} ${split.next.count === 1 ? 'bet' : 'bets'}):`}
              </Text>
              <Text style={styles.totalValue} testID="next-ticket-total">
                {formatCurrency(split.next.stake)}
              </Text>
            </View>
          ) : null}
          <StakeBalance stake={split.sent.stake} tone="dark" />
        </>
      ) : (
        <>
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Total Stake:</Text>
            <Text style={styles.totalValue} testID="my-games-total">
              {formatCurrency(total)}
            </Text>
          </View>
          <StakeBalance stake={total} tone="dark" />
        </>
      )}
      {damagedNote}
      {waitingNote ? (
        <Text style={styles.waitingNote} testID="ticket-waiting-note">
          {waitingNote}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {buttons.map((button) => (
          <Pressable
            key={button.testID}
            onPress={button.onPress}
            disabled={isBusy}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            aria-disabled={isBusy}
            aria-busy={button.isRunning}
            testID={button.testID}
            style={[styles.button, { backgroundColor: isBusy ? BUTTON_INACTIVE : button.color }]}
          >
            {button.isRunning ? (
              <ActivityIndicator accessibilityLabel="Loading" color={WHITE} />
            ) : (
              <Text style={styles.buttonLabel}>{button.label}</Text>
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The heading and footer use fixed light text that does not follow the colour scheme, so they need
 * a dark background behind them; the cards bring their own themed surface and text colours.
 */
const styles = StyleSheet.create({
  headingBlock: { paddingHorizontal: spacing.lg, marginBottom: spacing.sm, gap: 2 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  headingText: { color: WHITE, fontSize: 17, fontFamily: fonts.headingBold, fontWeight: '700' },
  clearAll: { color: '#FCA5A5', fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700' },
  inactive: { opacity: 0.5 },
  gameName: { color: WHITE, fontSize: 14, fontFamily: fonts.body },
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  spacer: { flex: 1 },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  badgeText: { fontSize: 12, fontFamily: fonts.bodyBold, fontWeight: '700' },
  balls: { fontSize: 13, fontFamily: fonts.body },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between' },
  lines: { fontSize: 13, fontFamily: fonts.body },
  stake: { fontSize: 15, fontFamily: fonts.bodyBold, fontWeight: '700' },
  footer: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.md },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { color: WHITE, fontSize: 15, fontFamily: fonts.body },
  totalValue: { color: WHITE, fontSize: 18, fontFamily: fonts.headingBold, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: spacing.md },
  waitingNote: { color: WHITE, fontSize: 14, fontFamily: fonts.body },
  button: { flex: 1, minHeight: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: WHITE, fontSize: 16, fontFamily: fonts.bodyBold, fontWeight: '700' },
});
