/*
 * Frames a form as a single centred card on a scrolling page, keeping its end clear of the
 * device's bottom inset.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radius, spacing, useTheme } from '@/theme';

/** A scrolling page holding one card, the frame of every settings form. */
export function FormScreen({ children, testID }: { children: ReactNode; testID?: string }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The specific bottom padding overrides the general one from the styles. Handled taps let a
  // button in the form respond to the first press while the keyboard is open.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {children}
      </View>
    </ScrollView>
  );
}

/**
 * The card fills a narrow screen and stops at 560 on a wide one, where alignSelf centres it: on a
 * page 800 wide, 560 is used and the rest is split between the sides.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  card: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.lg,
    gap: spacing.md,
  },
});
