import { isGameClosed } from '@/betting/game-order';
import type { BetEntry, BetGame, DailyGame } from '@/betting/types';

/** What a bet keeps of its game: the game list changes through the day, the bet does not. */
export function betGameOf(game: DailyGame | BetGame): BetGame {
  return {
    gameID: game.gameID,
    gameName: game.gameName,
    endDateTime: game.endDateTime,
    allowMachineNumberBet: game.allowMachineNumberBet,
  };
}

/** The game a list of bets belongs to: that of its first bet, as a list is only ever built for one. */
export function gameOfList(entries: readonly BetEntry[]): BetGame | null {
  return entries[0]?.game ?? null;
}

export function isSameGame(a: Pick<BetGame, 'gameID'> | null, b: Pick<BetGame, 'gameID'> | null): boolean {
  return a !== null && b !== null && a.gameID === b.gameID;
}

export function listIsForAnotherGame(game: Pick<BetGame, 'gameName'>): string {
  return `These bets are for ${game.gameName}. Go back to it, or clear them, first.`;
}

/**
 * The game's record in today's list, or null when the list has it no more; undefined while the list is
 * not there to tell.
 */
export function currentRecord(game: BetGame, games: readonly DailyGame[] | undefined): DailyGame | null | undefined {
  if (!games) return undefined;
  return games.find((candidate) => candidate.gameID === game.gameID) ?? null;
}

/** Whether the bets of a list can still be placed on the game they were built for. */
export function isListGameOver(game: BetGame, games: readonly DailyGame[] | undefined): boolean {
  const record = currentRecord(game, games);
  if (record === null) return true;
  if (record === undefined) return isGameClosed(game);
  return record.isClosed === true || record.isDrawn === true || isGameClosed(record);
}
