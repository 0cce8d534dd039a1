import type { DailyGame } from '@/services/games';
import type { BetEntry, BetGame } from '@/stores/bet-store';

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
