import { useCallback, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ACCUMULATOR_GAME_TYPE, marketGroups } from '@/betting/accumulator';
import { AccumulatorPanel } from '@/components/accumulator/accumulator-panel';
import { MarketGroupCard } from '@/components/accumulator/market-group-card';
import { PlayingBand } from '@/components/accumulator/playing-band';
import { BookedTicketDialog } from '@/components/booked-ticket-dialog';
import { GameCarousel } from '@/components/game-carousel';
import { LoadProblem } from '@/components/ui/load-problem';
import { useAccumulator } from '@/hooks/use-accumulator';
import { useBetTypesQuery, useBlockingRulesQuery, useDailyGamesQuery } from '@/queries/games';
import { BRAND_PRIMARY, fonts, radius, spacing, useTheme } from '@/theme';

export default function AccumulatorScreen() {
  const { colors } = useTheme();
  const betTypes = useBetTypesQuery(ACCUMULATOR_GAME_TYPE);
  const games = useDailyGamesQuery();
  const { data: rules } = useBlockingRulesQuery();
  const accumulator = useAccumulator();
  const { legs, openGroups, selectedGame, submitter, toggleGroup, toggleMarket } = accumulator;

  const groups = useMemo(() => marketGroups(betTypes.data ?? []), [betTypes.data]);
  const { setBookedTicketId } = submitter;
  const closeBookedTicket = useCallback(() => setBookedTicketId(null), [setBookedTicketId]);
  const refetchBetTypes = betTypes.refetch;
  const refetchGames = games.refetch;
  const retryBetTypes = useCallback(() => void refetchBetTypes(), [refetchBetTypes]);
  const retryGames = useCallback(() => void refetchGames(), [refetchGames]);

  if (betTypes.isPending) {
    return (
      <View style={[styles.loading, { backgroundColor: colors.background }]} testID="accumulator-loading">
        <ActivityIndicator size="large" color={BRAND_PRIMARY} />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="accumulator-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {games.data ? (
          <GameCarousel games={games.data} handleSelectedGame={accumulator.handleSelectGame} />
        ) : games.isError ? (
          <View style={styles.inset}>
            <LoadProblem
              message="Today's games could not be loaded."
              onRetry={retryGames}
              testID="games-problem"
            />
          </View>
        ) : (
          <ActivityIndicator color={colors.primary} style={styles.gamesLoading} />
        )}

        {selectedGame ? (
          <View style={styles.inset}>
            <PlayingBand gameName={selectedGame.gameName} legCount={legs.length} />
            {betTypes.isError && !betTypes.data ? (
              <LoadProblem
                message="The accumulator markets could not be loaded."
                onRetry={retryBetTypes}
                testID="markets-problem"
              />
            ) : groups.length === 0 ? (
              <Text style={[styles.box, { color: colors.muted, backgroundColor: colors.surface }]}>
                No accumulator markets are on offer right now.
              </Text>
            ) : (
              groups.map((group) => (
                <MarketGroupCard
                  key={group.title}
                  title={group.title}
                  markets={group.markets}
                  isOpen={openGroups.includes(group.title)}
                  legs={legs}
                  rules={rules}
                  onToggleGroup={toggleGroup}
                  onToggleMarket={toggleMarket}
                />
              ))
            )}
          </View>
        ) : (
          <View style={styles.inset}>
            <Text
              style={[styles.box, { color: colors.muted, backgroundColor: colors.surface }]}
              testID="pick-a-game"
            >
              Pick a game above to view accumulator markets.
            </Text>
          </View>
        )}
      </ScrollView>
      {legs.length > 0 ? <AccumulatorPanel accumulator={accumulator} /> : null}
      <BookedTicketDialog bookedTicketId={submitter.bookedTicketId} onClose={closeBookedTicket} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1 },
  content: { paddingTop: spacing.md, paddingBottom: spacing.xl, gap: spacing.lg },
  gamesLoading: { paddingVertical: spacing.xl },
  inset: { paddingHorizontal: spacing.lg, gap: spacing.md },
  box: {
    borderRadius: radius.lg,
    padding: spacing.xl,
    textAlign: 'center',
    fontSize: 14,
    fontFamily: fonts.body,
    overflow: 'hidden',
  },
});
