import { Ionicons } from '@expo/vector-icons';
import { memo, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { blockingReason, isLeg, selectionNameOf, type AccumulatorLeg } from '@/betting/accumulator';
import { formatOdds } from '@/betting/odds';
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

/**
 * A blocked market stays reachable, to say why it is blocked. Phones read the disabled state from the
 * accessibility state. On the web a button marked disabled by react-native-web also loses its press and
 * its focus, so there the button stays enabled and is marked with `aria-disabled` by hand: screen readers
 * still call it unavailable, and it can be reached to explain itself.
 */
function useWebDisabledMark(isBlocked: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (isBlocked) node?.setAttribute('aria-disabled', 'true');
    else node?.removeAttribute('aria-disabled');
  }, [isBlocked]);
  return ref;
}

type MarketButtonProps = {
  market: BetType;
  isChosen: boolean;
  reason: string | null;
  onToggle: (betType: BetType) => void;
  onExplain: (betTypeID: number) => void;
};

function MarketButton({ market, isChosen, reason, onToggle, onExplain }: MarketButtonProps) {
  const { colors } = useTheme();
  const accent = colors.primaryText;
  const isBlocked = reason !== null;
  const ref = useWebDisabledMark(isBlocked);
  const name = selectionNameOf(market);
  const explain = () => onExplain(market.betTypeID);
  return (
    <Pressable
      ref={ref}
      onPress={isBlocked ? explain : () => onToggle(market)}
      onFocus={isBlocked ? explain : undefined}
      accessibilityRole="button"
      // named by what it shows, name then odds, so a spoken command finds it
      accessibilityLabel={`${name} ${formatOdds([market.winFactor])}`}
      accessibilityHint={reason ?? undefined}
      {...toggleState(isChosen, isBlocked)}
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
        {formatOdds([market.winFactor])}
      </Text>
    </Pressable>
  );
}

/**
 * One folding card of markets. A market the blocking rules hold back is muted and chooses nothing; it
 * stays reachable, so that focusing or pressing it can say why it is held back.
 */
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
  // the blocked market the player last reached, whose reason shows under the markets
  const [explainedId, setExplainedId] = useState<number | null>(null);
  const explained = markets.find((market) => market.betTypeID === explainedId);
  const explanation = explained ? blockingReason(explained, legs, rules) : null;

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
          {markets.map((market) => (
            <MarketButton
              key={market.betTypeID}
              market={market}
              isChosen={isLeg(legs, market)}
              reason={blockingReason(market, legs, rules)}
              onToggle={onToggleMarket}
              onExplain={setExplainedId}
            />
          ))}
          {explanation ? (
            <Text
              style={[styles.reason, { color: colors.text }]}
              accessibilityLiveRegion="polite"
              testID={`blocked-reason-${title}`}
            >
              {explanation}
            </Text>
          ) : null}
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
  reason: { width: '100%', paddingHorizontal: '1%', fontSize: 12, fontFamily: fonts.body, lineHeight: 17 },
  pressed: { opacity: 0.8 },
});
