import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { BookedTicketDialog } from '@/components/booked-ticket-dialog';
import { FavouritesDialog } from '@/components/play/favourites-dialog';
import { BetEntryCard, MyGamesFooter, MyGamesHeading, keyOfEntry } from '@/components/play/my-games';
import { PlayBuilder } from '@/components/play/play-builder';
import { useBetBuilder } from '@/hooks/use-bet-builder';
import { hasNoRows, readStateOf } from '@/feedback/read-state';
import { useBetTypesQuery, useDailyGamesQuery } from '@/queries/games';
import { useTicketSubmitter } from '@/queries/use-ticket-submitter';
import { useFavouriteBallsQuery } from '@/queries/user';
import type { DailyGame } from '@/services/games';
import { useBetStore, type BetEntry } from '@/stores/bet-store';
import { useSessionStore } from '@/stores/session-store';
import { spacing, useTheme } from '@/theme';

export default function PlayScreen() {
  const { colors } = useTheme();
  const betsList = useBetStore((s) => s.betsList);
  const selectedGame = useBetStore((s) => s.selectedGame);
  const removeBet = useBetStore((s) => s.removeBet);
  const clearBets = useBetStore((s) => s.clearBets);
  const removeBets = useBetStore((s) => s.removeBets);
  const setSelectedGame = useBetStore((s) => s.setSelectedGame);
  const minimalUser = useSessionStore((s) => s.minimalUser);
  const syncUser = useSessionStore((s) => s.syncUser);

  const betTypes = readStateOf(useBetTypesQuery(), hasNoRows);
  const games = readStateOf(useDailyGamesQuery(), hasNoRows);
  const { data: favourites } = useFavouriteBallsQuery(minimalUser);
  const [isFavouritesOpen, setIsFavouritesOpen] = useState(false);

  const builder = useBetBuilder(selectedGame);
  const { resetSelection } = builder;
  const submitter = useTicketSubmitter({
    user: minimalUser,
    betsList,
    selectedGame,
    // only what was sent leaves the list: a bet added while the request ran stays for the next ticket
    resetAllGames: removeBets,
    syncUser,
  });

  // a new game starts a new ticket: no bet type, no balls, no bets
  const handleSelectGame = useCallback(
    (game: DailyGame) => {
      setSelectedGame(game);
      resetSelection();
      clearBets();
    },
    [setSelectedGame, resetSelection, clearBets],
  );
  const openFavourites = useCallback(() => setIsFavouritesOpen(true), []);
  const closeFavourites = useCallback(() => setIsFavouritesOpen(false), []);
  const { setBookedTicketId } = submitter;
  const closeBookedTicket = useCallback(() => setBookedTicketId(null), [setBookedTicketId]);

  const renderEntry: ListRenderItem<BetEntry> = ({ item, index }) => (
    <BetEntryCard entry={item} index={index} onRemove={removeBet} />
  );
  const total = betsList.reduce((sum, entry) => sum + entry.stake, 0);
  const hasBets = betsList.length > 0;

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
            <PlayBuilder
              builder={builder}
              games={games}
              betTypes={betTypes}
              selectedGame={selectedGame}
              hasFavourites={(favourites?.length ?? 0) > 0}
              onSelectGame={handleSelectGame}
              onOpenFavourites={openFavourites}
            />
            {hasBets ? <MyGamesHeading count={betsList.length} onClearAll={clearBets} /> : null}
          </>
        }
        ListFooterComponent={
          hasBets ? (
            <MyGamesFooter
              total={total}
              loading={submitter.loading}
              bookingLoading={submitter.bookingLoading}
              onPlace={submitter.handlePlaceBet}
              onBook={submitter.handleBookBet}
            />
          ) : null
        }
      />
      <FavouritesDialog
        isOpen={isFavouritesOpen}
        favourites={favourites ?? []}
        onPick={builder.selectBall}
        onClose={closeFavourites}
      />
      <BookedTicketDialog bookedTicketId={submitter.bookedTicketId} onClose={closeBookedTicket} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: spacing.xxl },
});
