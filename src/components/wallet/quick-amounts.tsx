/*
 * Draws one chip for each preset deposit amount and reports the pressed amount to the parent. No
 * choice is stored here: the highlighted chip is worked out from `value` at each render, so the
 * parent has to feed the picked amount back for the chip to light up.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleState } from '@/components/ui/a11y';
import { QUICK_DEPOSIT_AMOUNTS } from '@/payments/shortfall';
import { fonts, radius, spacing, useTheme } from '@/theme';

/**
 * Groups the digits, so 5000 reads "₦5,000". The chip's text and its accessibility label both use
 * it and so name the same amount.
 */
function nairaLabel(amount: number): string {
  return `₦${amount.toLocaleString('en-NG')}`;
}

/** Preset amounts under the deposit field; pressing one fills the field with it. */
export function QuickAmounts({
  value,
  onPick,
  disabled,
}: {
  value: number;
  onPick: (amount: number) => void;
  /**
   * Locks all the chips together; the chosen one keeps its highlight.
   */
  disabled: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} testID="quick-amounts">
      {QUICK_DEPOSIT_AMOUNTS.map((amount) => {
        // Compares numbers, so an amount typed by hand lights a chip too when it equals a preset.
        // A value that matches none, NaN included, leaves them all unlit.
        const isChosen = value === amount;
        return (
          <Pressable
            key={amount}
            onPress={() => onPick(amount)}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={`Deposit ${nairaLabel(amount)}`}
            {...toggleState(isChosen, disabled)}
            aria-disabled={disabled}
            testID={`quick-amount-${amount}`}
            style={({ pressed }) => [
              styles.chip,
              {
                borderColor: colors.primaryText,
                backgroundColor: isChosen ? colors.secondary : colors.surface,
              },
              pressed && styles.dimmed,
              // not faded: the amounts stay readable while a deposit is under way
              disabled && styles.locked,
            ]}
          >
            <Text style={[styles.label, { color: colors.primaryText }]}>{nairaLabel(amount)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderWidth: 1.5,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    minHeight: 40,
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700' },
  dimmed: { opacity: 0.7 },
  locked: { borderStyle: 'dashed' },
});
