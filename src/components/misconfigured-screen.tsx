import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { fonts, spacing, useTheme } from '@/theme';

/**
 * What a build made with settings it must not run with shows instead of the app: a plain message for the
 * player, and for whoever made the build, what to set.
 */
export function MisconfiguredScreen({ problems }: { problems: readonly string[] }) {
  const { colors } = useTheme();

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.screen}
      testID="misconfigured-screen"
    >
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Velarix cannot start
      </Text>
      <Text style={[styles.body, { color: colors.text }]}>
        This copy of the app was built without the settings it needs, so it will not connect to anything.
        Please use another copy of Velarix, or try again later.
      </Text>
      {problems.map((problem) => (
        <Text key={problem} style={[styles.problem, { color: colors.muted }]}>
          {problem}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flexGrow: 1,
    justifyContent: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 640,
    padding: spacing.xl,
    gap: spacing.md,
  },
  title: { fontSize: 20, fontFamily: fonts.headingBold, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 15, fontFamily: fonts.body, textAlign: 'center' },
  problem: { fontSize: 13, fontFamily: fonts.body },
});
