/**
 * One paged list (tickets, results, payouts, transactions), loaded ten rows at a time.
 *
 * Usage:
 *
 *   const list = usePagedList({
 *     initialChoice: '7d' as DatePreset,               // what the player picks: a preset, or { statusId, preset }
 *     buildFilter: (preset, pageIndex) => ({            // called only when the choice or the page index changes,
 *       pageIndex,                                      // so a date window ends at that moment and the query key
 *       pageSize: PAGE_SIZE,                            // stays the same between renders
 *       ...getDateRangeFromPreset(preset),
 *     }),
 *     usePage: usePayoutsQuery,                         // a query hook that keeps the previous data while a new key loads
 *   });
 *
 *   <FilterChips options={PERIOD_OPTIONS} selected={list.choice} onSelect={list.setChoice} testID="period" />
 *   <FlatList
 *     data={list.rows}
 *     keyExtractor={(payout) => String(payout.id)}
 *     ListFooterComponent={<LoadMoreFooter list={list} />}
 *     ListEmptyComponent={<EmptyListText list={list} text="No payouts found." />}
 *   />
 *
 * (`FilterChips` and `PERIOD_OPTIONS` in `@/components/filter-chips`, the footer and empty text in
 * `@/components/paged-list-footer`.)
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

/** every paged list of the app asks for ten rows at a time */
export const PAGE_SIZE = 10;

/** what a page answer carries; the server leaves `totalPages` out where paging stops */
export type PageOf<TRow> = { data?: TRow[] | null; totalPages?: number | null };

export type PagedListOptions<TChoice, TFilter, TRow> = {
  initialChoice: TChoice;
  buildFilter: (choice: TChoice, pageIndex: number) => TFilter;
  usePage: (filter: TFilter) => UseQueryResult<PageOf<TRow>>;
};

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
  /** no rows and nothing in flight: the place for the list's empty text */
  isEmpty: boolean;
  loadMore: () => void;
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

export function usePagedList<TChoice, TFilter, TRow>({
  initialChoice,
  buildFilter,
  usePage,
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
      const pageIndex = current.pageIndex + 1;
      return { ...current, pageIndex, filter: buildRef.current(current.choice, pageIndex) };
    });
  }, [awaitsCurrentPage, refetch]);

  const rows = useMemo(() => state.pages.flat(), [state.pages]);
  const hasMorePages = state.received !== null && state.received.pageIndex + 1 < state.received.totalPages;

  return {
    choice: state.choice,
    setChoice,
    pageIndex: state.pageIndex,
    filter: state.filter,
    rows,
    hasMorePages,
    isFetching,
    isEmpty: rows.length === 0 && !isFetching,
    loadMore,
  };
}
