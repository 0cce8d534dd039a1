import type { DailyGame } from '@/betting/types';

export function isGameClosed(game: Pick<DailyGame, 'endDateTime'>, now: number = Date.now()): boolean {
  return Date.parse(game.endDateTime) < now;
}

function byEndTime(a: Pick<DailyGame, 'endDateTime'>, b: Pick<DailyGame, 'endDateTime'>): number {
  const [first, second] = [Date.parse(a.endDateTime), Date.parse(b.endDateTime)];
  // a time that cannot be read goes to the end rather than scrambling the sort
  if (Number.isNaN(first) || Number.isNaN(second))
    return Number(Number.isNaN(first)) - Number(Number.isNaN(second));
  return first - second;
}

/** Open games first, then closed ones; each group by end time, earliest first. */
export function orderGames<T extends Pick<DailyGame, 'endDateTime'>>(
  games: readonly T[],
  now: number = Date.now(),
): T[] {
  const open = games.filter((game) => !isGameClosed(game, now));
  const closed = games.filter((game) => isGameClosed(game, now));
  return [...open.sort(byEndTime), ...closed.sort(byEndTime)];
}
