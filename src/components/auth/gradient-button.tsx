/*
 * Draws a full-width button with two looks: a gradient with a glow while it can be pressed, and a
 * flat fill while it is disabled or loading. One flag, isInactive, decides the handler, the
 * background and the shadow together. The caller owns the loading state; the button only displays
 * it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSinglePress } from '@/hooks/use-single-press';
import { BUTTON_GRADIENT, BUTTON_INACTIVE, WHITE, fonts } from '@/theme';

type Props = {
  label: string;
  /** when it gives a promise, further presses are ignored until it settles */
  onPress: () => void | Promise<unknown>;
  loading: boolean;
  disabled?: boolean;
  testID?: string;
};

export function GradientButton({ label, onPress, loading, disabled = false, testID }: Props) {
  // The loading prop changes only with a later render, so a quick second tap could arrive before
  // it. This wrapper covers that gap.
  const handlePress = useSinglePress(onPress);
  const isInactive = disabled || loading;
  // Built once and placed on whichever background applies. While loading, the spinner joins the
  // label instead of replacing it.
  const content = (
    <View style={styles.content}>
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={WHITE}
          style={styles.spinner}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : null}
      <Text style={styles.label}>{label}</Text>
    </View>
  );
  // The gradient runs straight from left to right: x goes from 0 to 1 while y stays at 0.5.
  return (
    <Pressable
      onPress={isInactive ? undefined : handlePress}
      disabled={isInactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isInactive}
      aria-busy={loading}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        !isInactive && styles.glow,
        pressed && !isInactive && styles.pressed,
      ]}
    >
      {isInactive ? (
        <View style={[styles.fill, { backgroundColor: BUTTON_INACTIVE }]}>{content}</View>
      ) : (
        <LinearGradient
          colors={BUTTON_GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.fill}
        >
          {content}
        </LinearGradient>
      )}
    </Pressable>
  );
}

/**
 * The fill repeats the button's radius of 14 because the button does not clip its children;
 * clipping there would also cut off the iOS shadow.
 */
const styles = StyleSheet.create({
  button: { height: 48, borderRadius: 14, width: '100%' },
  glow: {
    shadowColor: '#ec4899',
    shadowOpacity: 0.45,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  fill: { flex: 1, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
  // white on the fixed pink gradient holds 3.5:1, enough only for large text: bold from 19 points on
  label: { color: WHITE, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 19, textAlign: 'center' },
});
