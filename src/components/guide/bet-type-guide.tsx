/*
 * Renders a card that explains one bet type in words and figures. The balls and sums come from
 * `ballsToPick` and `workedExample`; the component only turns them into text, keeping no state and
 * loading nothing. Facts and example are both derived from the same `betType`, so a changed bet
 * type changes the whole card on the next render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ballsToPick, workedExample } from '@/betting/worked-example';
import type { BetType } from '@/services/games';
import { fonts, radius, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/payments/currency';

/** One bet type explained: what it is, what to pick, what it pays, and a small bet worked through. */
export function BetTypeGuide({ betType }: { betType: BetType }) {
  const { colors } = useTheme();
  const example = workedExample(betType);
  // The word "against" appears only when the example has balls on that side. Main balls 5 and 12
  // with 7 against them read "5, 12 against 7"; with an empty `againstBalls` the text is just "5,
  // 12".
  const picked =
    example.againstBalls.length > 0
      ? `${example.mainBalls.join(', ')} against ${example.againstBalls.join(', ')}`
      : example.mainBalls.join(', ');
  // Label and value pairs, shown in this order. The label is also the React key of its row, so two
  // facts must not share one.
  const facts = [
    ['Balls', ballsToPick(betType)],
    ['Win factor', `${betType.winFactor} × the stake of each winning line`],
    ['Stake a line', `${formatCurrency(betType.minimumStake)} to ${formatCurrency(betType.maximumStake)}`],
  ];
  // An empty or missing description renders nothing at all, so the card's `gap` leaves no blank
  // row for it. The example counts its lines in the singular only at exactly one: "1 line", but "3
  // lines".
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`guide-${betType.code}`}
    >
      <Text style={[styles.code, { color: colors.primaryText }]} accessibilityRole="header">
        {betType.code}
      </Text>
      {betType.description ? (
        <Text style={[styles.description, { color: colors.text }]}>{betType.description}</Text>
      ) : null}
      {facts.map(([label, value]) => (
        <View key={label} style={styles.fact}>
          <Text style={[styles.label, { color: colors.muted }]}>{label}</Text>
          <Text style={[styles.value, { color: colors.text }]}>{value}</Text>
        </View>
      ))}
      <View
        style={[styles.example, { backgroundColor: colors.secondary }]}
        testID={`guide-example-${betType.code}`}
      >
        <Text style={[styles.exampleTitle, { color: colors.primaryText }]}>For example</Text>
        <Text style={[styles.exampleText, { color: colors.text }]}>
          {`Pick ${picked} at ${formatCurrency(example.amount)} a line: ${example.lines} line${example.lines === 1 ? '' : 's'}, ${formatCurrency(example.stake)} in all.`}
        </Text>
        <Text style={[styles.exampleText, { color: colors.text }]}>
          {`If the draw brings what you picked, you can win up to ${formatCurrency(example.possibleWin)}.`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Spacing between the blocks comes from `gap` on the card; `example` adds a small top margin on
 * top of that to stand apart from the facts.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.md, padding: spacing.lg, gap: spacing.sm },
  code: { fontSize: 18, fontFamily: fonts.headingBold, fontWeight: '700' },
  description: { fontSize: 14, fontFamily: fonts.body },
  fact: { gap: 2 },
  label: { fontSize: 12, fontFamily: fonts.bodyBold, fontWeight: '700' },
  value: { fontSize: 14, fontFamily: fonts.body },
  example: { borderRadius: radius.sm, padding: spacing.md, gap: spacing.xs, marginTop: spacing.xs },
  exampleTitle: { fontSize: 13, fontFamily: fonts.bodyBold, fontWeight: '700' },
  exampleText: { fontSize: 14, fontFamily: fonts.body, lineHeight: 20 },
});
