import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

/** What a screen shows, alone, while the records it is built on are still coming. */
export function ScreenSpinner({ testID = 'screen-spinner' }: { testID?: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID={testID}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
