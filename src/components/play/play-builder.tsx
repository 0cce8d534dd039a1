/*
 * Lays out the steps of building a bet from top to bottom and connects each one to the shared
 * builder. Games and bet types arrive as read states, and ReadStateView decides whether to show
 * the list or a message in its place. Choices of bet type, mode, pattern and balls go to the
 * builder's methods, while the chosen game goes up to the parent and comes back as selectedGame.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isAgainstType } from '@/betting/bet-builder';
import { GameCarousel } from '@/components/game-carousel';
import { BuilderBallGrid } from '@/components/play/ball-grid';
import { BallModeSwitch } from '@/components/play/ball-mode-switch';
import { BallPickers } from '@/components/play/ball-pickers';
import { BetPanel } from '@/components/play/bet-panel';
import { BetTypeChips } from '@/components/play/bet-type-chips';
import { ReadStateView } from '@/components/ui/read-state-view';
import type { ReadState } from '@/feedback/read-state';
import { useBuilder, type BetBuilder } from '@/hooks/use-bet-builder';
import type { BetType, DailyGame } from '@/services/games';
import { spacing } from '@/theme';

type Props = {
  builder: BetBuilder;
  games: ReadState<readonly DailyGame[]>;
  betTypes: ReadState<readonly BetType[]>;
  /**
   * Used here only by the bet panel; the carousel is not told which game is selected.
   */
  selectedGame: DailyGame | null;
  hasFavourites: boolean;
  /**
   * The builder is not called when a game is picked, so anything the bet needs on a change of game
   * is up to this handler.
   */
  onSelectGame: (game: DailyGame) => void;
  onOpenFavourites: () => void;
};

function ChosenBetType({ builder, betTypes }: { builder: BetBuilder; betTypes: readonly BetType[] }) {
  // Undefined until a bet type is chosen.
  const selectedBetTypeID = useBuilder(builder, (state) => state.betType?.betTypeID);
  return (
    <BetTypeChips betTypes={betTypes} selectedBetTypeID={selectedBetTypeID} onSelect={builder.chooseBetType} />
  );
}

/**
 * Stays mounted and returns null for other bet types, so its subscription goes on and the switch
 * appears as soon as an against type is chosen.
 */
function AgainstModeSwitch({ builder }: { builder: BetBuilder }) {
  const { isAgainst, isMainMode } = useBuilder(builder, (state) => ({
    isAgainst: isAgainstType(state.betType),
    isMainMode: state.isMainMode,
  }));
  return isAgainst ? <BallModeSwitch isMainMode={isMainMode} onChange={builder.setMainMode} /> : null;
}

/**
 * Everything above the bet list: game, bet type, balls and the bet being built. It reads none of the bet
 * being built itself: each part below watches its own slice of it.
 */
export const PlayBuilder = memo(function PlayBuilder({
  builder,
  games,
  betTypes,
  selectedGame,
  hasFavourites,
  onSelectGame,
  onOpenFavourites,
}: Props) {
  // The two reads stand apart, so a failure to load bet types leaves the games usable. The
  // pickers, grid and panel sit outside both and do not wait for them, though the panel draws
  // nothing until there is a bet type.
  return (
    <View style={styles.sections}>
      <ReadStateView
        state={games}
        loadingLabel="Loading games"
        failedMessage="Today's games could not be loaded."
        emptyText="No games today."
        testID="play-games"
        isOnDark
      >
        {(shown) => <GameCarousel games={shown} handleSelectedGame={onSelectGame} />}
      </ReadStateView>
      <ReadStateView
        state={betTypes}
        loadingLabel="Loading bet types"
        failedMessage="Bet types could not be loaded."
        emptyText="No bet types available."
        testID="play-bet-types"
        isOnDark
      >
        {(shown) => <ChosenBetType builder={builder} betTypes={shown} />}
      </ReadStateView>
      <AgainstModeSwitch builder={builder} />
      <BallPickers
        onPattern={builder.handleSelectPattern}
        hasFavourites={hasFavourites}
        onOpenFavourites={onOpenFavourites}
        onClear={builder.clearBalls}
      />
      <BuilderBallGrid builder={builder} />
      <BetPanel builder={builder} selectedGame={selectedGame} />
    </View>
  );
});

const styles = StyleSheet.create({
  sections: { gap: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.lg },
});
