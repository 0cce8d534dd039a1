import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { FIVE_MINUTES, ONE_HOUR } from '@/queries/query-client';
import {
  fetchBetTypes,
  fetchBlockingRules,
  fetchDailyGames,
  fetchDailyStakeSumOrFail,
  fetchGameResults,
  fetchLastFourWinner,
  fetchLatestDraw,
  fetchStakedInWindow,
  fetchUserTickets,
  type ResultFilter,
  type TicketFilter,
} from '@/services/games';
import { serverNow } from '@/stores/server-clock';
import { getDateRangeFromPreset } from '@/utils/format';

export const gameKeys = {
  betTypes: (gameType?: number) => ['bet-types', gameType] as const,
  dailyGames: () => ['daily-games'] as const,
  latestDraw: () => ['latest-draw'] as const,
  topWinners: () => ['top-winners'] as const,
  blockingRules: () => ['blocking-rules'] as const,
  dailyStakeSum: () => ['daily-stake-sum'] as const,
  tickets: (filter: TicketFilter) => ['tickets', filter] as const,
  stakedThisWeek: () => ['tickets', 'staked-this-week'] as const,
  gameResults: (filter: ResultFilter) => ['game-results', filter] as const,
};

/** the bet types query, also for reading it once outside a screen (`queryClient.fetchQuery`) */
export const betTypesQuery = (gameType?: number) => ({
  queryKey: gameKeys.betTypes(gameType),
  // The closure keeps the query context, which the library passes as the first argument, from
  // being taken for the game type.
  queryFn: () => fetchBetTypes(gameType),
  staleTime: FIVE_MINUTES,
});

export const dailyGamesQuery = () => ({ queryKey: gameKeys.dailyGames(), queryFn: fetchDailyGames });

export function useBetTypesQuery(gameType?: number) {
  return useQuery(betTypesQuery(gameType));
}

export function useDailyGamesQuery() {
  return useQuery(dailyGamesQuery());
}

export function useLatestDrawQuery() {
  return useQuery({ queryKey: gameKeys.latestDraw(), queryFn: fetchLatestDraw });
}

export function useTopWinnersQuery() {
  return useQuery({ queryKey: gameKeys.topWinners(), queryFn: fetchLastFourWinner });
}

/**
 * Fails where the rules could not be read, so Combo can say so: it then blocks nothing, as without any
 * rules, and the server has the last word on a combination.
 */
export function useBlockingRulesQuery() {
  return useQuery({
    queryKey: gameKeys.blockingRules(),
    queryFn: () => fetchBlockingRules({ mustAnswer: true }),
    staleTime: ONE_HOUR,
  });
}

/** a figure shown to the player: without an answer it fails, and is never taken for ₦0 */
export function useDailyStakeSumQuery() {
  return useQuery({ queryKey: gameKeys.dailyStakeSum(), queryFn: fetchDailyStakeSumOrFail });
}

/**
 * What the player staked on every ticket the server lists over the seven days up to now (server time),
 * from any device; under "tickets", so whatever refreshes the tickets refreshes this too.
 */
export function useStakedThisWeekQuery() {
  return useQuery({
    queryKey: gameKeys.stakedThisWeek(),
    queryFn: () => fetchStakedInWindow(getDateRangeFromPreset('7d', new Date(serverNow()))),
  });
}

// paging keeps the page on screen while the next one loads
export function useTicketsQuery(filter: TicketFilter) {
  // A changed filter is a new key with no data yet; until its page arrives the old rows are
  // returned with isPlaceholderData set.
  return useQuery({
    queryKey: gameKeys.tickets(filter),
    queryFn: () => fetchUserTickets(filter),
    placeholderData: keepPreviousData,
  });
}

export function useGameResultsQuery(filter: ResultFilter) {
  return useQuery({
    queryKey: gameKeys.gameResults(filter),
    queryFn: () => fetchGameResults(filter),
    placeholderData: keepPreviousData,
  });
}
