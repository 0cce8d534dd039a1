/*
 * Draws how often each ball has been drawn, as a short list of horizontal bars and as a full grid
 * of small vertical ones. Both scale a ball's count against a `most` value, so bars can be
 * compared only where that value is the same: the short list is given it by its caller, while the
 * grid works it out from the frequency it receives. Both also take their spoken text from
 * `describeBall`, with `kind` passed through to it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  describeBall,
  mostDrawn,
  type BallKind,
  type BallStat,
  type NumberFrequency,
} from '@/betting/number-frequency';
import { fonts, radius, spacing, useTheme } from '@/theme';

type Tone = 'hot' | 'cold';

/**
 * Calls a hook, so it must itself be called unconditionally at the top of a component, as
 * `ShortList` does.
 */
function useToneColour(tone: Tone): string {
  const { colors } = useTheme();
  return tone === 'hot' ? colors.accentPinkText : colors.teal;
}

function sinceText(stat: BallStat): string {
  // Null has to be tested first, or the template below would print "null ago". After that, 0
  // becomes "latest draw" and 3 becomes "3 ago".
  if (stat.drawsSince === null) return 'not seen';
  return stat.drawsSince === 0 ? 'latest draw' : `${stat.drawsSince} ago`;
}

/**
 * Ten balls as bars, each row read out in full. The bars are measured against the most drawn ball of all,
 * as the full chart's are, so a cold ball's bar stays short beside a hot one's.
 */
export function ShortList({
  title,
  stats,
  most,
  tone,
  kind,
  testID,
}: {
  title: string;
  stats: readonly BallStat[];
  /** how often the most drawn ball of the whole count came */
  most: number;
  /**
   * Chooses only the colour of the balls and bars; the order and choice of rows are the caller's,
   * since `stats` is drawn as given.
   */
  tone: Tone;
  kind: BallKind;
  testID: string;
}) {
  const { colors } = useTheme();
  const colour = useToneColour(tone);
  // A bar's width is its share of `most`: a count of 12 against 48 fills 25% of the track. Passing
  // the highest count within `stats` instead would stretch a cold list's top bar to full width.
  // Each row is one accessible element, so a screen reader speaks the single label rather than the
  // ball, count and age separately.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={testID}
    >
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {title}
      </Text>
      {stats.map((stat) => (
        <View
          key={stat.ball}
          style={styles.row}
          accessible
          accessibilityLabel={describeBall(stat, kind)}
          testID={`${testID}-${stat.ball}`}
        >
          <Text style={[styles.ball, { color: colors.background, backgroundColor: colour }]}>
            {stat.ball}
          </Text>
          <View style={[styles.track, { backgroundColor: colors.background }]}>
            <View
              style={[styles.bar, { backgroundColor: colour, width: `${(stat.count / most) * 100}%` }]}
              testID={`bar-${testID}-${stat.ball}`}
            />
          </View>
          <Text style={[styles.count, { color: colors.text }]}>{stat.count}×</Text>
          <Text style={[styles.since, { color: colors.muted }]}>{sinceText(stat)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Used both for the track's height and for scaling the bar inside it, so the two can't drift
 * apart.
 */
const CELL_BAR_HEIGHT = 32;

/**
 * Memoised because the grid holds many cells: one is skipped when `stat`, `most` and `kind` are
 * unchanged. The comparison is by reference, so rebuilding the `stat` objects renders every cell
 * again.
 */
const Cell = memo(function Cell({ stat, most, kind }: { stat: BallStat; most: number; kind: BallKind }) {
  const { colors } = useTheme();
  // The height is rounded to whole units: 12 of 48 gives 8 of the 32. A very small share, such as
  // 1 of 100, rounds to 0 and shows no bar, though the figure beneath still gives the count.
  return (
    <View
      style={styles.cell}
      accessible
      accessibilityLabel={describeBall(stat, kind)}
      testID={`frequency-ball-${stat.ball}`}
    >
      <View style={[styles.cellTrack, { backgroundColor: colors.background }]}>
        <View
          style={[
            styles.cellBar,
            {
              backgroundColor: colors.primaryText,
              height: Math.round((stat.count / most) * CELL_BAR_HEIGHT),
            },
          ]}
        />
      </View>
      <Text style={[styles.cellBall, { color: colors.text }]}>{stat.ball}</Text>
      <Text style={[styles.cellCount, { color: colors.muted }]}>{stat.count}</Text>
    </View>
  );
});

/** Balls 1 to 90, ten to a row, each with a bar for how often it came and the figure beneath. */
export function FullFrequency({ frequency, kind }: { frequency: NumberFrequency; kind: BallKind }) {
  const { colors } = useTheme();
  // Computed once here and handed to every cell, so all bars share one scale.
  const most = mostDrawn(frequency);
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="frequency-grid"
    >
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Every ball, 1 to 90
      </Text>
      <View style={styles.grid}>
        {frequency.balls.map((stat) => (
          <Cell key={stat.ball} stat={stat} most={most} kind={kind} />
        ))}
      </View>
    </View>
  );
}

/**
 * The fixed widths of `count` and `since` keep the tracks equally long from row to row, without
 * which the bars could not be compared by eye. In the grid, a cell width of 10% is what puts ten
 * balls on a line, and `flex-end` makes the bars grow from the bottom.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  title: { fontSize: 16, fontFamily: fonts.headingBold, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  ball: {
    width: 30,
    height: 30,
    borderRadius: 15,
    overflow: 'hidden',
    textAlign: 'center',
    lineHeight: 30,
    fontSize: 13,
    fontFamily: fonts.bodyBold,
    fontWeight: '700',
  },
  track: { flex: 1, height: 12, borderRadius: radius.sm, overflow: 'hidden' },
  bar: { height: '100%', borderRadius: radius.sm },
  count: { width: 34, textAlign: 'right', fontSize: 13, fontFamily: fonts.bodyBold, fontWeight: '700' },
  since: { width: 72, fontSize: 12, fontFamily: fonts.body },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '10%', alignItems: 'center', paddingVertical: spacing.xs },
  cellTrack: {
    width: 10,
    height: CELL_BAR_HEIGHT,
    borderRadius: 3,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  cellBar: { width: '100%', borderRadius: 3 },
  cellBall: { fontSize: 11, fontFamily: fonts.bodyBold, fontWeight: '700', marginTop: 2 },
  cellCount: { fontSize: 10, fontFamily: fonts.body },
});
