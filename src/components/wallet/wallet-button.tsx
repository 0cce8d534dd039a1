import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useSinglePress } from '@/hooks/use-single-press';
import { BUTTON_INACTIVE, WHITE, fonts, radius, spacing, useTheme } from '@/theme';
import { textOn } from '@/theme/contrast';

type Props = {
  label: string;
  /** when it gives a promise, further presses are ignored until it settles */
  onPress: () => void | Promise<unknown>;
  /**
   * dark: the deep brand end on the light scheme; on the dark background it would vanish, so it takes
   * the brand colour there
   */
  tone?: 'primary' | 'plain' | 'danger' | 'dark';
  icon?: ComponentProps<typeof Ionicons>['name'];
  loading?: boolean;
  disabled?: boolean;
  uppercase?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The wallet screens' buttons, and through BusyButton the forms' too: greyed and inert while disabled, a
 * spinner in place of the label while busy.
 */
export function WalletButton({
  label,
  onPress,
  tone = 'primary',
  icon,
  loading = false,
  disabled = false,
  uppercase = false,
  testID,
  style,
}: Props) {
  const { colors, isDark } = useTheme();
  const handlePress = useSinglePress(onPress);
  const isInactive = disabled || loading;
  const fill =
    tone === 'plain'
      ? colors.surface
      : tone === 'danger'
        ? colors.error
        : tone === 'dark' && !isDark
          ? colors.gradientEnd
          : colors.primary;
  // the dark scheme's error fill is light: white would not read on it
  const textColor = tone === 'plain' ? colors.text : isInactive ? WHITE : textOn(fill);
  return (
    <Pressable
      onPress={isInactive ? undefined : handlePress}
      disabled={isInactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isInactive, busy: loading }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: isInactive ? BUTTON_INACTIVE : fill },
        tone === 'plain' && !isInactive && { borderColor: colors.border, borderWidth: 1 },
        pressed && !isInactive && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={WHITE}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        <>
          {icon ? (
            <Ionicons aria-hidden name={icon} size={18} color={isInactive ? WHITE : textColor} />
          ) : null}
          <Text
            style={[styles.label, uppercase && styles.uppercase, { color: isInactive ? WHITE : textColor }]}
          >
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

type CancelAndConfirmProps = {
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  isBusy?: boolean;
  cancelTestID: string;
  confirmTestID: string;
};

/** The wallet dialogs' closing pair: a plain Cancel beside the action, half the width each. */
export function CancelAndConfirm({
  confirmLabel,
  onCancel,
  onConfirm,
  isBusy,
  cancelTestID,
  confirmTestID,
}: CancelAndConfirmProps) {
  return (
    <View style={styles.pair}>
      <WalletButton
        label="Cancel"
        tone="plain"
        onPress={onCancel}
        testID={cancelTestID}
        style={styles.half}
      />
      <WalletButton
        label={confirmLabel}
        onPress={onConfirm}
        loading={isBusy}
        testID={confirmTestID}
        style={styles.half}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: radius.md,
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  label: { fontSize: 16, fontFamily: fonts.bodyBold, fontWeight: '700' },
  uppercase: { textTransform: 'uppercase', letterSpacing: 1 },
  pressed: { opacity: 0.85 },
  pair: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  half: { flex: 1 },
});
