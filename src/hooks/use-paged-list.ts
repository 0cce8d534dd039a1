/**
 * One paged list (tickets, results, payouts, transactions), loaded ten rows at a time.
 *
 * Usage:
 *
 *   const list = usePagedList({
 *     initialChoice: '7d' as DatePreset,               // what the player picks: a preset, or { statusId, preset }
 *     buildFilter: (preset, pageIndex) => ({            // called only when the choice changes, for the first page;
 *       pageIndex,                                      // later pages keep its date window and change only the
 *       pageSize: PAGE_SIZE,                            // page index, so the query key stays the same between
 *       ...getDateRangeFromPreset(preset),              // renders and pages never overlap in time
 *     }),
 *     usePage: usePayoutsQuery,                         // a query hook that keeps the previous data while a new key loads
 *     idOf: (payout) => payout.id,                      // optional: a row already shown is not shown again
 *   });
 *
 *   <FilterChips options={PERIOD_OPTIONS} selected={list.choice} onSelect={list.setChoice} testID="period" />
 *   <FlatList
 *     data={list.rows}
 *     keyExtractor={(payout) => String(payout.id)}
 *     onEndReached={list.loadNextPage}                  // the button stays; scrolling near the end loads too
 *     onEndReachedThreshold={PAGE_END_THRESHOLD}
 *     ListFooterComponent={<LoadMoreFooter list={list} />}
 *     ListEmptyComponent={<PagedListStates list={list} what="payouts" emptyText="No payouts found." />}
 *   />
 *
 * (`FilterChips` and `PERIOD_OPTIONS` in `@/components/filter-chips`, the footer and empty text in
 * `@/components/paged-list-footer`.)
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { hasFailedRead } from '@/feedback/read-state';

/** every paged list of the app asks for ten rows at a time */
export const PAGE_SIZE = 10;

/**
 * How near the end, in screens of the list's own height, a list asks for its next page: half a screen
 * early, so a player scrolling on rarely reaches the footer before the rows do.
 */
export const PAGE_END_THRESHOLD = 0.5;

/** what a page answer carries; the server leaves `totalPages` out where paging stops */
export type PageOf<TRow> = { data?: TRow[] | null; totalPages?: number | null };

type Paged = { pageIndex: number };

export type PagedListOptions<TChoice, TFilter extends Paged, TRow> = {
  initialChoice: TChoice;
  buildFilter: (choice: TChoice, pageIndex: number) => TFilter;
  usePage: (filter: TFilter) => UseQueryResult<PageOf<TRow>>;
  /**
   * The row's own id, where rows have one. Paging by offset shifts rows by one when a new one arrives
   * between two pages; a row already shown is then dropped from the later page. Pass a function that
   * keeps its identity (declared outside the component).
   */
  idOf?: (row: TRow) => string | number;
};

/**
 * What the list as a whole can say: nothing yet, its first page failed, it is truly empty, or it has
 * rows (a later page may still have failed: `isPageFailed`).
 */
export type PagedListStatus = 'loading' | 'failed' | 'empty' | 'rows';

export type PagedList<TChoice, TFilter, TRow> = {
  choice: TChoice;
  /** a different choice starts again from the first page with no rows; the same choice changes nothing */
  setChoice: (choice: TChoice) => void;
  pageIndex: number;
  /** the parameters of the page being shown or fetched */
  filter: TFilter;
  rows: TRow[];
  /** a page has arrived and it is not the last one */
  hasMorePages: boolean;
  isFetching: boolean;
  status: PagedListStatus;
  /** the page after the rows shown failed to arrive; the rows stay, and `loadMore` asks for it again */
  isPageFailed: boolean;
  /** the rows came, but asking for them again failed: they may be out of date */
  isOutdated: boolean;
  loadMore: () => void;
  /**
   * For the list's end coming into view: the next page, only where there is one, none is on its way and
   * none has failed (a failed page waits for the player's "Try again", so scrolling never loops on it).
   */
  loadNextPage: () => void;
  /** asks again for the page being shown or fetched */
  retry: () => void;
};

type Received = { pageIndex: number; totalPages: number };

type State<TChoice, TFilter, TRow> = {
  choice: TChoice;
  pageIndex: number;
  filter: TFilter;
  /** rows by page index; a page fetched again replaces its own rows instead of being appended twice */
  pages: TRow[][];
  received: Received | null;
  /** the page answer last taken in, so that one answer is never taken in twice */
  takenIn: PageOf<TRow> | null;
};

function isSameChoice(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  return (
    aKeys.length === bKeys.length &&
    aKeys.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
  );
}

function rowsOf<TRow>(pages: TRow[][], idOf: ((row: TRow) => string | number) | undefined): TRow[] {
  if (!idOf) return pages.flat();
  const seen = new Set<string | number>();
  return pages.flat().filter((row) => {
    const key = idOf(row);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function usePagedList<TChoice, TFilter extends Paged, TRow>({
  initialChoice,
  buildFilter,
  usePage,
  idOf,
}: PagedListOptions<TChoice, TFilter, TRow>): PagedList<TChoice, TFilter, TRow> {
  const [state, setState] = useState<State<TChoice, TFilter, TRow>>(() => ({
    choice: initialChoice,
    pageIndex: 0,
    filter: buildFilter(initialChoice, 0),
    pages: [],
    received: null,
    takenIn: null,
  }));

  // screens pass a fresh arrow on every render; the actions below keep their identity all the same
  const buildRef = useRef(buildFilter);
  useLayoutEffect(() => {
    buildRef.current = buildFilter;
  });

  const query = usePage(state.filter);
  const { data, isPlaceholderData, isFetching, refetch } = query;

  // Taken in while rendering, so a page never shows a frame late. The page the query keeps showing while
  // the next one loads belongs to another key and is not ours to take in.
  if (data && !isPlaceholderData && state.takenIn !== data) {
    const pages = state.pages.slice(0, state.pageIndex);
    pages[state.pageIndex] = data.data ?? [];
    setState({
      ...state,
      pages,
      received: { pageIndex: state.pageIndex, totalPages: data.totalPages ?? 0 },
      takenIn: data,
    });
  }

  const setChoice = useCallback((choice: TChoice) => {
    setState((current) =>
      isSameChoice(current.choice, choice)
        ? current
        : {
            choice,
            pageIndex: 0,
            filter: buildRef.current(choice, 0),
            pages: [],
            received: null,
            takenIn: null,
          },
    );
  }, []);

  const awaitsCurrentPage = state.received !== null && state.received.pageIndex < state.pageIndex;

  const loadMore = useCallback(() => {
    // after a failed page, "Load More" asks for that page again instead of skipping past it
    if (awaitsCurrentPage) {
      void refetch();
      return;
    }
    setState((current) => {
      if (current.received === null || current.received.pageIndex !== current.pageIndex) return current;
      // a later page keeps the first page's date window: a window rebuilt now would end later and slide
      // rows of the first page onto this one
      const pageIndex = current.pageIndex + 1;
      return { ...current, pageIndex, filter: { ...current.filter, pageIndex } };
    });
  }, [awaitsCurrentPage, refetch]);

  const rows = useMemo(() => rowsOf(state.pages, idOf), [state.pages, idOf]);
  const hasMorePages = state.received !== null && state.received.pageIndex + 1 < state.received.totalPages;
  const retry = useCallback(() => void refetch(), [refetch]);
  const canLoadNextPage = hasMorePages && !isFetching && !awaitsCurrentPage;
  const loadNextPage = useCallback(() => {
    if (canLoadNextPage) loadMore();
  }, [canLoadNextPage, loadMore]);

  // a page that failed stays failed while it is asked for again, on its own or by the player
  const hasFailed = hasFailedRead(query);
  let status: PagedListStatus;
  if (rows.length > 0) status = 'rows';
  else if (hasFailed) status = 'failed';
  else status = state.received === null || isFetching ? 'loading' : 'empty';

  return {
    choice: state.choice,
    setChoice,
    pageIndex: state.pageIndex,
    filter: state.filter,
    rows,
    hasMorePages,
    isFetching,
    status,
    isPageFailed: rows.length > 0 && awaitsCurrentPage && hasFailed,
    isOutdated: rows.length > 0 && !awaitsCurrentPage && hasFailed,
    loadMore,
    loadNextPage,
    retry,
  };
}
