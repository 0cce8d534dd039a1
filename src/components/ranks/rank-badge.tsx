/*
 * Shows a rank name as a coloured pill and owns the open state of the rank progression behind it.
 * The name is settled once, and the pill's colours, its spoken label and the modal all work from
 * that one value. Pressing the pill sets the state, and the modal asks through its onClose to have
 * it cleared.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RanksModal } from '@/components/ranks/ranks-modal';
import { fonts, radius, spacing } from '@/theme';
import {
  DEFAULT_RANK_NAME,
  RANK_TINT,
  getRankColor,
  rankBaseColor,
  rankInkOn,
  tintRankColor,
} from '@/utils/ranks';

type Props = {
  /** the rank name the server sent, if any */
  rank?: string | null;
};

/** The player's rank as a small pill; pressing it opens the rank progression. */
export function RankBadge({ rank }: Props) {
  // Kept per badge, so two badges on one screen open separate modals.
  const [isOpen, setIsOpen] = useState(false);
  // A truth test, so an empty name falls back to the default just as null and undefined do.
  const shownName = rank ? rank : DEFAULT_RANK_NAME;
  const color = getRankColor(shownName);
  const open = useCallback(() => setIsOpen(true), []);
  const close = useCallback(() => setIsOpen(false), []);

  // The base colour sits on a View outside the Pressable, so it does not fade with the pill when
  // pressed. RanksModal stays mounted while closed and only its `visible` changes. Capitals are
  // for the eye alone; the spoken label keeps the name as given.
  return (
    <>
      <View style={[styles.base, { backgroundColor: rankBaseColor(color) }]}>
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={`Rank ${shownName}, show rank progression`}
          testID="rank-badge"
          style={({ pressed }) => [
            styles.pill,
            {
              backgroundColor: tintRankColor(color, RANK_TINT.badgeFill),
              borderColor: tintRankColor(color, RANK_TINT.badgeBorder),
            },
            pressed && styles.pressed,
          ]}
        >
          <Ionicons aria-hidden name="star" size={12} color={rankInkOn(color)} />
          <Text style={[styles.name, { color: rankInkOn(color) }]} numberOfLines={1} testID="rank-badge-name">
            {shownName.toUpperCase()}
          </Text>
        </Pressable>
      </View>
      <RanksModal visible={isOpen} onClose={close} currentRankName={shownName} />
    </>
  );
}

/**
 * `alignSelf` keeps the base as wide as its pill where the parent would stretch it.
 */
const styles = StyleSheet.create({
  base: { alignSelf: 'flex-start', borderRadius: radius.pill, flexShrink: 0 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  name: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 11, letterSpacing: 0.5 },
  pressed: { opacity: 0.75 },
});
