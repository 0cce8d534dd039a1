/*
 * Lists game results page by page for a chosen period, with the header and the list placed inside
 * the sign-in guard. The list hook is given a starting period, a filter builder and a page query,
 * and hands back the choice, the rows and the loader. A period chip sets the choice, and reaching
 * the end of the rows asks for the next page. The note, the footer and the empty states all read
 * that same list object, so they describe one state.
 */
import { Stack } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { singleScreenHeaderOptions } from '@/components/brand-header';
import { FilterChips, PERIOD_OPTIONS } from '@/components/filter-chips';
import { SignedInOnly } from '@/components/guards/signed-in-only';
import { LoadMoreFooter, PagedListNote, PagedListStates } from '@/components/paged-list-footer';
import { ResultCard } from '@/components/results/result-card';
import { NumbersLink } from '@/components/numbers/numbers-link';
import { buildHistoryFilter } from '@/hooks/use-history-list';
import { PAGE_END_THRESHOLD, usePagedList } from '@/hooks/use-paged-list';
import { useGameResultsQuery } from '@/queries/games';
import type { GameResult } from '@/services/games';
import { spacing, useTheme } from '@/theme';
import type { DatePreset } from '@/utils/format';

/**
 * Built once, so each render passes the same options object. The title comes after the spread and
 * so wins over a title in the shared options.
 */
const HEADER = { ...singleScreenHeaderOptions, title: 'Results' };

// the same game can be drawn twice on one date, so the position tells such rows apart; results carry no
// id of their own, so their pages are never merged by one
const keyOf = (result: GameResult, index: number) => `${result.gameID}-${result.date}-${index}`;

const renderResult = ({ item, index }: { item: GameResult; index: number }) => (
  <ResultCard result={item} testID={`result-${index}`} />
);

/**
 * A component of its own, so the list's hooks belong to a child of the guard and not to the screen
 * that renders the guard.
 */
function ResultsList() {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  // The cast widens the literal '7d' to the whole DatePreset type; without it the choice could be
  // inferred as '7d' alone and other periods would not type-check.
  const list = usePagedList({
    initialChoice: '7d' as DatePreset,
    // no game is chosen here: every game's draws are listed together
    buildFilter: buildHistoryFilter,
    usePage: useGameResultsQuery,
  });

  // The chips and the numbers link sit outside the FlatList, so they stay in place while the
  // results scroll.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="results-screen">
      <View style={styles.filters}>
        <FilterChips
          options={PERIOD_OPTIONS}
          selected={list.choice}
          onSelect={list.setChoice}
          testID="period-chip"
        />
        <NumbersLink colour={colors.primaryText} style={styles.numbers} />
      </View>
      <FlatList
        data={list.rows}
        keyExtractor={keyOf}
        renderItem={renderResult}
        initialNumToRender={6}
        maxToRenderPerBatch={10}
        windowSize={5}
        contentContainerStyle={[styles.content, { paddingBottom: bottom + spacing.lg }]}
        onEndReached={list.loadNextPage}
        onEndReachedThreshold={PAGE_END_THRESHOLD}
        ListFooterComponent={<LoadMoreFooter list={list} />}
        ListHeaderComponent={<PagedListNote list={list} />}
        ListEmptyComponent={
          <PagedListStates
            list={list}
            emptyText="No results found."
            loadingLabel="Loading results"
            failedMessage="Results could not be loaded."
          />
        }
        testID="results-list"
      />
    </View>
  );
}

export default function ResultsScreen() {
  return (
    <SignedInOnly>
      <Stack.Screen options={HEADER} />
      <ResultsList />
    </SignedInOnly>
  );
}

/**
 * flexGrow lets the content fill the screen when there are few rows or none, which gives the empty
 * states the full height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  filters: { paddingTop: spacing.md },
  numbers: { marginHorizontal: spacing.lg, marginTop: spacing.sm },
  content: { padding: spacing.lg, flexGrow: 1 },
});
