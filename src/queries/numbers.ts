import { useQuery } from '@tanstack/react-query';

import { FIVE_MINUTES } from '@/queries/query-client';
import { fetchGameResults, type GameResult } from '@/services/games';
import { getDateRangeFromPreset, type DatePreset } from '@/utils/format';

/** the most pages read for one count: enough for months of draws, never an endless walk */
export const MAX_RESULT_PAGES = 20;
const PAGE_SIZE = 50;

export type ResultsForCounting = {
  results: GameResult[];
  pagesRead: number;
  /** the server has more pages than were read */
  isCut: boolean;
};

/** Reads the period's results page by page, stopping at the last page or at `MAX_RESULT_PAGES`. */
export async function fetchResultsForCounting(
  preset: DatePreset,
  now = new Date(),
): Promise<ResultsForCounting> {
  const range = getDateRangeFromPreset(preset, now);
  const results: GameResult[] = [];
  for (let pageIndex = 0; pageIndex < MAX_RESULT_PAGES; pageIndex += 1) {
    const page = await fetchGameResults({ pageIndex, pageSize: PAGE_SIZE, ...range });
    results.push(...page.data);
    const isLast = page.data.length === 0 || pageIndex + 1 >= page.totalPages;
    if (isLast) return { results, pagesRead: pageIndex + 1, isCut: false };
  }
  return { results, pagesRead: MAX_RESULT_PAGES, isCut: true };
}

export function useResultsForCountingQuery(preset: DatePreset) {
  return useQuery({
    // beside the Results list's own pages, under the same name
    queryKey: ['game-results', 'for-counting', preset] as const,
    queryFn: () => fetchResultsForCounting(preset),
    staleTime: FIVE_MINUTES,
  });
}
