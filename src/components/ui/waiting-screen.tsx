import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

/** What the app shows while it cannot know yet what to show: the fonts, or the session, are not in. */
export function WaitingScreen() {
  const { colors } = useTheme();
  return (
    <View style={[styles.waiting, { backgroundColor: colors.background }]} testID="splash-waiting">
      <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.primaryText} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
