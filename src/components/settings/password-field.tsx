/*
 * Draws a labelled password input with a button that reveals or hides its text. The text belongs
 * to the parent, while visibility and focus are kept here, so each field on a form is revealed on
 * its own. An error colours the frame, marks the input for assistive technology and appears as a
 * message below.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FieldError } from '@/components/auth/field-error';
import { NO_INNER_RING, fieldFocusRing, invalidFieldProps } from '@/components/ui/a11y';
import { fonts, radius, spacing, useTheme } from '@/theme';

type PasswordFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also the base of the switch's test id and the name shared by the input's error props and the
   * error message, so it should be unique on a screen.
   */
  testID: string;
  /** the first rule this field breaks, shown under it */
  error?: string;
  /**
   * Reaches the text input itself, not the frame, so a form can move focus to it.
   */
  inputRef?: Ref<TextInput>;
};

/** A password input with its own show/hide switch, hidden at first; the switch outlives an emptied text. */
export function PasswordField({ label, value, onChangeText, testID, error, inputRef }: PasswordFieldProps) {
  const { colors } = useTheme();
  // Kept apart from the text, so clearing or replacing the value leaves the visibility as the
  // player set it.
  const [isHidden, setIsHidden] = useState(true);
  // Focus is tracked because the input's own ring is switched off and the frame around it is a
  // plain view that never takes focus.
  const [isFocused, setIsFocused] = useState(false);
  return (
    <View style={styles.wrapper}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <View
        style={[
          styles.row,
          { backgroundColor: colors.surface, borderColor: error ? colors.error : colors.border },
          // the ring goes round the rounded frame, not the bare input inside it
          fieldFocusRing(isFocused, colors.focusRing),
        ]}
      >
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={isHidden}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={label}
          testID={testID}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          style={[styles.input, NO_INNER_RING, { color: colors.text }]}
          {...invalidFieldProps(testID, error)}
        />
        <Pressable
          onPress={() => setIsHidden((hidden) => !hidden)}
          accessibilityRole="button"
          accessibilityLabel={isHidden ? `Show ${label}` : `Hide ${label}`}
          hitSlop={8}
          testID={`${testID}-toggle`}
        >
          <Ionicons
            aria-hidden
            name={isHidden ? 'eye-outline' : 'eye-off-outline'}
            size={20}
            color={colors.muted}
          />
        </Pressable>
      </View>
      <FieldError name={testID} message={error} />
    </View>
  );
}

/**
 * The input's height of 46 plus the frame's border of 1 above and below makes the row's minimum of
 * 48.
 */
const styles = StyleSheet.create({
  wrapper: { gap: spacing.xs + 2 },
  label: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 13 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  input: { flex: 1, fontFamily: fonts.body, fontSize: 15, height: 46 },
});
