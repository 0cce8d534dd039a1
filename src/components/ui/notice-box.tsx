/*
 * Draws an icon and a text side by side in a bordered row, with the theme's warning colour on both
 * border and icon. It holds no state and no timer, so the notice stays for as long as the caller
 * renders it.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fonts, radius, spacing, useTheme } from '@/theme';

type Props = {
  /**
   * Taken from the icon set's own name prop, so a misspelt glyph fails type checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  text: string;
  testID?: string;
  /**
   * Applied last, so it can override the box's own spacing and colours.
   */
  style?: StyleProp<ViewStyle>;
};

/** A standing warning in the flow of a screen (offline, a time-out running), read out once it appears. */
export function NoticeBox({ icon, text, testID, style }: Props) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.warning }, style]}
      accessibilityRole="alert"
      testID={testID}
    >
      <Ionicons aria-hidden name={icon} size={22} color={colors.warning} />
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  text: { flex: 1, fontSize: 14, fontFamily: fonts.body, lineHeight: 20 },
});
