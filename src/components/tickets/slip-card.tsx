/*
 * Draws one bet slip of a ticket as a card: bet code and status on top, then what was played, then
 * the lines and stake. What was played takes one of three forms, worked out before the markup: the
 * word "None", a market's description, or a panel of balls. The parent decides once whether the
 * ticket is an accumulator, and that flag changes the caption and drops both the against block and
 * the foot. The card keeps no state and follows its props and the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { isMarketLeg, statusNameOf, statusToneOf } from '@/betting/ticket-summary';
import { Ball } from '@/components/ball';
import { tintOf } from '@/components/tickets/status-pill';
import type { GameTicket, TicketBetSlip } from '@/services/games';
import { WHITE, fonts, radius, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/payments/currency';

/** the two winning types that play the machine numbers carry a tag of their own colour */
const MACHINE_TAG = '#7C3AED';
// deep enough for its white label
const DOUBLE_CHANCE_TAG = '#0E7490';

/**
 * Maps the winning type to a coloured tag for the head of the card. Types other than 2 and 3 give
 * null, and the card then shows the bet code without a tag.
 */
function tagOf(winningType: number): { label: string; color: string } | null {
  if (winningType === 2) return { label: 'Machine Bet', color: MACHINE_TAG };
  if (winningType === 3) return { label: 'Double Chance', color: DOUBLE_CHANCE_TAG };
  return null;
}

/**
 * The whole ticket is passed only because isMarketLeg needs it beside the slip. The index goes
 * into the test ids alone and is not shown to the player.
 */
type Props = { ticket: GameTicket; slip: TicketBetSlip; index: number; isAccumulator: boolean };

export function SlipCard({ ticket, slip, index, isAccumulator }: Props) {
  const { colors } = useTheme();
  const tag = tagOf(slip.winningType);
  // The name is the text of the pill, while its tone picks the colours.
  const status = statusNameOf(slip);
  // The pill has just two looks here, green on a green tint for won and muted for the rest, so a
  // lost slip and an open one differ only in their text.
  const isWon = statusToneOf(status) === 'won';
  const bet1 = slip.bet1;
  // 0 fills a ball list that must not be empty: it is no ball, and a slip played against nothing has no against block
  const bet2 = slip.bet2.filter((ball) => ball !== 0);
  // Tested on the filtered list, not on the raw one. A bet2 of [0] becomes [] and draws no block;
  // [0, 12] becomes [12] and draws one ball, unless the ticket is an accumulator.
  const hasAgainst = !isAccumulator && bet2.length > 0;

  // The order of the cases matters: the empty check runs first, so a market leg with no numbers in
  // bet1 reads "None" and not its market description.
  let selection;
  if (bet1.length === 0) {
    selection = <Text style={[styles.none, { color: colors.muted }]}>None</Text>;
  } else if (isMarketLeg(ticket, slip)) {
    // A market leg is shown by the description of its bet type, and its bet1 numbers are not
    // drawn. Without a description the text ends after the dash.
    selection = (
      <Text style={[styles.market, { color: colors.text }]}>
        Standard - {slip.betType?.description ?? ''}
      </Text>
    );
  } else {
    // The key joins position and ball, so it stays unique even if a number is repeated. The test
    // id carries the ball's number alone, which lets a test look for a ball without knowing where
    // it stands.
    selection = (
      <View style={[styles.balls, { backgroundColor: colors.ballPanel }]}>
        {bet1.map((ball, position) => (
          <Ball
            key={`${position}-${ball}`}
            value={ball}
            isSelected
            variant="main"
            meaning="played"
            testID={`slip-${index}-ball-${ball}`}
          />
        ))}
      </View>
    );
  }

  // Missing values do not break the card: without a bet type the code is blank, and without a
  // stake per line the foot shows the formatted amount for 0. The foot gives the number of lines
  // beside the stake for one line, not their product; with 10 lines at 50 it shows 10 and 50. An
  // accumulator leg has no foot, as the parent screen shows the stake of the whole ticket.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`slip-${index}`}
    >
      <View style={styles.head}>
        <View style={styles.headStart}>
          <Text style={[styles.code, { color: colors.text }]}>{slip.betType?.code ?? ''}</Text>
          {tag ? (
            <View style={[styles.tag, { backgroundColor: tag.color }]}>
              <Text style={styles.tagLabel}>{tag.label}</Text>
            </View>
          ) : null}
        </View>
        <View
          style={[styles.status, { backgroundColor: isWon ? tintOf(colors.success) : colors.background }]}
          testID={`slip-${index}-status`}
        >
          <Text style={[styles.statusLabel, { color: isWon ? colors.success : colors.muted }]}>{status}</Text>
        </View>
      </View>

      <Text style={[styles.label, { color: colors.muted }]}>
        {isAccumulator ? 'Selection' : 'Selected Numbers'}
      </Text>
      {selection}

      {hasAgainst ? (
        <>
          <Text style={[styles.label, { color: colors.muted }]}>Against</Text>
          <View style={[styles.balls, { backgroundColor: colors.ballPanel }]}>
            {bet2.map((ball, position) => (
              <Ball
                key={`${position}-${ball}`}
                value={ball}
                isSelected
                variant="against"
                testID={`slip-${index}-against-${ball}`}
              />
            ))}
          </View>
        </>
      ) : null}

      {isAccumulator ? null : (
        <View style={[styles.foot, { borderTopColor: colors.border }]}>
          <Text style={[styles.lines, { color: colors.muted }]}>Lines: {slip.lines}</Text>
          <Text style={[styles.stake, { color: colors.teal }]}>{formatCurrency(slip.stakePerLine ?? 0)}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The ball panel starts at the left edge and is only as wide as its balls, where the default
 * stretch would run it across the card. It wraps when a slip has more balls than fit on one line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.md, borderWidth: 1, padding: spacing.lg, gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  headStart: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1, flexWrap: 'wrap' },
  code: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 15 },
  tag: { borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  tagLabel: { color: WHITE, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 11 },
  status: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 3 },
  statusLabel: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 12 },
  label: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 11, marginTop: spacing.xs },
  none: { fontFamily: fonts.body, fontStyle: 'italic', fontSize: 14 },
  market: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 14 },
  // a light panel in both schemes, so the blue balls stand out on a dark card
  balls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'flex-start',
    borderRadius: radius.lg,
    padding: 2,
  },
  foot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    paddingTop: spacing.sm,
    marginTop: spacing.xs,
  },
  lines: { fontFamily: fonts.body, fontSize: 13 },
  stake: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 14 },
});
