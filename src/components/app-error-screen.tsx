import { router, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BusyButton } from '@/components/ui/busy-button';
import { fonts, spacing, useTheme } from '@/theme';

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
      <BusyButton label="Back to Home" onPress={handleBackHome} isBusy={false} testID="app-error-home" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  title: { fontSize: 20, fontFamily: fonts.headingBold, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 15, fontFamily: fonts.body, textAlign: 'center' },
});
