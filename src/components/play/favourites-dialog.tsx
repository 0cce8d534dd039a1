import { ScrollView, StyleSheet, Text } from 'react-native';

import { Ball } from '@/components/ball';
import { Dialog, DialogDoneButton } from '@/components/ui/dialog';
import { fonts, spacing, useTheme } from '@/theme';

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
    <Dialog
      isOpen={isOpen}
      onClose={onClose}
      accessibilityLabel="Favourite Balls"
      testID="favourites-dialog"
      cardStyle={styles.card}
    >
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Favourite Balls
      </Text>
      <ScrollView contentContainerStyle={styles.balls}>
        {favourites.map((ball) => (
          <Ball key={ball} value={ball} onPress={onPick} testID={`favourite-ball-${ball}`} />
        ))}
      </ScrollView>
      <DialogDoneButton onPress={onClose} testID="favourites-done" />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { maxHeight: '70%', padding: spacing.lg },
  title: { fontSize: 18, fontFamily: fonts.headingBold, fontWeight: '700', textAlign: 'center' },
  balls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
