/*
 * Shows the bet under construction and lets the player set its stake and winning type, then add it
 * to the list. BetPanel reads the whole builder state, passes it with the selected game to
 * summaryOf, and draws the figures that come back; it adds up no stake or winning of its own.
 * Edits go straight to the builder's methods, and the new state comes back through useBuilder.
 * WinningTypeSelector holds no state either, so another screen can use it with its own value and
 * options.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { summaryOf, useBuilder, type BetBuilder } from '@/hooks/use-bet-builder';
import { toggleState } from '@/components/ui/a11y';
import { AmountField } from '@/components/ui/amount-field';
import type { DailyGame } from '@/services/games';
import { WINNING_TYPE_LABELS, type WinningType } from '@/stores/bet-store';
import { WHITE, fonts, radius, spacing, useTheme, type Palette } from '@/theme';
import { formatCurrency } from '@/payments/currency';

/**
 * The bet comes from the builder but the game comes from the parent, so the figures depend on
 * both: a change of either one works out the summary again.
 */
type Props = {
  builder: BetBuilder;
  selectedGame: DailyGame | null;
};

/**
 * This is also the left-to-right order of the segments when a caller passes no options.
 */
const WINNING_TYPES: WinningType[] = [1, 2, 3];

/**
 * Gives the colours of the chosen segment only. Type 2 is gold and type 3 is primary, both with
 * white text; type 1 falls through to the plain surface look, which stands out because the track
 * behind it has the background colour.
 */
function chosenLook(winningType: WinningType, colors: Palette): { backgroundColor: string; color: string } {
  if (winningType === 2) return { backgroundColor: colors.accentGold, color: WHITE };
  if (winningType === 3) return { backgroundColor: colors.primary, color: WHITE };
  return { backgroundColor: colors.surface, color: colors.text };
}

/** The segments that choose which numbers a bet plays; the accumulator offers only the first two. */
export function WinningTypeSelector({
  value,
  onChange,
  options = WINNING_TYPES,
  disabled = false,
}: {
  /**
   * The winning type to mark as chosen. If it is not among the options, no segment is marked.
   */
  value: WinningType;
  /**
   * Called on a press of the segment already chosen too, so the handler must accept an unchanged
   * value.
   */
  onChange: (value: WinningType) => void;
  /**
   * The values must not repeat, since each serves as the React key and as part of the testID.
   */
  options?: readonly WinningType[];
  disabled?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.segments, { backgroundColor: colors.background }]}>
      {options.map((winningType) => {
        const isChosen = winningType === value;
        // Segments not chosen are transparent, so the track shows through and only the chosen one
        // looks raised.
        const look = isChosen
          ? chosenLook(winningType, colors)
          : { backgroundColor: 'transparent', color: colors.muted };
        // The toggleState spread comes after the role, label and disabled props, so a prop of the
        // same name in it would win over those written above.
        return (
          <Pressable
            key={winningType}
            onPress={() => onChange(winningType)}
            disabled={disabled}
            aria-disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={WINNING_TYPE_LABELS[winningType]}
            {...toggleState(isChosen, disabled)}
            testID={`winning-type-${winningType}`}
            style={[
              styles.segment,
              { backgroundColor: look.backgroundColor },
              isChosen && styles.chosenSegment,
            ]}
          >
            <Text style={[styles.segmentLabel, { color: look.color }]} numberOfLines={1}>
              {WINNING_TYPE_LABELS[winningType]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The bet being built: its stake, what it costs and what it can win. */
export function BetPanel({ builder, selectedGame }: Props) {
  const { colors } = useTheme();
  // The selector returns the whole state because summaryOf needs it, so this panel follows every
  // change to the bet, unlike the parts of the screen that pick out a slice.
  const state = useBuilder(builder, (whole) => whole);
  const { betType, amount } = state;
  // This runs before the check for a bet type, so summaryOf has to cope with a state that has none
  // and with a null game.
  const { numberOfLines, totalStake, maxWinning, mostPaid, activeWinningType } = summaryOf(state, selectedGame);
  // Nothing is drawn until a bet type is chosen. The return must stay below the hooks, which have
  // to run in the same order on every render.
  if (!betType) return null;
  // Comparing with true also turns the undefined of a null game into false, so with no game chosen
  // the selector, the split note and the row for both sets winning all stay hidden.
  const offersMachine = selectedGame?.allowMachineNumberBet === true;
  // For the double chance note only: a total stake of 500 reads as 250 on each set. The total
  // shown below stays whole.
  const half = formatCurrency(totalStake / 2);

  return (
    <View style={[styles.panel, { backgroundColor: colors.surface }]} testID="bet-panel">
      <Text style={[styles.title, { color: colors.primaryText }]} testID="bet-panel-title">
        {`${selectedGame?.gameName ?? 'Select Game'} : ${betType.code}`}
      </Text>

      {offersMachine ? (
        <WinningTypeSelector value={activeWinningType} onChange={builder.setWinningType} />
      ) : null}
      {offersMachine && activeWinningType === 3 ? (
        <Text
          style={[styles.note, { color: colors.text, backgroundColor: colors.secondary }]}
          testID="double-chance-note"
        >
          {`Your stake is split in two: ${half} on the winning numbers and ${half} on the machine numbers. Each is settled on its own; possible winning is for a win on one of them.`}
        </Text>
      ) : null}

      <Text style={[styles.label, { color: colors.text }]}>Stake Per Line</Text>
      <AmountField
        value={amount}
        onChangeAmount={builder.setAmount}
        accessibilityLabel="Stake Per Line"
        testID="stake-input"
      />
      <View style={styles.bounds}>
        <Text style={[styles.bound, { color: colors.muted }]}>{`Min: ₦${betType.minimumStake}`}</Text>
        <Text style={[styles.bound, { color: colors.muted }]}>{`Max: ₦${betType.maximumStake}`}</Text>
      </View>

      <View style={[styles.summary, { borderColor: colors.border }]}>
        <View style={styles.summaryRow}>
          <Text
            style={[styles.summaryText, { color: colors.muted }]}
          >{`${numberOfLines} lines × ₦${amount}`}</Text>
          <Text style={[styles.summaryValue, { color: colors.text }]} testID="bet-total-stake">
            {formatCurrency(totalStake)}
          </Text>
        </View>
        <View style={styles.summaryRow}>
          <Text style={[styles.summaryText, { color: colors.muted }]}>Possible Winning:</Text>
          <Text style={[styles.summaryValue, { color: colors.success }]} testID="possible-winning">
            {formatCurrency(maxWinning)}
          </Text>
        </View>
        {offersMachine && activeWinningType === 3 ? (
          <View style={styles.summaryRow}>
            <Text style={[styles.summaryText, { color: colors.muted }]}>If both sets win:</Text>
            <Text style={[styles.summaryValue, { color: colors.success }]} testID="most-paid">
              {formatCurrency(mostPaid)}
            </Text>
          </View>
        ) : null}
      </View>

      <Pressable
        onPress={builder.handleAddToBets}
        accessibilityRole="button"
        accessibilityLabel="Add to My Games"
        testID="add-bet-button"
        style={({ pressed }) => [styles.add, { backgroundColor: colors.primary }, pressed && styles.pressed]}
      >
        <Text style={styles.addLabel}>Add to My Games</Text>
      </Pressable>
    </View>
  );
}

/**
 * The panel spaces its children with gap, so a block that renders null, such as the selector or
 * the note, leaves no empty space behind.
 */
const styles = StyleSheet.create({
  panel: { marginHorizontal: spacing.lg, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  title: { fontSize: 17, fontFamily: fonts.headingBold, fontWeight: '700' },
  segments: { flexDirection: 'row', borderRadius: radius.md, padding: 3 },
  segment: { flex: 1, paddingVertical: spacing.sm, borderRadius: radius.sm, alignItems: 'center' },
  chosenSegment: {
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  segmentLabel: { fontSize: 12, fontFamily: fonts.bodyBold, fontWeight: '700' },
  note: {
    fontSize: 12,
    fontFamily: fonts.body,
    padding: spacing.sm,
    borderRadius: radius.sm,
    lineHeight: 18,
  },
  label: { fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700' },
  bounds: { flexDirection: 'row', justifyContent: 'space-between' },
  bound: { fontSize: 12, fontFamily: fonts.body },
  summary: { borderTopWidth: 1, paddingTop: spacing.md, gap: spacing.sm },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  summaryText: { fontSize: 13, fontFamily: fonts.body },
  summaryValue: { fontSize: 15, fontFamily: fonts.bodyBold, fontWeight: '700' },
  add: { borderRadius: radius.md, paddingVertical: spacing.md, alignItems: 'center' },
  addLabel: { color: WHITE, fontSize: 16, fontFamily: fonts.bodyBold, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
