/*
 * Lets the player choose a length of break and start it. The chips only change the local choice;
 * the store is called when the start button is pressed, with the chosen length in milliseconds.
 * The sentence above the chips comes from the limits and time passed in, so it follows the
 * parent's data and not the local choice.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilterChips } from '@/components/filter-chips';
import { WalletButton } from '@/components/wallet/wallet-button';
import { showToast } from '@/feedback/toast';
import {
  TIME_OUTS,
  formatUntil,
  timeOutMessage,
  timeOutRunning,
  type PlayLimits,
} from '@/safety/play-limits';
import { startPlayTimeOut } from '@/stores/play-limits-store';
import { fonts, radius, spacing, useTheme } from '@/theme';

/**
 * The label doubles as the chip's value, so labels must be unique: the choice is looked up by
 * label when the break starts.
 */
const OPTIONS = TIME_OUTS.map((timeOut) => ({ value: timeOut.label, label: timeOut.label }));
type TimeOutLabel = (typeof TIME_OUTS)[number]['label'];

/** A break from placing and booking, chosen first and then started with a second press. */
export function TimeOutPicker({
  customerId,
  limits,
  now,
}: {
  customerId: number;
  limits: PlayLimits;
  now: number;
}) {
  const { colors } = useTheme();
  const [choice, setChoice] = useState<TimeOutLabel>('24 hours');
  // Null while no time-out runs at the given time; otherwise the value the message is built from.
  const until = timeOutRunning(limits, now);

  const start = async () => {
    // The fallback to the first entry gives a usable length even if no label matches, since find
    // may return undefined.
    const chosen = TIME_OUTS.find((timeOut) => timeOut.label === choice) ?? TIME_OUTS[0];
    // The toast quotes the end returned by the store, not one worked out here.
    const ends = await startPlayTimeOut(customerId, chosen.ms);
    showToast('success', 'Time-out started', `No placing or booking until ${formatUntil(ends)}.`);
  };

  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Take a break
      </Text>
      <Text style={[styles.line, { color: colors.text }]} testID="time-out-now">
        {until === null
          ? 'Pause placing and booking tickets for a while. A time-out cannot be ended early.'
          : timeOutMessage(until)}
      </Text>
      <FilterChips options={OPTIONS} selected={choice} onSelect={setChoice} testID="time-out-choice" />
      <WalletButton
        label={`Start a time-out of ${choice}`}
        tone="danger"
        onPress={start}
        testID="time-out-start"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm },
  title: { fontSize: 16, fontFamily: fonts.headingBold, fontWeight: '700' },
  line: { fontSize: 14, fontFamily: fonts.body, lineHeight: 20 },
});
