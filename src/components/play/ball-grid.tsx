/*
 * Draws the balls as pressable tiles and marks those in the list now being filled. It keeps no
 * state: a press goes up through onPress and the changed list comes back as a prop.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ALL_BALLS } from '@/betting/bet-builder';
import { Ball } from '@/components/ball';
import { radius, spacing, useTheme } from '@/theme';

type Props = {
  mainBalls: readonly number[];
  againstBalls: readonly number[];
  isMainMode: boolean;
  onPress: (ball: number) => void;
};

/** The 90 balls; only the list being filled shows as selected. */
export const BallGrid = memo(function BallGrid({ mainBalls, againstBalls, isMainMode, onPress }: Props) {
  // A set makes each tile's check one lookup instead of a search through the list. It is rebuilt
  // when an array's identity changes, so a changed list has to arrive as a new array.
  const picked = useMemo(
    () => new Set(isMainMode ? mainBalls : againstBalls),
    [isMainMode, mainBalls, againstBalls],
  );
  const { colors } = useTheme();
  const variant = isMainMode ? 'main' : 'against';
  return (
    <View style={[styles.grid, { backgroundColor: colors.ballPanel }]} testID="ball-grid">
      {ALL_BALLS.map((ball) => (
        <Ball key={ball} value={ball} isSelected={picked.has(ball)} variant={variant} onPress={onPress} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginHorizontal: spacing.lg,
    padding: spacing.sm,
    borderRadius: radius.lg,
  },
});
