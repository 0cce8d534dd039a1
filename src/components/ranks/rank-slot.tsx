import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { RankBadge } from '@/components/ranks/rank-badge';
import { announce } from '@/feedback/announce';
import { readStateOf } from '@/feedback/read-state';
import { useUserProfileQuery } from '@/queries/user';
import { WHITE, fonts, spacing, useTheme } from '@/theme';

const RANK_UNAVAILABLE = 'Rank unavailable.';

/**
 * The player's rank badge, once the profile holding it has arrived. Until then a small spinner, and where
 * the profile could not be read a short note with "Try again": a rank the server never sent is not shown
 * as the first rank.
 */
export function RankSlot({ isOnDark = false }: { isOnDark?: boolean }) {
  const { colors } = useTheme();
  const state = readStateOf(useUserProfileQuery());
  const tint = isOnDark ? WHITE : colors.text;
  const isFailed = state.kind === 'failed';
  useEffect(() => {
    if (isFailed) announce(RANK_UNAVAILABLE);
  }, [isFailed]);

  switch (state.kind) {
    case 'loading':
      return (
        <ActivityIndicator
          size="small"
          color={isOnDark ? WHITE : colors.primaryText}
          accessibilityLabel="Loading rank"
          testID="rank-loading"
        />
      );
    case 'failed':
      return (
        <View style={styles.row} testID="rank-failed">
          <Text
            style={[styles.note, { color: tint }]}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
          >
            {RANK_UNAVAILABLE}
          </Text>
          <Pressable
            onPress={state.retry}
            accessibilityRole="button"
            accessibilityLabel="Try again"
            hitSlop={8}
            testID="rank-failed-retry"
          >
            <Text style={[styles.retry, { color: isOnDark ? WHITE : colors.primaryText }]}>Try again</Text>
          </Pressable>
        </View>
      );
    case 'empty':
    case 'data':
      return <RankBadge rank={state.data.rank ?? null} />;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  note: { fontFamily: fonts.body, fontSize: 12 },
  retry: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 12, textDecorationLine: 'underline' },
});
