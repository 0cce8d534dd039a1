/*
 * Draws the referee filter as a segmented row of tabs, one for each entry of the shared filter
 * list. It is controlled: the chosen filter comes in as a prop and a press only reports the new
 * one, so the parent must store it for the highlight to move.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { REFEREE_FILTERS, type RefereeFilter as Filter } from '@/components/referrals/referees';
import { fonts, radius, spacing, useTheme } from '@/theme';

export function RefereeFilter({ value, onChange }: { value: Filter; onChange: (filter: Filter) => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.track, { backgroundColor: colors.border }]} accessibilityRole="tablist">
      {REFEREE_FILTERS.map((filter) => {
        // Filters are plain strings, so strict equality is enough to find the chosen one.
        const isSelected = filter === value;
        // Pressing the tab already chosen still calls onChange with the same value. For the others
        // the style entry is false, which React Native skips.
        return (
          <Pressable
            key={filter}
            onPress={() => onChange(filter)}
            accessibilityRole="tab"
            accessibilityLabel={filter}
            aria-selected={isSelected}
            testID={`referee-filter-${filter}`}
            style={[styles.segment, isSelected && [styles.selected, { backgroundColor: colors.surface }]]}
          >
            <Text style={[styles.label, { color: isSelected ? colors.text : colors.muted }]}>{filter}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: radius.md, padding: spacing.xs },
  segment: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderRadius: radius.sm },
  selected: {
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  label: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 12, letterSpacing: 0.5 },
});
