import type { UseQueryResult } from '@tanstack/react-query';

import { PAGE_SIZE, usePagedList, type PageOf } from '@/hooks/use-paged-list';
import type { HistoryFilter } from '@/services/payouts';
import { getDateRangeFromPreset, type DateRange, type DatePreset } from '@/utils/format';

/** the step a history window's edges are rounded to */
export const HISTORY_WINDOW_STEP_MS = 60 * 1000;

/**
 * A period's window for a history list. It ends at the close of the current minute rather than at this
 * millisecond, so the same period asks with the same filter, and so finds its rows kept in the cache, for
 * that minute; a row made just now still falls inside it.
 */
export function historyDateRange(preset: DatePreset, now: number = Date.now()): DateRange {
  const end = Math.floor(now / HISTORY_WINDOW_STEP_MS) * HISTORY_WINDOW_STEP_MS + HISTORY_WINDOW_STEP_MS;
  return getDateRangeFromPreset(preset, new Date(end));
}

export function buildHistoryFilter(preset: DatePreset, pageIndex: number): HistoryFilter {
  return { pageIndex, pageSize: PAGE_SIZE, ...historyDateRange(preset) };
}

/** A history list by period: the last 7 days first, ten rows a page. */
export function useHistoryList<TRow>(
  usePage: (filter: HistoryFilter) => UseQueryResult<PageOf<TRow>>,
  idOf?: (row: TRow) => string | number,
) {
  return usePagedList({ initialChoice: '7d' as DatePreset, buildFilter: buildHistoryFilter, usePage, idOf });
}
