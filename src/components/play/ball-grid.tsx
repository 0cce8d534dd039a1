/*
 * Draws the balls of ALL_BALLS inside one themed frame, in two ways. BallGrid is handed both lists
 * and the mode, and works out the selection for the whole grid at once; BuilderBallGrid is handed
 * only the builder, and its balls subscribe to it one by one. In both, the mode decides which list
 * counts as selected and which variant the balls take. A press leaves as a ball number, through
 * onPress or builder.selectBall.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ALL_BALLS } from '@/betting/bet-builder';
import { Ball } from '@/components/ball';
import { useBuilder, type BetBuilder } from '@/hooks/use-bet-builder';
import { radius, spacing, useTheme } from '@/theme';

type Props = {
  mainBalls: readonly number[];
  againstBalls: readonly number[];
  isMainMode: boolean;
  onPress: (ball: number) => void;
};

function GridFrame({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.grid, { backgroundColor: colors.ballPanel }]} testID="ball-grid">
      {children}
    </View>
  );
}

/** The 90 balls; only the list being filled shows as selected. */
export const BallGrid = memo(function BallGrid({ mainBalls, againstBalls, isMainMode, onPress }: Props) {
  // The memo compares the lists by identity, so a caller must pass a new array for a changed pick;
  // one mutated in place would keep the old selection on screen.
  const picked = useMemo(
    () => new Set(isMainMode ? mainBalls : againstBalls),
    [isMainMode, mainBalls, againstBalls],
  );
  const variant = isMainMode ? 'main' : 'against';
  return (
    <GridFrame>
      {ALL_BALLS.map((ball) => (
        <Ball key={ball} value={ball} isSelected={picked.has(ball)} variant={variant} onPress={onPress} />
      ))}
    </GridFrame>
  );
});

// each ball watches its own place in the bet, so a press redraws the ball pressed and not the grid
const BuilderBall = memo(function BuilderBall({ value, builder }: { value: number; builder: BetBuilder }) {
  // With mainBalls [5, 12] and main mode on, ball 5 is selected; once the mode turns to against
  // with againstBalls [7], ball 5 is not and ball 7 is, with no change to either list.
  const { isSelected, isMainMode } = useBuilder(builder, (state) => ({
    isMainMode: state.isMainMode,
    isSelected: (state.isMainMode ? state.mainBalls : state.againstBalls).includes(value),
  }));
  return (
    <Ball
      value={value}
      isSelected={isSelected}
      variant={isMainMode ? 'main' : 'against'}
      onPress={builder.selectBall}
    />
  );
});

/** The grid of the bet being built on Play. */
export const BuilderBallGrid = memo(function BuilderBallGrid({ builder }: { builder: BetBuilder }) {
  return (
    <GridFrame>
      {ALL_BALLS.map((ball) => (
        <BuilderBall key={ball} value={ball} builder={builder} />
      ))}
    </GridFrame>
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
