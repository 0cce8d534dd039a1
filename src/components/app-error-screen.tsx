import { router, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WHITE, fonts, radius, spacing, useTheme } from '@/theme';

/**
 * What a player sees instead of a blank screen when a screen throws while drawing. Only the kind of error
 * is logged: messages can carry what a player typed or what the server sent.
 */
export function AppErrorScreen({ error, retry }: ErrorBoundaryProps) {
  const { colors } = useTheme();

  useEffect(() => {
    console.error(`A screen failed to draw (${error?.name ?? 'Error'})`);
  }, [error]);

  const handleBackHome = () => {
    router.replace('/');
    void retry();
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="app-error-screen">
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Something went wrong
      </Text>
      <Text style={[styles.body, { color: colors.muted }]}>
        This screen could not be shown. Your tickets and wallet are safe.
      </Text>
      <Pressable
        onPress={handleBackHome}
        accessibilityRole="button"
        accessibilityLabel="Back to Home"
        testID="app-error-home"
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.primary },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.buttonLabel}>Back to Home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  title: { fontSize: 20, fontFamily: fonts.headingBold, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 15, fontFamily: fonts.body, textAlign: 'center' },
  button: { borderRadius: radius.md, paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
  buttonLabel: { color: WHITE, fontSize: 16, fontFamily: fonts.bodyBold, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
