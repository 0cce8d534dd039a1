/*
 * Draws the button that plays a ticket again and the dialog that may follow a press. The press
 * runs playAgain from usePlayAgain, and while isBusy holds the button is disabled and shows a
 * spinner in place of its icon and label, so a second press does nothing. The dialog stays in the
 * tree and opens when the hook holds a question; its two answers go straight back to the hook's
 * keep and replace.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { ReplaceBetsDialog } from '@/components/replace-bets-dialog';
import { usePlayAgain } from '@/hooks/use-play-again';
import type { GameTicket } from '@/services/games';
import { WHITE, fonts, radius, spacing, useTheme } from '@/theme';

/** "Play Again" on a ticket's detail, with the question asked before "My Games" is replaced. */
export function PlayAgain({ ticket }: { ticket: GameTicket }) {
  const { colors } = useTheme();
  // question drives both the dialog's isOpen and its text: null closes it and leaves the text
  // empty, since the two game names can be read only from a question that is there.
  const { isBusy, playAgain, question, replace, keep } = usePlayAgain(ticket);
  return (
    <>
      <Pressable
        onPress={() => void playAgain()}
        disabled={isBusy}
        accessibilityRole="button"
        accessibilityLabel="Play Again"
        accessibilityState={{ busy: isBusy, disabled: isBusy }}
        testID="play-again-button"
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.primary },
          pressed && styles.pressed,
        ]}
      >
        {isBusy ? (
          <ActivityIndicator accessibilityLabel="Loading" color={WHITE} />
        ) : (
          <>
            <Ionicons aria-hidden name="refresh" size={18} color={WHITE} />
            <Text style={styles.label}>Play Again</Text>
          </>
        )}
      </Pressable>
      <ReplaceBetsDialog
        isOpen={question !== null}
        title="Replace My Games?"
        text={
          question
            ? `My Games holds bets for ${question.listGameName}. Playing this ticket again puts its bets for ${question.game.gameName} in their place.`
            : ''
        }
        keepLabel="Keep My Games"
        onKeep={keep}
        onReplace={replace}
        testID="replace-bets"
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    minHeight: 48,
    marginTop: spacing.sm,
  },
  label: { color: WHITE, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.8 },
});
