/*
 * Asks the player to choose between keeping the present bets and replacing them, in a dialog with
 * two equal buttons. It holds no state: the caller decides when it is open, supplies the wording
 * and acts on the answer through two callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '@/components/ui/dialog';
import { WHITE, fonts, radius, spacing, useTheme } from '@/theme';

type ReplaceBetsDialogProps = {
  /**
   * Neither button closes the dialog here, so both handlers must see to it that this turns false.
   */
  isOpen: boolean;
  /**
   * Serves twice, as the visible heading and as the dialog's accessibility label.
   */
  title: string;
  text: string;
  keepLabel: string;
  /**
   * Also runs when the dialog is dismissed without a button, so it must leave the bets as they
   * are.
   */
  onKeep: () => void;
  /**
   * Reached from the "Replace" button alone, whose label is fixed, unlike that of the keep button.
   */
  onReplace: () => void;
  /** the dialog is `<testID>-dialog`, its buttons `<testID>-keep` and `<testID>-confirm` */
  testID: string;
};

/** Asked before a ticket played again takes the place of bets the player is still building. */
export function ReplaceBetsDialog({
  isOpen,
  title,
  text,
  keepLabel,
  onKeep,
  onReplace,
  testID,
}: ReplaceBetsDialogProps) {
  const { colors } = useTheme();
  // onClose is wired to onKeep so that backing out counts as the harmless answer; wired to
  // onReplace, a dismissal would cost the player the bets being built.
  return (
    <Dialog
      isOpen={isOpen}
      onClose={onKeep}
      accessibilityLabel={title}
      testID={`${testID}-dialog`}
      cardStyle={styles.card}
    >
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.text, { color: colors.muted }]}>{text}</Text>
      <View style={styles.row}>
        <Pressable
          onPress={onKeep}
          accessibilityRole="button"
          accessibilityLabel={keepLabel}
          testID={`${testID}-keep`}
          style={({ pressed }) => [
            styles.choice,
            { borderColor: colors.primaryText },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.choiceLabel, { color: colors.primaryText }]}>{keepLabel}</Text>
        </Pressable>
        <Pressable
          onPress={onReplace}
          accessibilityRole="button"
          accessibilityLabel="Replace"
          testID={`${testID}-confirm`}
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
  );
}

/**
 * Both choices use flex 1 and the same 1.5 border, so they stay equal in size though one is
 * outlined and the other filled. The minimum height of 44 keeps them easy to tap.
 */
const styles = StyleSheet.create({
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
