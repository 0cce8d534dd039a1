/*
 * Lays out a full-screen picker over state held in the editor object passed in. The draft goes
 * down into the ball grid, presses come back through toggleBall, and Save calls handleSave. The
 * component keeps no state of its own, so what becomes of the draft on closing or after a failed
 * save is decided in the editor.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BallGrid } from '@/components/play/ball-grid';
import { FullScreenDialog } from '@/components/ui/dialog';
import type { FavouriteBallsEditor as Editor } from '@/hooks/use-favourite-balls-editor';
import { BUTTON_INACTIVE, WHITE, fonts, radius, spacing, useTheme } from '@/theme';

/**
 * One shared array keeps the againstBalls prop identical between renders; an inline [] would be a
 * new value each time and would defeat memoisation that compares props.
 */
const NO_BALLS: readonly number[] = [];

/** All 90 balls to choose favourites from, as many as the player likes. */
export function FavouriteBallsEditor({ editor }: { editor: Editor }) {
  const { colors } = useTheme();
  const { isOpen, draft, saving, close, toggleBall, handleSave } = editor;
  // Only saving disables Save: with an empty draft it reads "Save (0)" and can still be pressed.
  // During a save the spinner replaces the text, but the accessibility label keeps the count, so
  // the button does not lose its name. Close and the grid stay active meanwhile.
  return (
    <FullScreenDialog
      isOpen={isOpen}
      onClose={close}
      accessibilityLabel="Select Favourite Balls"
      testID="favourites-editor"
    >
      <View style={[styles.top, { borderColor: colors.border }]}>
        <Text style={[styles.title, { color: colors.text }]}>Select Favourite Balls</Text>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="favourites-editor-close"
          hitSlop={8}
        >
          <Text style={[styles.close, { color: colors.error }]}>Close</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.grid}>
        <BallGrid mainBalls={draft} againstBalls={NO_BALLS} isMainMode onPress={toggleBall} />
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          onPress={handleSave}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel={`Save (${draft.length})`}
          accessibilityState={{ disabled: saving, busy: saving }}
          testID="favourites-save"
          style={[styles.save, { backgroundColor: saving ? BUTTON_INACTIVE : colors.primary }]}
        >
          {saving ? (
            <ActivityIndicator accessibilityLabel="Loading" color={WHITE} />
          ) : (
            <Text style={styles.saveLabel}>{`Save (${draft.length})`}</Text>
          )}
        </Pressable>
      </View>
    </FullScreenDialog>
  );
}

/**
 * The minHeight of 50 stops the Save button from collapsing to a smaller spinner when the label is
 * swapped out.
 */
const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
  },
  title: { fontSize: 18, fontFamily: fonts.headingBold, fontWeight: '700' },
  close: { fontSize: 15, fontFamily: fonts.bodyBold, fontWeight: '700' },
  grid: { paddingVertical: spacing.lg },
  bottom: { padding: spacing.lg },
  save: { borderRadius: radius.md, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  saveLabel: { color: WHITE, fontSize: 16, fontFamily: fonts.bodyBold, fontWeight: '700' },
});
