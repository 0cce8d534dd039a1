import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MessageScreen } from '@/components/message-screen';
import { fonts, useTheme } from '@/theme';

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
    <MessageScreen
      title="Velarix cannot start"
      body="This copy of the app was built without the settings it needs, so it cannot connect. Please use another copy of Velarix, or try again later."
      testID="misconfigured-screen"
    >
      {problems.map((problem) => (
        <Text key={problem} style={[styles.problem, { color: colors.muted }]}>
          {problem}
        </Text>
      ))}
    </MessageScreen>
  );
}

const styles = StyleSheet.create({
  problem: { fontSize: 13, fontFamily: fonts.body },
});
