import { useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { NO_INNER_RING, fieldFocusRing, invalidFieldProps } from '@/components/ui/a11y';
import { fonts, radius, spacing, useTheme } from '@/theme';
import { amountFromText } from '@/utils/amount';

type AmountFieldProps = {
  /** the stored amount in naira */
  value: number;
  onChangeAmount: (amount: number) => void;
  accessibilityLabel: string;
  /** how a stored 0 is shown when the amount is set from outside: empty, or "0" */
  zeroText?: '' | '0';
  placeholder?: string;
  editable?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** the rule this amount breaks; the message itself is drawn by the form, under the field */
  error?: string;
  inputRef?: Ref<TextInput>;
};

function shown(amount: number, zeroText: string): string {
  return amount === 0 ? zeroText : String(amount);
}

/**
 * The one amount field of the app. It keeps the text exactly as typed ("12." on the way to "12.5") and
 * stores what that text reads as; the text is rewritten only when the amount changes from outside (a
 * reset after placing), never because of a key the player pressed.
 */
export function AmountField({
  value,
  onChangeAmount,
  accessibilityLabel,
  zeroText = '',
  placeholder = 'Enter amount',
  editable = true,
  testID,
  style,
  error,
  inputRef,
}: AmountFieldProps) {
  const { colors } = useTheme();
  const [text, setText] = useState(() => shown(value, zeroText));
  const [seenValue, setSeenValue] = useState(value);
  const [isFocused, setIsFocused] = useState(false);

  // adjusting during render, so the outside value never shows a frame late
  if (value !== seenValue) {
    setSeenValue(value);
    if (value !== amountFromText(text)) setText(shown(value, zeroText));
  }

  const handleChangeText = (next: string) => {
    setText(next);
    const amount = amountFromText(next);
    setSeenValue(amount);
    onChangeAmount(amount);
  };

  return (
    <View
      style={[
        styles.field,
        { borderColor: error ? colors.error : colors.border, backgroundColor: colors.background },
        fieldFocusRing(isFocused, colors.focusRing),
        style,
      ]}
    >
      <Text style={[styles.naira, { color: colors.text }]}>₦</Text>
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={handleChangeText}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        keyboardType="decimal-pad"
        inputMode="decimal"
        editable={editable}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        {...invalidFieldProps(testID ?? accessibilityLabel, error)}
        style={[styles.input, NO_INNER_RING, { color: colors.text }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  naira: { fontSize: 18, fontFamily: fonts.bodyBold, fontWeight: '700', marginRight: spacing.xs },
  input: { flex: 1, fontSize: 16, paddingVertical: spacing.md, fontFamily: fonts.body },
});
