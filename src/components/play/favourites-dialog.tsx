import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Ball } from '@/components/ball';
import { WHITE, fonts, radius, spacing, useTheme } from '@/theme';

type Props = {
  isOpen: boolean;
  favourites: readonly number[];
  onPick: (ball: number) => void;
  onClose: () => void;
};

/** The player's favourites as a shortcut: each press picks that ball as if pressed on the grid. */
export function FavouritesDialog({ isOpen, favourites, onPick, onClose }: Props) {
  const { colors } = useTheme();
  return (
    <Modal visible={isOpen} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: colors.surface }]} testID="favourites-dialog">
          <Text style={[styles.title, { color: colors.text }]}>Favourite Balls</Text>
          <ScrollView contentContainerStyle={styles.balls}>
            {favourites.map((ball) => (
              <Ball key={ball} value={ball} onPress={onPick} testID={`favourite-ball-${ball}`} />
            ))}
          </ScrollView>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Done"
            testID="favourites-done"
            style={[styles.done, { backgroundColor: colors.primary }]}
          >
            <Text style={styles.doneLabel}>Done</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '70%',
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: { fontSize: 18, fontFamily: fonts.headingBold, fontWeight: '700', textAlign: 'center' },
  balls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  done: { borderRadius: radius.md, paddingVertical: spacing.md, alignItems: 'center' },
  doneLabel: { color: WHITE, fontSize: 16, fontFamily: fonts.bodyBold, fontWeight: '700' },
});
