import { Ionicons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { announce } from '@/feedback/announce';
import { WHITE, fonts, radius, spacing, useTheme } from '@/theme';

type Props = {
  message: string;
  onRetry: () => void;
  /** the read is asking again (on its own or as the player asked): the message stays until it answers */
  isRetrying?: boolean;
  testID?: string;
};

/** What a screen shows where a read failed: what is missing and a way to ask again. */
export function LoadProblem({ message, onRetry, isRetrying = false, testID }: Props) {
  const { colors } = useTheme();
  useEffect(() => announce(message), [message]);
  return (
    <View
      style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={testID}
    >
      <Ionicons aria-hidden name="cloud-offline-outline" size={28} color={colors.muted} />
      <Text
        style={[styles.message, { color: colors.text }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
      >
        {message}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        // pressed while the read is asking again, it joins that request rather than send another
        accessibilityState={{ busy: isRetrying }}
        testID={testID ? `${testID}-retry` : undefined}
        style={({ pressed }) => [
          styles.retry,
          { backgroundColor: colors.primary },
          pressed && styles.pressed,
        ]}
      >
        {isRetrying ? (
          <ActivityIndicator
            size="small"
            color={WHITE}
            // every spinner is named, this one as well inside its button
            accessibilityLabel="Asking again"
            testID={testID ? `${testID}-retrying` : undefined}
          />
        ) : null}
        <Text style={styles.retryLabel}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.lg,
    alignItems: 'center',
    gap: spacing.md,
  },
  message: { fontSize: 14, fontFamily: fonts.body, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
  },
  retryLabel: { color: WHITE, fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
