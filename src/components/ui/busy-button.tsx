import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useSinglePress } from '@/hooks/use-single-press';
import { BUTTON_INACTIVE, WHITE, fonts, radius, spacing, useTheme } from '@/theme';

type BusyButtonProps = {
  label: string;
  /** when it gives a promise, further presses are ignored until it settles */
  onPress: () => void | Promise<unknown>;
  /** a request is running: the button is greyed, disabled and shows a spinner in place of its label */
  isBusy: boolean;
  tone?: 'primary' | 'dark';
  uppercase?: boolean;
  testID?: string;
};

/** The full-width button that starts a request. */
export function BusyButton({
  label,
  onPress,
  isBusy,
  tone = 'primary',
  uppercase = false,
  testID,
}: BusyButtonProps) {
  const { colors, isDark } = useTheme();
  const handlePress = useSinglePress(onPress);
  // on the dark background the dark button would vanish, so it takes the brand colour there
  const background = tone === 'dark' && !isDark ? colors.gradientEnd : colors.primary;
  return (
    <Pressable
      onPress={isBusy ? undefined : handlePress}
      disabled={isBusy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isBusy, busy: isBusy }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: isBusy ? BUTTON_INACTIVE : background },
        pressed && !isBusy && styles.pressed,
      ]}
    >
      {isBusy ? (
        <ActivityIndicator color={WHITE} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <Text style={[styles.label, uppercase && styles.uppercase]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: WHITE, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 16 },
  uppercase: { textTransform: 'uppercase', letterSpacing: 1 },
  pressed: { opacity: 0.85 },
});
