/*
 * Shows the player's referral earnings one page at a time, with Previous and Next buttons below
 * the list. The page number in state drives the query, and its read state decides whether the list
 * shows rows, a spinner, a load problem or an empty message. Unlike a list that grows, each page
 * replaces the one before it. The last known number of pages is kept apart from the query, so the
 * pager stays in place while a new page loads or after it fails.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EarningCard } from '@/components/referrals/earning-card';
import { LoadProblem } from '@/components/ui/load-problem';
import { LoadingState, OutdatedNote } from '@/components/ui/read-state-view';
import { hasNoRows, readStateOf } from '@/feedback/read-state';
import { useReferralTransactionsQuery } from '@/queries/referrals';
import type { ReferralTransaction } from '@/services/referrals';
import { fonts, radius, spacing, useTheme } from '@/theme';

/**
 * The same number is requested from the server and drawn in the first render, so a full page of 15
 * appears at once.
 */
const PAGE_SIZE = 15;
/**
 * A fixed colour, so this icon looks the same in every theme.
 */
const EMPTY_ICON = '#CBD5E1';

export default function ReferralEarningsScreen() {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const [page, setPage] = useState(1);
  const query = useReferralTransactionsQuery({ page, pageSize: PAGE_SIZE });
  // Emptiness is judged by the rows inside the answer, because the answer object itself exists
  // even when it carries no rows.
  const state = readStateOf(query, (answer) => hasNoRows(answer.data));
  // the number of pages last heard of: a page that fails keeps the pager, so the player can go back
  // to a page that worked or ask for this one again
  const [knownTotalPages, setKnownTotalPages] = useState(1);
  // This is undefined while the current page has no answer, which is why the total cannot be read
  // straight from the query.
  const answeredTotal = query.data?.totalPages;
  // State is set during render, which React allows for a component's own state as long as a
  // condition ends it. With 1 known and 4 answered, the state becomes 4, React renders again, the
  // two are equal and it stops. Without the inequality test this would loop. A missing or zero
  // total leaves the known value alone.
  if (typeof answeredTotal === 'number' && answeredTotal > 0 && answeredTotal !== knownTotalPages) {
    setKnownTotalPages(answeredTotal);
  }

  // Loading and failed reads yield no rows, and that is what makes FlatList show
  // ListEmptyComponent, where those states are drawn.
  const rows = state.kind === 'data' ? (state.data.data ?? []) : [];
  const totalPages = knownTotalPages;
  // Page numbers start at 1, so with three known pages Previous is disabled on page 1 and Next on
  // page 3.
  const isFirst = page <= 1;
  const isLast = page >= totalPages;

  // The failure message names the page from page 2 on, so the player can tell that one page is at
  // fault and not the whole history. The pager uses updater functions with their own bounds: two
  // quick presses of Previous on page 2 give 1 and then max(1, 0), which is 1 again, even if the
  // button has not been redrawn as disabled between them.
  return (
    <FlatList
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
      data={rows}
      initialNumToRender={PAGE_SIZE}
      keyExtractor={keyOf}
      renderItem={renderEntry}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        state.kind === 'data' && state.isOutdated ? <OutdatedNote testID="earnings-outdated" /> : null
      }
      ListEmptyComponent={
        state.kind === 'loading' ? (
          <LoadingState label="Loading earnings" style={styles.spinner} testID="earnings-loading" />
        ) : state.kind === 'failed' ? (
          <LoadProblem
            message={
              page > 1
                ? `Page ${page} of your earnings could not be loaded.`
                : 'Your earnings could not be loaded.'
            }
            onRetry={state.retry}
            isRetrying={state.isRetrying}
            testID="earnings-failed"
          />
        ) : (
          <View style={styles.empty} testID="earnings-empty">
            <Ionicons aria-hidden name="logo-usd" size={44} color={EMPTY_ICON} />
            <Text style={[styles.emptyTitle, { color: colors.text }]}>No earnings yet</Text>
            <Text style={[styles.emptyText, { color: colors.muted }]}>
              Keep referring friends to earn commissions.
            </Text>
          </View>
        )
      }
      ListFooterComponent={
        totalPages > 1 ? (
          <View style={styles.pager} testID="earnings-pager">
            <PagerButton
              label="Previous"
              isDisabled={isFirst}
              onPress={() => setPage((current) => Math.max(1, current - 1))}
            />
            <Text style={[styles.pageText, { color: colors.text }]} testID="earnings-page">
              {`Page ${page} of ${totalPages}`}
            </Text>
            <PagerButton
              label="Next"
              isDisabled={isLast}
              onPress={() => setPage((current) => Math.min(totalPages, current + 1))}
            />
          </View>
        ) : null
      }
      testID="referral-earnings-screen"
    />
  );
}

/**
 * The helpers here live outside the component so that they keep their identity between renders. A
 * separator created inside it would be a new component type each time and would be remounted.
 */
const keyOf = (entry: ReferralTransaction) => String(entry.id);
const renderEntry = ({ item }: { item: ReferralTransaction }) => <EarningCard entry={item} />;
const Gap = () => <View style={styles.gap} />;

/**
 * The test ID is derived from the label, so "Next" gives earnings-next, and rewording a label
 * changes the ID as well. The disabled state is passed both to Pressable, which blocks the press,
 * and to accessibilityState, which announces it.
 */
function PagerButton({
  label,
  isDisabled,
  onPress,
}: {
  label: string;
  isDisabled: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled }}
      testID={`earnings-${label.toLowerCase()}`}
      style={({ pressed }) => [
        styles.pagerButton,
        { backgroundColor: colors.surface, borderColor: colors.border },
        isDisabled && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.pagerLabel, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The pager button border is a hairline, the thinnest line the device can draw, so its width
 * varies with pixel density.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  gap: { height: spacing.md },
  spinner: { marginTop: spacing.xxl },
  empty: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  emptyTitle: { fontFamily: fonts.headingSemiBold, fontSize: 16 },
  emptyText: { fontFamily: fonts.body, fontSize: 13 },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
  },
  pageText: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 13 },
  pagerButton: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pagerLabel: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 13 },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.75 },
});
