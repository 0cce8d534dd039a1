/*
 * Draws two buttons side by side that choose between the main and the against list. The parent
 * owns the choice: a press reports a boolean, and the look follows once isMainMode comes back
 * changed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleState } from '@/components/ui/a11y';
import { WHITE, fonts, radius, spacing, useTheme } from '@/theme';

type Props = {
  isMainMode: boolean;
  onChange: (isMainMode: boolean) => void;
};

/** Which list the grid and the pickers fill for an against bet. */
export function BallModeSwitch({ isMainMode, onChange }: Props) {
  const { colors } = useTheme();
  const options = [
    { label: 'Main Ball', value: true, testID: 'main-ball-button' },
    { label: 'Against Ball', value: false, testID: 'against-ball-button' },
  ];
  return (
    <View style={styles.row}>
      {options.map((option) => {
        // Each option carries the boolean it stands for, so exactly one matches. With isMainMode
        // false, Main Ball compares true with false and is idle, while Against Ball compares false
        // with false and is active.
        const isActive = option.value === isMainMode;
        return (
          <Pressable
            key={option.label}
            onPress={() => onChange(option.value)}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            {...toggleState(isActive)}
            testID={option.testID}
            style={[styles.button, isActive ? styles.active : styles.idle]}
          >
            <Text style={[styles.label, { color: isActive ? colors.primary : WHITE }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The border width sits in the shared button style and the two looks change colours only, so
 * switching does not move the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg },
  button: {
    flex: 1,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    alignItems: 'center',
    borderWidth: 1,
  },
  active: { backgroundColor: WHITE, borderColor: WHITE },
  idle: { backgroundColor: 'transparent', borderColor: 'rgba(255,255,255,0.4)' },
  label: { fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700' },
});
