import { StyleSheet, View } from 'react-native';

import { LoadProblem } from '@/components/ui/load-problem';
import { LoadingState } from '@/components/ui/read-state-view';
import { spacing, useTheme } from '@/theme';

/** What a screen shows, alone, while the records it is built on are still coming. */
export function ScreenSpinner({ testID = 'screen-spinner', label }: { testID?: string; label: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <LoadingState label={label} testID={testID} />
    </View>
  );
}

/** What a screen shows, alone, when the records it is built on could not be read. */
export function ScreenLoadProblem({
  message,
  onRetry,
  isRetrying,
  testID,
}: {
  message: string;
  onRetry: () => void;
  isRetrying?: boolean;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, styles.padded, { backgroundColor: colors.background }]}>
      <LoadProblem message={message} onRetry={onRetry} isRetrying={isRetrying} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: spacing.lg, alignItems: 'stretch' },
});
