/*
 * Renders a row of chips from a list of options and marks the one whose value equals the selected
 * value. The selection lives with the caller: a press reports the option's value through onSelect,
 * and the chip is filled once that value comes back as selected. The tone affects just the
 * selected chip; idle chips look the same in both.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { WHITE, fonts, radius, spacing, useTheme } from '@/theme';
import type { DatePreset } from '@/utils/format';
import { toggleState } from '@/components/ui/a11y';

/**
 * The type parameter makes the options, the selected value and the callback agree, so a period
 * outside DatePreset does not compile.
 */
export type ChipOption<TValue> = { value: TValue; label: string };

/** The period chips of every history list, in display order. */
export const PERIOD_OPTIONS: readonly ChipOption<DatePreset>[] = [
  { value: '7d', label: '7 Days' },
  { value: '30d', label: '30 Days' },
  { value: 'all', label: 'All Time' },
];

type Props<TValue> = {
  options: readonly ChipOption<TValue>[];
  /**
   * If this matches no option, no chip is filled.
   */
  selected: TValue;
  /**
   * Also called when the chip already selected is pressed again.
   */
  onSelect: (value: TValue) => void;
  /** "primary": selected chip filled in primary with white text; "secondary": secondary with primary text */
  tone?: 'primary' | 'secondary';
  /**
   * Chip ids extend this one: "period" with the value "7d" gives "period-7d". Without it the chips
   * get no testID.
   */
  testID?: string;
};

/** A sideways-scrolling row of choice chips with one selected. */
export function FilterChips<TValue extends string | number>({
  options,
  selected,
  onSelect,
  tone = 'secondary',
  testID,
}: Props<TValue>) {
  const { colors } = useTheme();
  const ink = colors.primaryText;
  // Fill and text colour are chosen by the same tone and must change as a pair, or the label may
  // become unreadable on its chip.
  const selectedFill = tone === 'primary' ? colors.primary : colors.secondary;
  const selectedText = tone === 'primary' ? WHITE : ink;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.scroller}
      testID={testID}
    >
      {options.map((option) => {
        const isSelected = option.value === selected;
        // The key is the value turned into a string, so values must differ as strings too: 1 and
        // "1" would collide.
        return (
          <Pressable
            key={String(option.value)}
            onPress={() => onSelect(option.value)}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            {...toggleState(isSelected)}
            testID={testID ? `${testID}-${option.value}` : undefined}
            style={({ pressed }) => [
              styles.chip,
              isSelected
                ? { backgroundColor: selectedFill, borderColor: selectedFill }
                : { backgroundColor: colors.surface, borderColor: colors.border },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.label, { color: isSelected ? selectedText : colors.muted }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The side padding belongs to the content and not to the scroller, so chips can slide right up to
 * the screen edge.
 */
const styles = StyleSheet.create({
  // a long list below would otherwise squeeze the row and clip the chips at their foot
  scroller: { flexGrow: 0, flexShrink: 0 },
  row: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  label: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 13 },
  pressed: { opacity: 0.8 },
});
