import { StyleSheet, Text } from 'react-native';

import { fonts, radius, spacing, useTheme } from '@/theme';

/** A quiet line in a card, where a list has nothing to show. */
export function NoticeBox({ text, testID }: { text: string; testID?: string }) {
  const { colors } = useTheme();
  return (
    <Text style={[styles.box, { color: colors.muted, backgroundColor: colors.surface }]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: radius.lg,
    padding: spacing.xl,
    textAlign: 'center',
    fontSize: 14,
    fontFamily: fonts.body,
    overflow: 'hidden',
  },
});
