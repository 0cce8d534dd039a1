/*
 * Draws a heading and one chip for each bet type, in the order given. The parent holds the
 * selection: a press hands over the whole bet type, while only its id comes back to mark the
 * chosen chip.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleState } from '@/components/ui/a11y';
import type { BetType } from '@/services/games';
import { WHITE, fonts, radius, spacing, useTheme } from '@/theme';

type Props = {
  betTypes: readonly BetType[];
  /**
   * Undefined while nothing is chosen; no chip is then highlighted.
   */
  selectedBetTypeID: number | undefined;
  onSelect: (betType: BetType) => void;
};

/**
 * Redraws when the list, the selected id or the handler changes identity, so the parent should
 * keep onSelect stable for the memo to help.
 */
export const BetTypeChips = memo(function BetTypeChips({ betTypes, selectedBetTypeID, onSelect }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Select Bet Type
      </Text>
      <View style={styles.row}>
        {betTypes.map((betType) => {
          // Matching by id instead of by object keeps the chip chosen when the list is loaded
          // again with new objects for the same types.
          const isChosen = betType.betTypeID === selectedBetTypeID;
          return (
            <Pressable
              key={betType.betTypeID}
              onPress={() => onSelect(betType)}
              accessibilityRole="button"
              accessibilityLabel={`Bet type ${betType.code}`}
              {...toggleState(isChosen)}
              testID={`bet-type-${betType.betTypeID}`}
              style={[styles.chip, isChosen ? styles.chosen : styles.idle]}
            >
              <Text style={[styles.label, { color: isChosen ? colors.primary : WHITE }]}>{betType.code}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * Both looks set the fill and border colour over a shared border width, so a chip keeps its size
 * when chosen.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  heading: { color: WHITE, fontSize: 16, fontFamily: fonts.headingSemiBold, fontWeight: '600' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  chosen: { backgroundColor: WHITE, borderColor: WHITE },
  idle: { backgroundColor: 'rgba(255,255,255,0.12)', borderColor: 'rgba(255,255,255,0.3)' },
  label: { fontSize: 13, fontFamily: fonts.bodyBold, fontWeight: '700' },
});
