/*
 * Renders the stake, odds and payout of an accumulator, with the controls that place or book it.
 * The state and handlers arrive in the `accumulator` prop and its `submitter`; the panel holds no
 * state of its own, so an edit goes out through setStake or setWinningType and comes back as new
 * props. While isLocked is set, the stake field and winning type selector are disabled, and a
 * label describes the ticket being sent. Notes below the buttons give reasons such as a low stake,
 * a closed game or too few legs.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MAX_ACCUMULATOR_PAYOUT, MIN_ACCUMULATOR_LEGS, MIN_ACCUMULATOR_STAKE } from '@/betting/accumulator';
import { formatOdds } from '@/betting/odds';
import { GAME_CLOSED_MESSAGE } from '@/betting/bet-builder';
import { WinningTypeSelector } from '@/components/play/bet-panel';
import { DamagedTicketNote } from '@/components/play/damaged-ticket-note';
import { AmountField } from '@/components/ui/amount-field';
import { StakeBalance } from '@/components/wallet/stake-balance';
import type { Accumulator } from '@/hooks/use-accumulator';
import { waitingNoteFor } from '@/writes/use-ticket-submitter';
import type { WinningType } from '@/stores/bet-store';
import { BUTTON_INACTIVE, WHITE, fonts, radius, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/payments/currency';

// Double Chance splits one stake over two settlements, which a product of odds cannot express
const ACCUMULATOR_WINNING_TYPES: readonly WinningType[] = [1, 2];

/** The accumulator's stake, what it can pay, and the two ways to send it. */
export function AccumulatorPanel({ accumulator }: { accumulator: Accumulator }) {
  const { colors } = useTheme();
  // The payout, its limit check and canSubmit arrive already worked out, and the panel does not
  // derive them again. The odds are the exception: they come as raw factors and are multiplied in
  // formatOdds, so they get the same exact rounding as elsewhere. An empty factor list reads 1.00,
  // and factors of 1.9, 3.5 and 4.5 read 29.93.
  const { legs, stake, factors, payout, isPayoutTooHigh, canSubmit, selectedGame, submitter } = accumulator;
  // Both buttons share canSubmit, so they are enabled and greyed together, but each has its own
  // running flag, so the spinner replaces the label of the action under way and not of the other.
  // The testID also serves as the React key in the map below, so it has to stay unique within this
  // list.
  const buttons = [
    {
      label: 'Place Bet',
      testID: 'place-bet-button',
      onPress: submitter.handlePlaceBet,
      isRunning: submitter.loading,
      color: colors.accentPink,
    },
    {
      label: 'Book A Bet',
      testID: 'book-bet-button',
      onPress: submitter.handleBookBet,
      isRunning: submitter.bookingLoading,
      color: colors.primary,
    },
  ];

  // The winning type choice follows the game the legs belong to and falls back to the selected
  // game when there is none; switching the selected game therefore does not change it while
  // legsGame is set. In the locked label, the legs of the next ticket are subtracted from the full
  // list: 5 legs with 2 waiting for the next ticket read as 3 being sent, and without a next
  // ticket all 5 count. The notes at the bottom are separate conditions, so several can show at
  // once, except that the closed-game note stays hidden while a ticket is locked.
  return (
    <View
      style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="accumulator-panel"
    >
      {(accumulator.legsGame ?? selectedGame)?.allowMachineNumberBet ? (
        <WinningTypeSelector
          value={accumulator.winningType}
          onChange={accumulator.setWinningType}
          options={ACCUMULATOR_WINNING_TYPES}
          disabled={accumulator.isLocked}
        />
      ) : null}

      {accumulator.isLocked ? (
        <Text style={[styles.figureLabel, { color: colors.muted }]} testID="waiting-ticket-label">
          {`Ticket being sent: ${accumulator.legs.length - (accumulator.nextTicket?.legCount ?? 0)} legs at ${formatCurrency(stake)}`}
        </Text>
      ) : null}
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={[styles.figureLabel, { color: colors.muted }]}>Combined Odds</Text>
          <Text style={[styles.odds, { color: colors.text }]} testID="combined-odds">
            {formatOdds(factors)}
          </Text>
        </View>
        <View style={[styles.figure, styles.alignEnd]}>
          <Text style={[styles.figureLabel, { color: colors.muted }]}>Est. Payout</Text>
          <Text
            style={[styles.payout, { color: isPayoutTooHigh ? colors.error : colors.teal }]}
            testID="estimated-payout"
          >
            {formatCurrency(payout)}
          </Text>
        </View>
      </View>

      {accumulator.nextTicket ? (
        <Text style={[styles.figureLabel, { color: colors.text }]} testID="next-ticket">
          {`Next ticket: ${accumulator.nextTicket.legCount} ${accumulator.nextTicket.legCount === 1 ? 'leg' : 'legs'}, odds ${formatOdds(accumulator.nextTicket.factors)}, ${formatCurrency(accumulator.nextTicket.payout)} at ${formatCurrency(accumulator.nextTicket.stake)}`}
        </Text>
      ) : null}

      <StakeBalance stake={stake} tone="surface" />

      <View style={styles.actions}>
        <AmountField
          value={stake}
          onChangeAmount={accumulator.setStake}
          zeroText="0"
          accessibilityLabel="Stake"
          editable={!accumulator.isLocked}
          testID="accumulator-stake-input"
          style={styles.stake}
        />
        {buttons.map((button) => (
          <Pressable
            key={button.testID}
            onPress={button.onPress}
            disabled={!canSubmit}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            accessibilityState={{ disabled: !canSubmit, busy: button.isRunning }}
            testID={button.testID}
            style={[styles.button, { backgroundColor: canSubmit ? button.color : BUTTON_INACTIVE }]}
          >
            {button.isRunning ? (
              <ActivityIndicator accessibilityLabel="Loading" color={WHITE} />
            ) : (
              <Text style={styles.buttonLabel} numberOfLines={1}>
                {button.label}
              </Text>
            )}
          </Pressable>
        ))}
      </View>

      {submitter.damaged ? <DamagedTicketNote tone="surface" onChecked={submitter.dismissDamaged} /> : null}
      {waitingNoteFor(submitter) ? (
        <Text style={[styles.note, { color: colors.text }]} testID="ticket-waiting-note">
          {waitingNoteFor(submitter)}
        </Text>
      ) : null}
      {stake < MIN_ACCUMULATOR_STAKE ? (
        // the buttons are grey for this too: the player is told by how much
        <Text style={[styles.note, { color: colors.error }]} testID="min-stake-note">
          {`Minimum stake is ${formatCurrency(MIN_ACCUMULATOR_STAKE)}`}
        </Text>
      ) : null}
      {accumulator.isGameOver && !accumulator.isLocked ? (
        <Text style={[styles.note, { color: colors.error }]} testID="game-closed-note">
          {GAME_CLOSED_MESSAGE}
        </Text>
      ) : null}
      {legs.length < MIN_ACCUMULATOR_LEGS ? (
        <Text style={[styles.note, { color: colors.muted }]} testID="min-legs-note">
          Min. 2 legs required for Accumulator
        </Text>
      ) : null}
      {isPayoutTooHigh ? (
        <Text style={[styles.note, { color: colors.error }]} testID="payout-limit-note">
          {`Maximum potential winning cannot exceed ${formatCurrency(MAX_ACCUMULATOR_PAYOUT)}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Theme colours are applied inline in the component because they come from a hook, while this
 * sheet is created once when the module loads. The shadow offset of -2 casts the shadow upwards,
 * over the content above the panel. In the actions row the stake field and both buttons have flex
 * 1 and share the width, with 90 as the least the field shrinks to. The button's minHeight keeps
 * its height steady when the spinner takes the label's place.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopWidth: 1,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    gap: spacing.sm,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { gap: 2 },
  alignEnd: { alignItems: 'flex-end' },
  figureLabel: { fontSize: 12, fontFamily: fonts.body },
  odds: { fontSize: 20, fontFamily: fonts.headingBold, fontWeight: '700' },
  payout: { fontSize: 20, fontFamily: fonts.headingBold, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  stake: { flex: 1, minWidth: 90 },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  buttonLabel: { color: WHITE, fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700' },
  note: { fontSize: 12, fontFamily: fonts.body, textAlign: 'center' },
});
