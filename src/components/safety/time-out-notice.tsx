import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNow } from '@/hooks/use-now';
import { timeOutMessage, timeOutRunning } from '@/safety/play-limits';
import { usePlayerSafety } from '@/stores/play-limits-store';
import { useSessionStore } from '@/stores/session-store';
import { fonts, radius, spacing, useTheme } from '@/theme';

/** Shown on Play and Combo while the signed-in player's time-out runs; nothing otherwise. */
export function TimeOutNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  const customerId = useSessionStore((s) => (s.isAuthenticated ? s.minimalUser?.customerId : undefined));
  const safety = usePlayerSafety(customerId);
  const until = safety?.limits.timeOutUntil ?? null;
  // read at each minute and at the time-out's end, and again whenever the player's settings change
  const clock = useNow(60_000, until);
  const running = safety ? timeOutRunning(safety.limits, Math.max(clock, safety.changedAt)) : null;

  if (running === null) return null;
  return (
    <View
      style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.warning }, style]}
      accessibilityRole="alert"
      testID="time-out-notice"
    >
      <Ionicons aria-hidden name="pause-circle-outline" size={22} color={colors.warning} />
      <Text style={[styles.text, { color: colors.text }]}>{timeOutMessage(running)}</Text>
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
