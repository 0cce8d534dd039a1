/*
 * Lays out a filterable, paged history whose rows, texts and page query are supplied by the
 * caller. useHistoryList turns the query hook into one list object, and that object drives
 * everything on screen: the period chips, the rows, the loading of further pages, and the note,
 * footer and empty states.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { FilterChips, PERIOD_OPTIONS } from '@/components/filter-chips';
import { LoadMoreFooter, PagedListNote, PagedListStates } from '@/components/paged-list-footer';
import { useHistoryList } from '@/hooks/use-history-list';
import { PAGE_END_THRESHOLD, type PageOf } from '@/hooks/use-paged-list';
import type { HistoryFilter } from '@/services/payouts';
import { spacing, useTheme } from '@/theme';

type HistoryListProps<TRow extends { id: number | string }> = {
  /**
   * This is a React hook, not a plain fetch function, so a caller should pass the same one on
   * every render to keep hook order stable.
   */
  usePage: (filter: HistoryFilter) => UseQueryResult<PageOf<TRow>>;
  renderRow: (row: TRow) => ReactElement;
  emptyText: string;
  /** "Loading payouts" */
  loadingLabel: string;
  /** "Your payouts could not be loaded." */
  failedMessage: string;
  /**
   * Names the screen and, with "-list" added, the list inside it: "payouts" also yields
   * "payouts-list".
   */
  testID: string;
};

/** A wallet history by period, page by page: the payouts and the transactions lists share it. */
export function HistoryList<TRow extends { id: number | string }>({
  usePage,
  renderRow,
  emptyText,
  loadingLabel,
  failedMessage,
  testID,
}: HistoryListProps<TRow>) {
  const { colors } = useTheme();
  const list = useHistoryList(usePage, idOfRow);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID={testID}>
      <FilterChips
        options={PERIOD_OPTIONS}
        selected={list.choice}
        onSelect={list.setChoice}
        testID="period"
      />
      <FlatList
        data={list.rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => renderRow(item)}
        contentContainerStyle={styles.content}
        onEndReached={list.loadNextPage}
        onEndReachedThreshold={PAGE_END_THRESHOLD}
        ListFooterComponent={<LoadMoreFooter list={list} />}
        ListHeaderComponent={<PagedListNote list={list} />}
        ListEmptyComponent={
          <PagedListStates
            list={list}
            emptyText={emptyText}
            loadingLabel={loadingLabel}
            failedMessage={failedMessage}
          />
        }
        testID={`${testID}-list`}
      />
    </View>
  );
}

/**
 * Defined outside the component so that useHistoryList receives the same function on every render.
 * Row keys use the same id as text, so ids 7 and "7" would collide in one list.
 */
const idOfRow = (row: { id: number | string }) => row.id;

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: spacing.md },
  content: { padding: spacing.lg },
});
