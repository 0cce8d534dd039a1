/*
 * Provides two stateless pieces of text for the auth screens: a centred title with its subtitle,
 * and a prompt followed by a pressable action. Colours are read from the theme, and a press on the
 * action just calls the handler passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, useTheme } from '@/theme';

export function AuthHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.heading}>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: colors.muted }]}>{subtitle}</Text>
    </View>
  );
}

/** "Don't have an account? Create Account" and its kin. */
export function AuthSwitchLine({
  prompt,
  action,
  onPress,
  testID,
}: {
  prompt: string;
  action: string;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useTheme();
  // The blank after the prompt sits inside its Text, as the row sets no gap between its children.
  // Only the action reacts to a press.
  return (
    <View style={styles.switchLine}>
      <Text style={[styles.prompt, { color: colors.muted }]}>{prompt} </Text>
      <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={action} testID={testID}>
        <Text style={[styles.action, { color: colors.accentPinkText }]}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * With flexWrap the action drops to a second line when a narrow screen or large type leaves no
 * room beside the prompt.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: 20, alignItems: 'center' },
  title: { fontFamily: fonts.headingBold, fontSize: 26 },
  subtitle: { fontFamily: fonts.body, fontSize: 14, marginTop: 4, textAlign: 'center' },
  switchLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 18,
    flexWrap: 'wrap',
  },
  prompt: { fontFamily: fonts.body, fontSize: 14 },
  action: { fontFamily: fonts.bodyBold, fontSize: 14 },
});
