import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleState } from '@/components/ui/a11y';
import { WHITE, fonts, useTheme, type Palette } from '@/theme';

export type BallVariant = 'main' | 'against' | 'winning' | 'machine';

export type BallProps = {
  value: number;
  isSelected?: boolean;
  onPress?: (value: number) => void;
  variant?: BallVariant;
  disabled?: boolean;
  /** what a ball only shown (never pressed) stands for, read after its number: "machine number" */
  meaning?: string;
  testID?: string;
};

function fillOf(variant: BallVariant, colors: Palette): string {
  switch (variant) {
    case 'main':
      return colors.primary;
    case 'against':
      return colors.accentPink;
    case 'winning':
      return colors.gradientEnd;
    case 'machine':
      return colors.accentGold;
  }
}

const MEANING_OF: Partial<Record<BallVariant, string>> = {
  winning: 'winning number',
  machine: 'machine number',
};

/** What a screen reader says of a ball: its number, and the side it is on in an against bet. */
export function ballLabel(value: number, variant: BallVariant, meaning?: string): string {
  if (variant === 'against') return `Ball ${value}, against`;
  return meaning ? `Ball ${value}, ${meaning}` : `Ball ${value}`;
}

/**
 * The numbered token of every ball the app shows. Memoised: the Play grid draws 90 of these, and a press
 * must only redraw the ball whose look changed, which holds as long as `onPress` keeps its identity.
 */
export const Ball = memo(function Ball({
  value,
  isSelected = false,
  onPress,
  variant = 'main',
  disabled = false,
  meaning,
  testID,
}: BallProps) {
  const { colors } = useTheme();
  const handlePress = useCallback(() => onPress?.(value), [onPress, value]);
  const fill = fillOf(variant, colors);
  const look = isSelected
    ? { backgroundColor: fill, borderColor: fill }
    : { backgroundColor: colors.ballIdle, borderColor: colors.ballIdleBorder };
  const figure = (
    <Text style={[styles.figure, { color: isSelected ? WHITE : colors.ballIdleText }]}>{value}</Text>
  );

  // a ball only shown is a picture of a number, not a button that can never be pressed
  if (!onPress) {
    return (
      <View
        role="img"
        accessible
        accessibilityLabel={ballLabel(value, variant, meaning ?? MEANING_OF[variant])}
        testID={testID ?? `ball-${value}`}
        style={[styles.ball, look]}
      >
        {figure}
      </View>
    );
  }

  return (
    <Pressable
      onPress={handlePress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={ballLabel(value, variant)}
      {...toggleState(isSelected, disabled)}
      testID={testID ?? `ball-${value}`}
      style={({ pressed }) => [styles.ball, look, disabled && styles.disabled, pressed && styles.pressed]}
    >
      {figure}
    </Pressable>
  );
});

export const BALL_SIZE = 36;

const styles = StyleSheet.create({
  ball: {
    width: BALL_SIZE,
    height: BALL_SIZE,
    borderRadius: BALL_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 3,
  },
  figure: { fontSize: 13, fontFamily: fonts.bodyBold, fontWeight: '700' },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.75 },
});
