/*
 * Centres a title, a body text and optional extra content on a themed full-screen background,
 * leaving any action or further detail to the caller through `children`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, spacing, useTheme } from '@/theme';

/** A whole screen that only tells the player something: a title, a line or two, and what they can do. */
export function MessageScreen({
  title,
  body,
  children,
  testID,
}: {
  title: string;
  body: string;
  /**
   * Placed under the body inside the same column, so it gets the column's spacing; the
   * misconfigured screen passes its list of problems here.
   */
  children?: ReactNode;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID={testID}>
      <View style={styles.content}>
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[styles.body, { color: colors.muted }]}>{body}</Text>
        {children}
      </View>
    </View>
  );
}

/**
 * The column fills a narrow screen but stops at 480, which keeps lines readable on a wide browser
 * window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  content: { width: '100%', maxWidth: 480, gap: spacing.md },
  title: { fontSize: 20, fontFamily: fonts.headingBold, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 15, fontFamily: fonts.body, textAlign: 'center' },
});
