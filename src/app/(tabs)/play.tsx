import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { BookedTicketDialog } from '@/components/booked-ticket-dialog';
import { FavouritesDialog } from '@/components/play/favourites-dialog';
import { ListGameNotice, isListGameOver } from '@/components/play/list-game-notice';
import { DamagedTicketNote } from '@/components/play/damaged-ticket-note';
import {
  BetEntryCard,
  MyGamesFooter,
  MyGamesHeading,
  keyOfEntry,
  type WaitingSplit,
} from '@/components/play/my-games';
import { PlayBuilder } from '@/components/play/play-builder';
import { TimeOutNotice } from '@/components/safety/time-out-notice';
import { useBetBuilder } from '@/hooks/use-bet-builder';
import { usePickedBalls } from '@/hooks/use-picked-balls';
import { NumbersLink } from '@/components/numbers/numbers-link';
import { hasNoRows, readStateOf } from '@/feedback/read-state';
import { useBetTypesQuery, useDailyGamesQuery } from '@/queries/games';
import { gameOfList, isSameGame } from '@/betting/bet-game';
import { showToast } from '@/feedback/toast';
import { TICKET_IS_OUT, useTicketSubmitter, waitingNoteFor } from '@/writes/use-ticket-submitter';
import { useFavouriteBallsQuery } from '@/queries/user';
import type { DailyGame } from '@/services/games';
import {
  lockedCount,
  ticketOut as ticketOutOf,
  useBetStore,
  type BetEntry,
  type PendingTicket,
} from '@/stores/bet-store';
import { useHasReadBack } from '@/stores/read-back';
import { LoadingState } from '@/components/ui/read-state-view';
import { useSessionStore } from '@/stores/session-store';
import { WHITE, spacing, useTheme } from '@/theme';

const stakeOf = (entries: readonly BetEntry[]) => entries.reduce((sum, entry) => sum + entry.stake, 0);

/** a waiting ticket is the head of the list: it sends only its own bets, the others go out after it */
function splitOfWaiting(list: readonly BetEntry[], pending: PendingTicket | null): WaitingSplit | null {
  if (!pending) return null;
  const later = list.slice(pending.entries.length);
  return {
    sent: {
      stake: stakeOf(pending.entries),
      possibleWin: pending.entries.reduce((sum, entry) => sum + entry.maxWinning, 0),
    },
    next: later.length > 0 ? { count: later.length, stake: stakeOf(later) } : null,
  };
}

export default function PlayScreen() {
  const { colors } = useTheme();
  const betsList = useBetStore((s) => s.betsList);
  const selectedGame = useBetStore((s) => s.selectedGame);
  const removeBet = useBetStore((s) => s.removeBet);
  const clearBets = useBetStore((s) => s.clearBets);
  const removeBets = useBetStore((s) => s.removeBets);
  const setSelectedGame = useBetStore((s) => s.setSelectedGame);
  const locked = useBetStore(lockedCount);
  // the ticket out from the press on, the limits still being read, until its answer comes
  const ticketOut = useBetStore((s) => ticketOutOf(s, 'play'));
  const hasReadBack = useHasReadBack(useBetStore);
  const minimalUser = useSessionStore((s) => s.minimalUser);
  const syncUser = useSessionStore((s) => s.syncUser);

  const betTypes = readStateOf(useBetTypesQuery(), hasNoRows);
  const games = readStateOf(useDailyGamesQuery(), hasNoRows);
  const { data: favourites } = useFavouriteBallsQuery(minimalUser);
  const [isFavouritesOpen, setIsFavouritesOpen] = useState(false);

  const builder = useBetBuilder(selectedGame);
  const { resetSelection } = builder;
  // balls picked on the Numbers screen arrive here through a hand-over in memory
  usePickedBalls(builder, selectedGame, 'data' in betTypes ? betTypes.data : undefined);
  const submitter = useTicketSubmitter({
    user: minimalUser,
    betsList,
    selectedGame,
    // only what was sent leaves the list: a bet added while the request ran stays for the next ticket
    resetAllGames: removeBets,
    syncUser,
    slot: 'play',
  });

  // a new game starts a new ticket: no bet type, no balls, no bets; not while a ticket is out, whose bets
  // the server may have charged
  const handleSelectGame = useCallback(
    (game: DailyGame) => {
      if (locked > 0) {
        showToast('error', TICKET_IS_OUT);
        return;
      }
      setSelectedGame(game);
      resetSelection();
      clearBets();
    },
    [locked, setSelectedGame, resetSelection, clearBets],
  );
  // back to the list's own game keeps the list
  const backToListGame = useCallback(
    (game: DailyGame) => {
      setSelectedGame(game);
      resetSelection();
    },
    [setSelectedGame, resetSelection],
  );
  const openFavourites = useCallback(() => setIsFavouritesOpen(true), []);
  const closeFavourites = useCallback(() => setIsFavouritesOpen(false), []);
  const { setBookedTicketId } = submitter;
  const closeBookedTicket = useCallback(() => setBookedTicketId(null), [setBookedTicketId]);

  const renderEntry: ListRenderItem<BetEntry> = ({ item, index }) => (
    <BetEntryCard entry={item} index={index} onRemove={removeBet} isLocked={index < locked} />
  );
  const total = betsList.reduce((sum, entry) => sum + entry.stake, 0);
  const split = splitOfWaiting(betsList, ticketOut);
  const hasBets = betsList.length > 0;
  const listGame = gameOfList(betsList);
  const gamesData = 'data' in games ? games.data : undefined;

  // until the device's list is read back, a game chosen or a bet added would be made on a list the
  // player has not seen yet: nothing here takes a press before then
  if (!hasReadBack) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.gradientEnd }]} testID="play-screen">
        <LoadingState label="Loading your bets" testID="play-bets-loading" isOnDark />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.gradientEnd }]} testID="play-screen">
      <FlatList
        data={betsList}
        keyExtractor={keyOfEntry}
        renderItem={renderEntry}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            {/* first, so a player sent here from Home sees at once whose game the list is */}
            {listGame && (!isSameGame(listGame, selectedGame) || isListGameOver(listGame, gamesData)) ? (
              <ListGameNotice
                listGame={listGame}
                selectedGame={selectedGame}
                games={gamesData}
                noun="bets"
                onBack={backToListGame}
                onClear={clearBets}
                canClear={locked === 0}
                style={styles.notice}
              />
            ) : null}
            <TimeOutNotice style={styles.timeOut} />
            <NumbersLink colour={WHITE} style={styles.timeOut} />
            <PlayBuilder
              builder={builder}
              games={games}
              betTypes={betTypes}
              selectedGame={selectedGame}
              hasFavourites={(favourites?.length ?? 0) > 0}
              onSelectGame={handleSelectGame}
              onOpenFavourites={openFavourites}
            />
            {hasBets ? (
              <MyGamesHeading
                count={betsList.length}
                gameName={listGame?.gameName ?? null}
                onClearAll={clearBets}
                canClear={locked === 0}
              />
            ) : null}
          </>
        }
        ListFooterComponent={
          hasBets ? (
            <MyGamesFooter
              total={total}
              split={split}
              damagedNote={
                submitter.damaged ? (
                  <DamagedTicketNote tone="dark" onChecked={submitter.dismissDamaged} />
                ) : null
              }
              loading={submitter.loading}
              bookingLoading={submitter.bookingLoading}
              onPlace={submitter.handlePlaceBet}
              onBook={submitter.handleBookBet}
              waitingNote={waitingNoteFor(submitter)}
            />
          ) : null
        }
      />
      <FavouritesDialog
        isOpen={isFavouritesOpen}
        favourites={favourites ?? []}
        onPick={builder.selectBall}
        onUseAll={builder.pickFavourites}
        onClose={closeFavourites}
      />
      <BookedTicketDialog bookedTicketId={submitter.bookedTicketId} onClose={closeBookedTicket} />
    </View>
  );
}

/**
 * The list content has no side padding, so parts that need margins bring their own; the timeOut
 * style serves both the time-out notice and the numbers link.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: spacing.xxl },
  notice: { marginTop: spacing.md },
  timeOut: { marginTop: spacing.md, marginHorizontal: spacing.lg },
});
