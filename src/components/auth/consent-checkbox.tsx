/*
 * Ties a tick box with its label to one field of a react-hook-form form. The form holds the only
 * copy of the tick: a press sends the opposite of the current value through onChange, and the
 * render that follows draws the new state. The whole row is pressable, label included.
 */
import { Ionicons } from '@expo/vector-icons';
import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldError } from '@/components/auth/field-error';
import { pressOnSpace, invalidFieldProps } from '@/components/ui/a11y';
import { ACCENT_PINK, WHITE, fonts, useTheme } from '@/theme';

type Props<T extends FieldValues> = { control: Control<T>; name: Path<T>; label: string };

export function ConsentCheckbox<T extends FieldValues>({ control, name, label }: Props<T>) {
  const {
    field: { ref: registerInput, ...field },
    fieldState,
  } = useController({ control, name });
  const { colors } = useTheme();
  // Only a real true counts as ticked. A field with no default, so undefined, starts unticked, and
  // its first press sends true.
  const isChecked = field.value === true;
  const error = fieldState.error?.message;

  return (
    <View style={styles.wrapper}>
      <Pressable
        // the form hands the focus to the first field whose rule fails
        ref={registerInput}
        onPress={() => field.onChange(!isChecked)}
        {...pressOnSpace(() => field.onChange(!isChecked))}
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
 * errorIndent lines the message up with the label: the box is 20 wide and has a margin of 10 to
 * its right, which makes 30. Change the three together.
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
