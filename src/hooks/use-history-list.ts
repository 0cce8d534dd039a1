/*
 * Drives a paged list by a date preset: the hook hands its filter builder to `usePagedList`, which
 * runs it for the first page of each chosen period, so later pages reuse that page's date range.
 */
import type { UseQueryResult } from '@tanstack/react-query';

import { PAGE_SIZE, usePagedList, type PageOf } from '@/hooks/use-paged-list';
import type { HistoryFilter } from '@/services/payouts';
import { getDateRangeFromPreset, type DatePreset } from '@/utils/format';

export function buildHistoryFilter(preset: DatePreset, pageIndex: number): HistoryFilter {
  return { pageIndex, pageSize: PAGE_SIZE, ...getDateRangeFromPreset(preset) };
}

/** A history list by period: the last 7 days first, ten rows a page. */
export function useHistoryList<TRow>(
  usePage: (filter: HistoryFilter) => UseQueryResult<PageOf<TRow>>,
  idOf?: (row: TRow) => string | number,
) {
  return usePagedList({ initialChoice: '7d' as DatePreset, buildFilter: buildHistoryFilter, usePage, idOf });
}
