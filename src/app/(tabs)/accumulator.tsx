/*
 * Builds the Combo screen, where a player picks a game and then toggles markets as legs of one
 * ticket. The accumulator hook owns the legs, the open groups, the chosen game and the submitter;
 * this screen reads three queries beside it and decides what each area shows. A full-screen
 * spinner holds until the bet types have settled and the bet store is read back from the device.
 * After that the games and the markets each pick their own content, so a failure in one leaves the
 * other usable. The panel at the bottom appears once there is a leg.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { ACCUMULATOR_GAME_TYPE, marketGroups } from '@/betting/accumulator';
import { AccumulatorPanel } from '@/components/accumulator/accumulator-panel';
import { MarketGroupCard } from '@/components/accumulator/market-group-card';
import { NoticeBox } from '@/components/accumulator/notice-box';
import { PlayingBand } from '@/components/accumulator/playing-band';
import { ListGameNotice, isListGameOver } from '@/components/play/list-game-notice';
import { betGameOf, isSameGame } from '@/betting/bet-game';
import { BookedTicketDialog } from '@/components/booked-ticket-dialog';
import { ReplaceBetsDialog } from '@/components/replace-bets-dialog';
import { TimeOutNotice } from '@/components/safety/time-out-notice';
import { GameCarousel } from '@/components/game-carousel';
import { LoadProblem } from '@/components/ui/load-problem';
import { hasFailedRead } from '@/feedback/read-state';
import { useAccumulator, type Accumulator } from '@/hooks/use-accumulator';
import { useBetTypesQuery, useBlockingRulesQuery, useDailyGamesQuery } from '@/queries/games';
import { useBetStore } from '@/stores/bet-store';
import { useHasReadBack } from '@/stores/read-back';
import { spacing, useTheme } from '@/theme';

/**
 * Singular for exactly one, so 0 gives "0 legs" and 3 gives "3 legs".
 */
const legsOf = (count: number) => (count === 1 ? '1 leg' : `${count} legs`);

/**
 * Words the question put before a replayed ticket takes the place of the legs already held. The
 * dialog below stays in the tree with its open flag false, so this also runs with a null question
 * and then gives an empty text.
 */
function replaceText(question: Accumulator['replaceQuestion']): string {
  if (!question) return '';
  const { handoff, legCount, legsGame } = question;
  // The game is named when the held legs have one; otherwise the count stands alone, as in "Combo
  // holds 2 legs."
  const held = legsGame ? `${legsOf(legCount)} for ${legsGame.gameName}` : legsOf(legCount);
  // With 3 legs held for game A and a ticket of 1 leg for game B, this reads "Combo holds 3 legs
  // for A. Playing this ticket again puts its 1 leg for B in their place."
  return `Combo holds ${held}. Playing this ticket again puts its ${legsOf(handoff.legs.length)} for ${handoff.game.gameName} in their place.`;
}

export default function AccumulatorScreen() {
  const { colors } = useTheme();
  const betTypes = useBetTypesQuery(ACCUMULATOR_GAME_TYPE);
  const games = useDailyGamesQuery();
  const rulesQuery = useBlockingRulesQuery();
  // Undefined until the rules are read. The market cards are drawn regardless and receive that
  // undefined, so waiting for the rules doesn't block the screen; a failed read gets its own
  // notice further down.
  const rules = rulesQuery.data;
  const accumulator = useAccumulator();
  // the game and a ticket still waiting for its answer come back from the device first
  const hasReadBack = useHasReadBack(useBetStore);
  const { legs, openGroups, selectedGame, submitter, toggleGroup, toggleMarket } = accumulator;

  // Memoised on the query's data, so toggling a leg or opening a group doesn't regroup the
  // markets. While there is no data the empty list gives the grouping something to work on.
  const groups = useMemo(() => marketGroups(betTypes.data ?? []), [betTypes.data]);
  const { setBookedTicketId } = submitter;
  // The booked ticket's id doubles as the dialog's open state: setting it to null closes the
  // dialog.
  const closeBookedTicket = useCallback(() => setBookedTicketId(null), [setBookedTicketId]);
  const { refetch: refetchBetTypes } = betTypes;
  const { refetch: refetchGames } = games;
  // The void drops the promise, so the retry handler returns nothing to the button. The refetch is
  // taken out of the query object first, which lets the callback depend on that function rather
  // than on the whole query result.
  const retryBetTypes = useCallback(() => void refetchBetTypes(), [refetchBetTypes]);
  const retryGames = useCallback(() => void refetchGames(), [refetchGames]);
  const { refetch: refetchRules } = rulesQuery;
  const retryRules = useCallback(() => void refetchRules(), [refetchRules]);

  // The games query is left out of this wait on purpose of layout: it has its own small spinner in
  // the carousel's place. This return must stay below the hooks above, or their order would change
  // between renders.
  if (betTypes.isPending || !hasReadBack) {
    return (
      <View style={[styles.loading, { backgroundColor: colors.background }]} testID="accumulator-loading">
        <ActivityIndicator
          size="large"
          color={colors.primaryText}
          accessibilityLabel="Loading accumulator markets"
        />
      </View>
    );
  }

  // False while loading, after a failure without data and for an empty list. It also decides the
  // layout below: a carousel is drawn edge to edge, while a notice, a problem or a spinner goes
  // inside the page's margins.
  const hasGames = games.data !== undefined && games.data.length > 0;
  let gameChoice;
  // Data is tested before the error, so games already held stay on screen when a later read fails.
  if (games.data && hasGames) {
    gameChoice = <GameCarousel games={games.data} handleSelectedGame={accumulator.handleSelectGame} />;
  } else if (games.data) {
    // Reached with a list that loaded but is empty, which is an answer and not a failure, so no
    // retry is offered.
    gameChoice = <NoticeBox text="There are no games to play today." testID="no-games" />;
  } else if (games.isError) {
    gameChoice = (
      <LoadProblem message="Today's games could not be loaded." onRetry={retryGames} testID="games-problem" />
    );
  } else {
    // Neither data nor an error yet: the first read is still running.
    gameChoice = (
      <ActivityIndicator
        color={colors.primaryText}
        style={styles.gamesLoading}
        accessibilityLabel="Loading games"
      />
    );
  }

  let markets;
  // The order of these cases matters. Without a game the player is asked to pick one, even if the
  // markets failed to load; an error counts only when there is no earlier data to show; an empty
  // grouping comes last, since a failed read without data would also give no groups and would be
  // mistaken for nothing on offer.
  if (!selectedGame) {
    markets = <NoticeBox text="Pick a game above to view accumulator markets." testID="pick-a-game" />;
  } else if (betTypes.isError && !betTypes.data) {
    markets = (
      <LoadProblem
        message="The accumulator markets could not be loaded."
        onRetry={retryBetTypes}
        testID="markets-problem"
      />
    );
  } else if (groups.length === 0) {
    markets = <NoticeBox text="No accumulator markets are on offer right now." testID="no-markets" />;
  } else {
    // The group title serves both as the React key and as the entry in openGroups, so titles have
    // to be unique: two groups sharing one would open and close together.
    markets = groups.map((group) => (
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
    ));
  }

  // The notice about the legs' game shows in two cases: another game is selected than the one the
  // legs belong to, or that game is over according to the list. Clearing from it is barred while
  // the accumulator is locked. The panel sits outside the scroll view, so it stays in sight
  // however long the markets are.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="accumulator-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {/* the carousel runs edge to edge; everything else keeps the page's margins */}
        {hasGames ? gameChoice : <View style={styles.inset}>{gameChoice}</View>}
        <View style={styles.inset}>
          <TimeOutNotice />
          {accumulator.legsGame &&
          (!isSameGame(accumulator.legsGame, selectedGame) ||
            isListGameOver(accumulator.legsGame, games.data)) ? (
            <ListGameNotice
              listGame={accumulator.legsGame}
              selectedGame={selectedGame}
              games={games.data}
              noun="legs"
              onBack={accumulator.backToLegsGame}
              onClear={accumulator.clearLegs}
              canClear={!accumulator.isLocked}
              style={styles.notice}
            />
          ) : null}
          {selectedGame ? (
            <PlayingBand
              gameName={selectedGame.gameName}
              legCount={legs.length}
              isClosed={isListGameOver(betGameOf(selectedGame), games.data)}
            />
          ) : null}
          {selectedGame && rules === undefined && hasFailedRead(rulesQuery) ? (
            <LoadProblem
              message="The rules on which markets may be combined could not be loaded. Nothing is held back here, so the server may refuse some combinations."
              onRetry={retryRules}
              isRetrying={rulesQuery.isFetching}
              testID="blocking-rules-problem"
            />
          ) : null}
          {markets}
        </View>
      </ScrollView>
      {legs.length > 0 ? <AccumulatorPanel accumulator={accumulator} /> : null}
      <BookedTicketDialog bookedTicketId={submitter.bookedTicketId} onClose={closeBookedTicket} />
      <ReplaceBetsDialog
        isOpen={accumulator.replaceQuestion !== null}
        title="Replace your legs?"
        text={replaceText(accumulator.replaceQuestion)}
        keepLabel="Keep my legs"
        onKeep={accumulator.keepLegs}
        onReplace={accumulator.replaceLegs}
        testID="replace-legs"
      />
    </View>
  );
}

/**
 * The screen and loading styles fill the space with flex 1; the gap in content separates the
 * carousel from the inset block, and the gap in inset separates the notices and cards inside it.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1 },
  content: { paddingTop: spacing.md, paddingBottom: spacing.xl, gap: spacing.lg },
  gamesLoading: { paddingVertical: spacing.xl },
  inset: { paddingHorizontal: spacing.lg, gap: spacing.md },
  // the inset already keeps the page's margins
  notice: { marginHorizontal: 0, marginBottom: 0 },
});
