/*
 * Draws a labelled checkbox row with its error message beneath. The box keeps no state of its own:
 * a press or the Space key sends the opposite of the current value to the parent, and the tick
 * moves only once the parent passes that value back. The field name ties together the test id, the
 * invalid-field props and the error text.
 */
import { Ionicons } from '@expo/vector-icons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldError } from '@/components/auth/field-error';
import { pressOnSpace, invalidFieldProps } from '@/components/ui/a11y';
import { ACCENT_PINK, WHITE, fonts, useTheme } from '@/theme';

type Props = {
  /** the form's name of the box, which its test ids carry */
  name: string;
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  error?: string;
  /**
   * Typed as a View because it lands on the Pressable row, which is what receives the focus.
   */
  inputRef?: Ref<View>;
};

export function ConsentCheckbox({ name, label, checked: isChecked, onChange, error, inputRef }: Props) {
  const { colors } = useTheme();

  // Both toggles read the value of this render, so two calls before a redraw report the same value
  // rather than cancelling out.
  return (
    <View style={styles.wrapper}>
      <Pressable
        // the form hands the focus to the first field whose rule fails
        ref={inputRef}
        onPress={() => onChange(!isChecked)}
        {...pressOnSpace(() => onChange(!isChecked))}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        aria-checked={isChecked}
        testID={`checkbox-${name}`}
        {...invalidFieldProps(name, error)}
        style={styles.row}
      >
        <View style={[styles.box, isChecked ? styles.checked : { borderColor: colors.muted }]}>
          {isChecked ? <Ionicons aria-hidden name="checkmark" size={14} color={WHITE} /> : null}
        </View>
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      </Pressable>
      <FieldError name={name} message={error} style={styles.errorIndent} />
    </View>
  );
}

/**
 * The error's indent of 30 is the box's width of 20 plus its right margin of 10, which lines the
 * message up with the label; change them together.
 */
const styles = StyleSheet.create({
  wrapper: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checked: { backgroundColor: ACCENT_PINK, borderColor: ACCENT_PINK },
  label: { flex: 1, fontFamily: fonts.body, fontSize: 13 },
  errorIndent: { marginLeft: 30 },
});
