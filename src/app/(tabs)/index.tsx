/*
 * Draws the lobby: a header, the day's games, the latest draw and recent winners in one scrolling
 * page. Choosing a game writes it to the shared bet store and then opens Play, which reads it from
 * there, so nothing travels in the route. The games and winners queries are turned into read
 * states for their sections to draw, which keeps a failure in one from hiding the other.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GameCarousel } from '@/components/game-carousel';
import { LobbyHeader } from '@/components/lobby/lobby-header';
import { LatestDraw } from '@/components/lobby/latest-draw';
import { RecentWinners } from '@/components/lobby/recent-winners';
import { ReadStateView } from '@/components/ui/read-state-view';
import { hasNoRows, readStateOf } from '@/feedback/read-state';
import { useFreshBalanceOnFocus } from '@/hooks/use-player-sync';
import { usePullToRefresh } from '@/hooks/use-pull-to-refresh';
import { useDailyGamesQuery, useTopWinnersQuery } from '@/queries/games';
import type { DailyGame } from '@/services/games';
import { useBetStore } from '@/stores/bet-store';
import { fonts, spacing, useTheme } from '@/theme';

export default function Lobby() {
  const { colors } = useTheme();
  const router = useRouter();
  // Selects just the setter, so changes to the bets or the chosen game in the store don't redraw
  // the lobby.
  const setSelectedGame = useBetStore((s) => s.setSelectedGame);
  const gamesQuery = useDailyGamesQuery();
  // Read here and handed down as a state, while the latest draw section takes no props from this
  // screen.
  const winnersQuery = useTopWinnersQuery();
  const { refetch: refetchGames } = gamesQuery;
  // only the games can have changed enough to be worth a pull
  const { isRefreshing, handleRefresh } = usePullToRefresh(refetchGames);
  // the balance card shows the wallet
  useFreshBalanceOnFocus();

  // the bet list stays: the player may be picking up a ticket started earlier
  const handleSelectedGame = useCallback(
    (game: DailyGame) => {
      // Stored before navigating, so Play finds the new game when it draws. If the list holds bets
      // for a different game, Play compares the two and shows a notice with a way back to the
      // list's game or to clear it.
      setSelectedGame(game);
      router.navigate('/(tabs)/play');
    },
    [setSelectedGame, router],
  );

  // The refresh control is given its colour twice because React Native reads tintColor on iOS and
  // the colors array on Android. The children of the games section are a function, so the carousel
  // is built from rows handed to it by the state view rather than from query data that may be
  // undefined.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="lobby-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={handleRefresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        testID="lobby-scroll"
      >
        <LobbyHeader />
        <View style={styles.section} testID="featured-games">
          <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
            Featured Games
          </Text>
          <ReadStateView
            state={readStateOf(gamesQuery, hasNoRows)}
            loadingLabel="Loading games"
            failedMessage="Today's games could not be loaded."
            emptyText="No games today."
            testID="featured-games"
          >
            {(games) => <GameCarousel games={games} handleSelectedGame={handleSelectedGame} />}
          </ReadStateView>
        </View>
        <LatestDraw />
        <RecentWinners state={readStateOf(winnersQuery, hasNoRows)} />
      </ScrollView>
    </View>
  );
}

/**
 * The page has no side padding of its own, which lets the carousel reach the edges; the heading
 * therefore brings its own horizontal padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: spacing.xxl, gap: spacing.lg },
  section: { gap: spacing.xs },
  heading: {
    fontFamily: fonts.headingBold,
    fontWeight: '700',
    fontSize: 18,
    paddingHorizontal: spacing.lg,
  },
});
