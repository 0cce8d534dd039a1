/*
 * Tells the player that the list belongs to another game and offers the ways out. The list's game
 * is looked up among today's games, and the result settles both the wording and the buttons: a
 * game that is over leaves only clearing, while one still found can also be gone back to. Both
 * actions are handed to the parent, and nothing is changed here.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { currentRecord, isListGameOver } from '@/betting/bet-game';
import type { DailyGame } from '@/services/games';
import type { BetGame } from '@/stores/bet-store';
import { BUTTON_INACTIVE, WHITE, fonts, radius, spacing, useTheme } from '@/theme';

/**
 * Passed on so that a screen can ask the same question that picks the wording below.
 */
export { isListGameOver };

type Props = {
  listGame: BetGame;
  /**
   * May be null, in which case the text says "the game chosen now" instead of a name.
   */
  selectedGame: DailyGame | null;
  /**
   * May be undefined; both lookups below are given it as it is.
   */
  games: readonly DailyGame[] | undefined;
  /** "bets" on Play, "legs" on Combo */
  noun: string;
  /**
   * Receives the record found in games, not the listGame kept with the list.
   */
  onBack: (game: DailyGame) => void;
  onClear: () => void;
  /** false while a ticket of the list waits for its answer */
  canClear: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Shown when the game chosen now is not the one the list was built for: the list is never sent to
 * another game, so the player goes back to its game or clears it.
 */
export function ListGameNotice({
  listGame,
  selectedGame,
  games,
  noun,
  onBack,
  onClear,
  canClear,
  style,
}: Props) {
  const { colors } = useTheme();
  // The record and the over test are separate answers: when the game is not over but has no
  // record, the text still names both games, yet only the clear button is offered.
  const record = currentRecord(listGame, games);
  const isOver = isListGameOver(listGame, games);
  const text = isOver
    ? `${listGame.gameName} has closed: these ${noun} can no longer be placed.`
    : `Your ${noun} are for ${listGame.gameName}, not ${selectedGame?.gameName ?? 'the game chosen now'}.`;
  // The back entry has no disabled field, so it stays pressable while canClear is false and only
  // clearing is held.
  const actions = [
    ...(!isOver && record
      ? [
          {
            label: `Back to ${listGame.gameName}`,
            testID: 'back-to-list-game',
            onPress: () => onBack(record),
          },
        ]
      : []),
    { label: `Clear ${noun}`, testID: 'clear-list-game', onPress: onClear, disabled: !canClear },
  ];
  return (
    <View
      style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.warning }, style]}
      testID="list-game-notice"
      role="alert"
    >
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.testID}
            onPress={action.onPress}
            disabled={action.disabled}
            aria-disabled={action.disabled}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            testID={action.testID}
            style={[styles.button, { backgroundColor: action.disabled ? BUTTON_INACTIVE : colors.primary }]}
          >
            <Text style={styles.buttonLabel}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    padding: spacing.md,
    gap: spacing.sm,
  },
  text: { fontSize: 14, fontFamily: fonts.body },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  button: {
    minHeight: 40,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: WHITE, fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700' },
});
