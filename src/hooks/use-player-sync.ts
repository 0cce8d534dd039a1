import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { gameKeys } from '@/queries/games';
import { refreshPlayerRecord } from '@/queries/user';
import type { DailyGame } from '@/services/games';
import { useBetStore } from '@/stores/bet-store';

/** how long after a draw is announced its tickets are taken as settled and the wallet as credited */
export const SETTLED_AFTER_MS = 3000;

/** The game a "draw_ready" announcement names, when it carries one. */
export function drawnGameID(payload: unknown): number | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { gameID } = payload as Record<string, unknown>;
  return typeof gameID === 'number' && Number.isInteger(gameID) && gameID > 0 ? gameID : null;
}

/** The game as closed from `now` on, unless it closed earlier already. */
export function closedBy<T extends Pick<DailyGame, 'endDateTime'>>(game: T, now: number): T {
  const end = Date.parse(game.endDateTime);
  if (Number.isFinite(end) && end < now) return game;
  // a game counts as closed once its end lies before the clock
  return { ...game, endDateTime: new Date(now - 1).toISOString() };
}

/** Treats a drawn game as closed at once, in the games list and as the selected game. */
export function closeDrawnGame(queryClient: QueryClient, gameID: number, now: number = Date.now()): void {
  queryClient.setQueryData<DailyGame[]>(gameKeys.dailyGames(), (games) =>
    Array.isArray(games) ? games.map((game) => (game.gameID === gameID ? closedBy(game, now) : game)) : games,
  );
  const { selectedGame, setSelectedGame } = useBetStore.getState();
  if (selectedGame?.gameID === gameID) setSelectedGame(closedBy(selectedGame, now));
}

/** The reads a draw can change at once: the games, their results and the winners. */
export function refreshDrawnGames(queryClient: QueryClient): void {
  for (const queryKey of [
    gameKeys.dailyGames(),
    gameKeys.latestDraw(),
    gameKeys.topWinners(),
    ['game-results'],
  ]) {
    void queryClient.invalidateQueries({ queryKey });
  }
}

/** The reads a settled draw changes for this player: the record, the tickets, the money moved. */
export function refreshSettledPlayer(queryClient: QueryClient): void {
  // the record's refresh is the profile query's own read
  void refreshPlayerRecord();
  for (const queryKey of [['tickets'], ['transactions']]) {
    void queryClient.invalidateQueries({ queryKey });
  }
}

/**
 * The one answer to a "draw_ready" announcement and to the draw channel coming back after an outage
 * (which may have hidden any number of draws): the games at once, a game the announcement names closed
 * at once, and a few seconds later, once the server has settled the tickets, the player's record,
 * tickets and transactions. The pending refresh stops when the session holding it ends.
 */
export function useDrawRefresh(): (payload?: unknown) => void {
  const queryClient = useQueryClient();
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );
  return useCallback(
    (payload?: unknown) => {
      const gameID = drawnGameID(payload);
      if (gameID !== null) closeDrawnGame(queryClient, gameID);
      refreshDrawnGames(queryClient);
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        refreshSettledPlayer(queryClient);
      }, SETTLED_AFTER_MS);
    },
    [queryClient],
  );
}

/**
 * Keeps the player's record fresh for the signed-in session: once when it starts (the app opening on a
 * stored session, or a sign-in) and whenever the app comes back to the foreground, with the tickets
 * marked stale then too, so a ticket settled meanwhile shows as won.
 */
export function useSessionFreshness(isSignedIn: boolean): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!isSignedIn) return;
    void refreshPlayerRecord();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void refreshPlayerRecord();
      void queryClient.invalidateQueries({ queryKey: ['tickets'] });
    });
    return () => subscription.remove();
  }, [isSignedIn, queryClient]);
}

/** A screen that shows the balance asks for the player's record each time it comes into focus. */
export function useFreshBalanceOnFocus(): void {
  useFocusEffect(
    useCallback(() => {
      void refreshPlayerRecord();
    }, []),
  );
}
