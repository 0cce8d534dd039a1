import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ball, type BallVariant } from '@/components/ball';
import type { DrawResult, GameResult } from '@/services/games';
import { fonts, radius, spacing, useTheme } from '@/theme';
import { formatShortDate } from '@/utils/dates';

const POSITIONS = [1, 2, 3, 4, 5] as const;

function ballsOf(result: DrawResult, kind: 'winning' | 'machine'): number[] {
  return POSITIONS.map((n) => result[`${kind}Ball${n}`]);
}

/**
 * One line of a draw: its label, then its five balls on a light panel in both schemes, so the dark winning
 * balls stand out on a dark card. Where the label and the balls do not fit side by side (a narrow phone),
 * the balls go whole on the line below instead of breaking over two.
 */
export function DrawBallRow({
  label,
  testID,
  children,
}: {
  label: string;
  testID: string;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.rowLabel, { color: colors.muted }]}>{label}</Text>
      <View style={[styles.balls, { backgroundColor: colors.ballPanel }]}>{children}</View>
    </View>
  );
}

function BallRow({
  label,
  balls,
  variant,
  testID,
}: {
  label: string;
  balls: number[];
  variant: BallVariant;
  testID: string;
}) {
  return (
    <DrawBallRow label={label} testID={testID}>
      {balls.map((ball, position) => (
        <Ball
          key={position}
          value={ball}
          isSelected
          variant={variant}
          testID={`${testID}-ball-${position + 1}`}
        />
      ))}
    </DrawBallRow>
  );
}

/** One draw: the game and date, then its five winning and five machine numbers when it has been drawn. */
export const ResultCard = memo(function ResultCard({
  result,
  testID,
}: {
  result: GameResult;
  testID: string;
}) {
  const { colors } = useTheme();
  const ink = colors.primaryText;
  const draw = result.result ?? null;
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={testID}
    >
      <View style={styles.head}>
        <Text style={[styles.game, { color: ink }]} numberOfLines={1}>
          {result.gameName}
        </Text>
        <Text style={[styles.date, { color: colors.muted }]}>{formatShortDate(result.date)}</Text>
      </View>
      {draw ? (
        <>
          <BallRow
            label="Winning"
            balls={ballsOf(draw, 'winning')}
            variant="winning"
            testID={`${testID}-winning`}
          />
          <BallRow
            label="Machine"
            balls={ballsOf(draw, 'machine')}
            variant="machine"
            testID={`${testID}-machine`}
          />
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.md,
    borderWidth: 1,
    padding: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  game: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 15, flexShrink: 1 },
  date: { fontFamily: fonts.body, fontSize: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  rowLabel: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 12, width: 64 },
  balls: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, borderRadius: radius.pill, padding: 2 },
});
