import { StyleSheet, Text, View } from 'react-native';

import { latestDrawOf } from '@/betting/draw-match';
import { ResultCard } from '@/components/results/result-card';
import { ReadStateView } from '@/components/ui/read-state-view';
import { readStateOf } from '@/feedback/read-state';
import { useLatestDrawQuery } from '@/queries/games';
import { fonts, spacing, useTheme } from '@/theme';

/**
 * The last game drawn, on Home. Its reply is read as it comes: when it holds no game with all ten
 * numbers the section is left out rather than shown half empty.
 */
export function LatestDraw() {
  const { colors } = useTheme();
  const state = readStateOf(useLatestDrawQuery(), (reply) => latestDrawOf(reply) === null);
  if (state.kind === 'empty') return null;
  return (
    <View style={styles.section} testID="latest-draw">
      <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
        Latest Draw
      </Text>
      <ReadStateView
        state={state}
        loadingLabel="Loading the latest draw"
        failedMessage="The latest draw could not be loaded."
        testID="latest-draw"
      >
        {(reply) => {
          const draw = latestDrawOf(reply);
          return draw ? <ResultCard result={draw} testID="latest-draw-card" /> : null;
        }}
      </ReadStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.xs, paddingHorizontal: spacing.lg },
  heading: { fontSize: 18, fontFamily: fonts.headingBold, fontWeight: '700' },
});
