/*
 * Draws the card for one stake limit, daily or weekly, and sends changes to the play-limits store.
 * The saved setting comes in as a prop and is resolved against the given time before anything is
 * drawn. The amount staked arrives separately as a read state, so the limit itself can be shown
 * before that figure is there or when it fails to load. A change goes from the amount field
 * through the store call, and the setting that call returns decides which toast the player sees.
 * The only state kept here is the amount being typed.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AmountField } from '@/components/ui/amount-field';
import { ReadStateView } from '@/components/ui/read-state-view';
import { WalletButton } from '@/components/wallet/wallet-button';
import type { ReadState } from '@/feedback/read-state';
import { showToast } from '@/feedback/toast';
import { formatUntil, leftUnder, settled, type LimitKind, type LimitSetting } from '@/safety/play-limits';
import { setPlayLimit } from '@/stores/play-limits-store';
import { fonts, radius, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/payments/currency';

/**
 * The period text is written to follow the word "staked", in the loading and failure messages as
 * well as in the limit line.
 */
const NAMES: Record<LimitKind, { title: string; period: string }> = {
  daily: { title: 'Daily limit', period: 'today' },
  weekly: { title: 'Weekly limit', period: 'in the last 7 days' },
};

type Props = {
  customerId: number;
  kind: LimitKind;
  setting: LimitSetting;
  /** what was staked in this limit's period, by the larger of the device's and the server's figures */
  staked: ReadState<number>;
  /**
   * The moment the setting is judged against. The caller supplies it, so this component reads no
   * clock of its own.
   */
  now: number;
};

/**
 * Words a change that has not taken effect yet, or gives null when none is waiting. A pending
 * amount of null means the limit goes away, while a number is the new, higher limit. The two must
 * stay apart, as null here is a request to remove and not a missing value.
 */
function pendingText(setting: LimitSetting): string | null {
  if (!setting.pending) return null;
  const when = formatUntil(setting.pending.from);
  return setting.pending.amount === null
    ? `Pending: the limit is removed on ${when}.`
    : `Pending: the limit rises to ${formatCurrency(setting.pending.amount)} on ${when}.`;
}

/** One stake limit: what is in force, what is pending, and a field to change it. */
export function LimitEditor({ customerId, kind, setting, staked, now }: Props) {
  const { colors } = useTheme();
  // 0 stands for nothing entered; apply refuses it, so pressing "Set limit" on an untouched field
  // saves nothing.
  const [amount, setAmount] = useState(0);
  // Everything drawn below reads this and not the raw prop, so the limit line, the pending line
  // and the "Remove limit" button agree on the same moment.
  const current = settled(setting, now);
  const { title, period } = NAMES[kind];
  const pending = pendingText(current);

  // Serves both buttons: a number sets the limit, null removes it.
  const apply = async (next: number | null) => {
    // The null test comes first because null is a valid request; only a number of 0 or less is
    // turned away, before the store is called.
    if (next !== null && next <= 0) {
      showToast('error', 'Enter a limit above ₦0, or remove the limit.');
      return;
    }
    // The answer is the setting after the change. Whether the change waits is read from it and not
    // worked out here by comparing the old and new amounts.
    const changed = await setPlayLimit(customerId, kind, next);
    // Cleared only once the store call has resolved, so the typed amount stays in the field while
    // it runs.
    setAmount(0);
    if (changed.pending) {
      showToast(
        'info',
        `${title} change pending`,
        `It takes effect on ${formatUntil(changed.pending.from)}.`,
      );
    } else {
      showToast('success', next === null ? `${title} removed.` : `${title} set to ${formatCurrency(next)}.`);
    }
  };

  // The limit line has two places under one test id. While the staked figure is loading or has
  // failed it is drawn directly, with the limit alone; otherwise it is left to the child of
  // ReadStateView, which adds the total and what is left. "Remove limit" needs a limit in force
  // and no removal already waiting: with 5,000 in force and a pending rise to 8,000 the button
  // shows, with a pending amount of null it does not.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {title}
      </Text>
      {staked.kind === 'data' || staked.kind === 'empty' ? null : (
        <Text style={[styles.line, { color: colors.text }]} testID={`${kind}-limit-now`}>
          {current.amount === null ? `No ${kind} limit.` : `${formatCurrency(current.amount)}.`}
        </Text>
      )}
      <ReadStateView
        state={staked}
        loadingLabel={`Loading what you staked ${period}`}
        failedMessage={`What you staked ${period} could not be read.`}
        testID={`${kind}-staked`}
      >
        {(total) => (
          <Text style={[styles.line, { color: colors.text }]} testID={`${kind}-limit-now`}>
            {current.amount === null
              ? `No ${kind} limit. Staked ${period}: ${formatCurrency(total)}.`
              : `${formatCurrency(current.amount)}. Staked ${period}: ${formatCurrency(total)}, ${formatCurrency(leftUnder(current.amount, total))} left.`}
          </Text>
        )}
      </ReadStateView>
      {pending ? (
        <Text style={[styles.line, { color: colors.warning }]} testID={`${kind}-limit-pending`}>
          {pending}
        </Text>
      ) : null}
      <AmountField
        value={amount}
        onChangeAmount={setAmount}
        accessibilityLabel={`New ${kind} limit`}
        placeholder="New limit"
        testID={`${kind}-limit-input`}
      />
      <View style={styles.buttons}>
        <WalletButton
          label="Set limit"
          onPress={() => apply(amount)}
          testID={`${kind}-limit-set`}
          style={styles.button}
        />
        {current.amount !== null && !(current.pending && current.pending.amount === null) ? (
          <WalletButton
            label="Remove limit"
            tone="plain"
            onPress={() => apply(null)}
            testID={`${kind}-limit-remove`}
            style={styles.button}
          />
        ) : null}
      </View>
      <Text style={[styles.hint, { color: colors.muted }]}>
        A lower limit applies at once. A higher limit, or none, applies 24 hours after you ask.
      </Text>
    </View>
  );
}

/**
 * The buttons grow to share their row, so "Set limit" fills it when "Remove limit" is hidden, and
 * they wrap where both do not fit.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm },
  title: { fontSize: 16, fontFamily: fonts.headingBold, fontWeight: '700' },
  line: { fontSize: 14, fontFamily: fonts.body, lineHeight: 20 },
  hint: { fontSize: 12, fontFamily: fonts.body, lineHeight: 18 },
  buttons: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  button: { flexGrow: 1 },
});
