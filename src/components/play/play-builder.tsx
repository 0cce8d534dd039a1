/*
 * Lays out the upper part of the play screen as one column and keeps no state of its own. The
 * games and the bet types arrive as read states, and each ReadStateView passes its list to the
 * function given as its child. Choices of bet type, ball mode, pattern and ball all go to the one
 * builder, whose fields feed the same children again. The chosen game travels apart from it, out
 * through onSelectGame and back in as selectedGame.
 */
import { StyleSheet, View } from 'react-native';

import { GameCarousel } from '@/components/game-carousel';
import { BallGrid } from '@/components/play/ball-grid';
import { BallModeSwitch } from '@/components/play/ball-mode-switch';
import { BallPickers } from '@/components/play/ball-pickers';
import { BetPanel } from '@/components/play/bet-panel';
import { BetTypeChips } from '@/components/play/bet-type-chips';
import { ReadStateView } from '@/components/ui/read-state-view';
import type { ReadState } from '@/feedback/read-state';
import type { BetBuilder } from '@/hooks/use-bet-builder';
import type { BetType, DailyGame } from '@/services/games';
import { spacing } from '@/theme';

type Props = {
  /**
   * The chips, switch, pickers, grid and panel must all get this same object, or they would show
   * different bets. Its functions are passed on detached from it, so they must not depend on
   * `this`.
   */
  builder: BetBuilder;
  games: ReadState<readonly DailyGame[]>;
  betTypes: ReadState<readonly BetType[]>;
  /**
   * Null while no game is chosen, and handed on as it is to BetPanel. The carousel is not told
   * which game is selected.
   */
  selectedGame: DailyGame | null;
  hasFavourites: boolean;
  onSelectGame: (game: DailyGame) => void;
  onOpenFavourites: () => void;
};

/** Everything above the bet list: game, bet type, balls and the bet being built. */
export function PlayBuilder({
  builder,
  games,
  betTypes,
  selectedGame,
  hasFavourites,
  onSelectGame,
  onOpenFavourites,
}: Props) {
  // The two read states are handled apart, so bet types that fail to load leave the carousel in
  // place, and the pickers, grid and panel are rendered whatever state either list is in. The grid
  // receives isMainMode even while the switch is hidden, so that value matters for every bet type.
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
        {(shown) => (
          <BetTypeChips
            betTypes={shown}
            selectedBetTypeID={builder.betType?.betTypeID}
            onSelect={builder.chooseBetType}
          />
        )}
      </ReadStateView>
      {builder.isAgainst ? (
        <BallModeSwitch isMainMode={builder.isMainMode} onChange={builder.setMainMode} />
      ) : null}
      <BallPickers
        onPattern={builder.handleSelectPattern}
        hasFavourites={hasFavourites}
        onOpenFavourites={onOpenFavourites}
        onClear={builder.clearBalls}
      />
      <BallGrid
        mainBalls={builder.mainBalls}
        againstBalls={builder.againstBalls}
        isMainMode={builder.isMainMode}
        onPress={builder.selectBall}
      />
      <BetPanel builder={builder} selectedGame={selectedGame} />
    </View>
  );
}

/**
 * The gap falls only between children that render, so a hidden mode switch leaves no double space.
 */
const styles = StyleSheet.create({
  sections: { gap: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.lg },
});
