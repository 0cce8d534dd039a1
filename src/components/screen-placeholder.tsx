import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

/** The body of a screen whose content has not been built yet: its header shows, nothing else. */
export function ScreenPlaceholder({ testID }: { testID?: string }) {
  const { colors } = useTheme();
  return <View style={[styles.fill, { backgroundColor: colors.background }]} testID={testID} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
