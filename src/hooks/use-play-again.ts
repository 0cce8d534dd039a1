import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { ACCUMULATOR_GAME_TYPE } from '@/betting/accumulator';
import { gameOfList, isSameGame } from '@/betting/bet-game';
import { replayGameFor, replayTicket } from '@/betting/replay';
import { isAccumulatorTicket } from '@/betting/ticket-summary';
import { showToast } from '@/feedback/toast';
import { betTypesQuery, dailyGamesQuery } from '@/queries/games';
import { TICKET_IS_OUT } from '@/writes/use-ticket-submitter';
import type { DailyGame, GameTicket } from '@/services/games';
import { lockedCount, useBetStore, type BetEntry } from '@/stores/bet-store';
import { useComboHandoff } from '@/stores/combo-handoff';
import { useSessionStore } from '@/stores/session-store';

// the games of the day change by the minute near a close: ask again when the answer is older than this
const GAMES_FRESH_FOR_MS = 30_000;

export const NOTHING_TO_PLAY_AGAIN = 'None of these bets can be played again.';

export function noOpenGame(name: string | undefined): string {
  return `${name || 'This game'} is not open now, and no later game of that name is either.`;
}

/** What "My Games" would lose: asked about before a replay replaces it. */
export type ReplaceQuestion = {
  entries: BetEntry[];
  game: DailyGame;
  listGameName: string;
  skipped: string[];
};

/**
 * Puts a ticket's bets back to be played again: an ordinary ticket's into "My Games" on Play, an
 * accumulator's legs into Combo, each for the ticket's game while it is open or the next open game of the
 * same name.
 */
export function usePlayAgain(ticket: GameTicket) {
  const queryClient = useQueryClient();
  const router = useRouter();
  const [question, setQuestion] = useState<ReplaceQuestion | null>(null);

  const putBack = useCallback(
    (entries: BetEntry[], game: DailyGame, skipped: string[], replace: boolean) => {
      const store = useBetStore.getState();
      // the head of the list may be out in a ticket: it stays, and nothing of another game joins it
      const locked = lockedCount(store);
      const listGame = gameOfList(store.betsList);
      if (locked > 0 && listGame && !isSameGame(listGame, game)) {
        showToast('error', TICKET_IS_OUT);
        return;
      }
      const kept = replace ? store.betsList.slice(0, locked) : store.betsList;
      store.setBetsList([...kept, ...entries]);
      store.setSelectedGame(game);
      if (skipped.length > 0) showToast('success', 'Bets put back in My Games', skipped.join(' '));
      else showToast('success', 'Bets put back in My Games');
      // back to the tabs already open under the ticket, not a second copy of them
      router.dismissTo('/(tabs)/play');
    },
    [router],
  );

  // the bets go back to the device's list, not the server: a write all the same, one at a time
  const replaying = useMutation({
    mutationFn: async () => {
      try {
        const isAccumulator = isAccumulatorTicket(ticket);
        const [games, betTypes] = await Promise.all([
          queryClient.fetchQuery({ ...dailyGamesQuery(), staleTime: GAMES_FRESH_FOR_MS }),
          queryClient.fetchQuery(betTypesQuery(isAccumulator ? ACCUMULATOR_GAME_TYPE : undefined)),
        ]);
        const game = replayGameFor(ticket, games);
        if (!game) {
          showToast('error', noOpenGame(ticket.game?.name));
          return;
        }
        const replay = replayTicket(ticket, betTypes, game);
        const isEmpty = replay.kind === 'bets' ? replay.entries.length === 0 : replay.legs.length === 0;
        if (isEmpty) {
          showToast('error', NOTHING_TO_PLAY_AGAIN, replay.skipped.join(' ') || undefined);
          return;
        }
        if (replay.kind === 'accumulator') {
          const customerId = useSessionStore.getState().minimalUser?.customerId;
          if (useBetStore.getState().pendingTickets.accumulator) {
            showToast('error', TICKET_IS_OUT);
            return;
          }
          if (customerId === undefined) return;
          // Combo says so once the legs are in: it first asks when it holds legs of its own. Its legs live
          // in the open tab, so it is that tab the ticket goes back to
          useComboHandoff.getState().offer({ customerId, game, ...replay });
          router.dismissTo('/(tabs)/accumulator');
          return;
        }
        const listGame = gameOfList(useBetStore.getState().betsList);
        if (listGame && !isSameGame(listGame, game)) {
          setQuestion({
            entries: replay.entries,
            game,
            listGameName: listGame.gameName,
            skipped: replay.skipped,
          });
          return;
        }
        putBack(replay.entries, game, replay.skipped, false);
      } catch (error) {
        showToast('error', error instanceof Error ? error.message : 'Could not read the games. Try again.');
      }
    },
  });
  const { isPending: isBusy, mutateAsync: startReplay } = replaying;

  const playAgain = useCallback(async () => {
    if (isBusy) return;
    await startReplay();
  }, [isBusy, startReplay]);

  const replace = useCallback(() => {
    if (!question) return;
    setQuestion(null);
    putBack(question.entries, question.game, question.skipped, true);
  }, [question, putBack]);

  const keep = useCallback(() => setQuestion(null), []);

  return { isBusy, playAgain, question, replace, keep };
}
