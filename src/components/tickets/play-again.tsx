import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '@/components/ui/dialog';
import { usePlayAgain } from '@/hooks/use-play-again';
import type { GameTicket } from '@/services/games';
import { WHITE, fonts, radius, spacing, useTheme } from '@/theme';

/** "Play Again" on a ticket's detail, with the question asked before "My Games" is replaced. */
export function PlayAgain({ ticket }: { ticket: GameTicket }) {
  const { colors } = useTheme();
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
      <Dialog
        isOpen={question !== null}
        onClose={keep}
        accessibilityLabel="Replace My Games?"
        testID="replace-bets-dialog"
        cardStyle={styles.card}
      >
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          Replace My Games?
        </Text>
        <Text style={[styles.text, { color: colors.muted }]}>
          {question
            ? `My Games holds bets for ${question.listGameName}. Playing this ticket again puts its bets for ${question.game.gameName} in their place.`
            : ''}
        </Text>
        <View style={styles.row}>
          <Pressable
            onPress={keep}
            accessibilityRole="button"
            accessibilityLabel="Keep My Games"
            testID="replace-bets-keep"
            style={({ pressed }) => [
              styles.choice,
              { borderColor: colors.primaryText },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.choiceLabel, { color: colors.primaryText }]}>Keep My Games</Text>
          </Pressable>
          <Pressable
            onPress={replace}
            accessibilityRole="button"
            accessibilityLabel="Replace"
            testID="replace-bets-confirm"
            style={({ pressed }) => [
              styles.choice,
              { backgroundColor: colors.primary, borderColor: colors.primary },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.choiceLabel, { color: WHITE }]}>Replace</Text>
          </Pressable>
        </View>
      </Dialog>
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
  card: { maxWidth: 400, gap: spacing.md },
  title: { fontSize: 19, fontFamily: fonts.headingBold, fontWeight: '700' },
  text: { fontSize: 14, fontFamily: fonts.body, lineHeight: 20 },
  row: { flexDirection: 'row', gap: spacing.sm },
  choice: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1.5,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  choiceLabel: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 14 },
});
