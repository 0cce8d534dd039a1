import { StyleSheet, View } from 'react-native';

import { GameCarousel } from '@/components/game-carousel';
import { BallGrid } from '@/components/play/ball-grid';
import { BallModeSwitch } from '@/components/play/ball-mode-switch';
import { BallPickers } from '@/components/play/ball-pickers';
import { BetPanel } from '@/components/play/bet-panel';
import { BetTypeChips } from '@/components/play/bet-type-chips';
import type { BetBuilder } from '@/hooks/use-bet-builder';
import type { BetType, DailyGame } from '@/services/games';
import { spacing } from '@/theme';

type Props = {
  builder: BetBuilder;
  games: readonly DailyGame[] | undefined;
  betTypes: readonly BetType[];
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
  return (
    <View style={styles.sections}>
      {games ? <GameCarousel games={games} handleSelectedGame={onSelectGame} /> : null}
      <BetTypeChips
        betTypes={betTypes}
        selectedBetTypeID={builder.betType?.betTypeID}
        onSelect={builder.chooseBetType}
      />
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

const styles = StyleSheet.create({
  sections: { gap: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.lg },
});
