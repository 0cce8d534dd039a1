import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  formatOdds,
  isLeg,
  isMarketBlocked,
  selectionNameOf,
  type AccumulatorLeg,
} from '@/betting/accumulator';
import type { BetType, BlockingRules } from '@/services/games';
import { fonts, radius, spacing, useTheme } from '@/theme';
import { toggleState } from '@/components/ui/a11y';

type Props = {
  title: string;
  markets: readonly BetType[];
  isOpen: boolean;
  legs: readonly AccumulatorLeg[];
  rules: BlockingRules | undefined;
  onToggleGroup: (title: string) => void;
  onToggleMarket: (betType: BetType) => void;
};

/** One folding card of markets; a market the blocking rules hold back is faded and cannot be pressed. */
export const MarketGroupCard = memo(function MarketGroupCard({
  title,
  markets,
  isOpen,
  legs,
  rules,
  onToggleGroup,
  onToggleMarket,
}: Props) {
  const { colors } = useTheme();
  const accent = colors.primaryText;

  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID={`market-group-${title}`}>
      <Pressable
        onPress={() => onToggleGroup(title)}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={isOpen}
        testID={`market-group-header-${title}`}
        style={styles.header}
      >
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Ionicons aria-hidden name={isOpen ? 'chevron-up' : 'chevron-down'} size={20} color={colors.muted} />
      </Pressable>
      {isOpen ? (
        <View style={styles.markets}>
          {markets.map((market) => {
            const isChosen = isLeg(legs, market);
            const isBlocked = isMarketBlocked(market, legs, rules);
            const name = selectionNameOf(market);
            return (
              <Pressable
                key={market.betTypeID}
                onPress={() => onToggleMarket(market)}
                disabled={isBlocked}
                accessibilityRole="button"
                // named by what it shows, name then odds, so a spoken command finds it
                accessibilityLabel={`${name} ${formatOdds(market.winFactor)}`}
                {...toggleState(isChosen, isBlocked)}
                aria-disabled={isBlocked}
                testID={`market-${market.betTypeID}`}
                style={({ pressed }) => [
                  styles.market,
                  isChosen
                    ? { backgroundColor: colors.secondary, borderColor: accent }
                    : { backgroundColor: colors.background, borderColor: colors.border },
                  isBlocked && styles.blocked,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.name, { color: isBlocked ? colors.muted : colors.text }]}>{name}</Text>
                <Text style={[styles.factor, { color: isBlocked ? colors.muted : accent }]}>
                  {formatOdds(market.winFactor)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  title: { flex: 1, fontSize: 15, fontFamily: fonts.headingSemiBold, fontWeight: '600' },
  markets: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
  },
  // three to a row where the labels allow, each at least as wide as its label on one line
  market: {
    flexGrow: 1,
    minWidth: '31.33%',
    marginHorizontal: '1%',
    marginBottom: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    gap: 2,
  },
  name: { fontSize: 11, fontFamily: fonts.body },
  factor: { fontSize: 15, fontFamily: fonts.bodyBold, fontWeight: '700' },
  // not faded: a blocked market's name stays readable, muted on a dashed frame
  blocked: { borderStyle: 'dashed' },
  pressed: { opacity: 0.8 },
});
