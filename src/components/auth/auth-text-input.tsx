/*
 * Binds one text box to one field of a react-hook-form form. The form's control owns the value and
 * the error, while the component keeps two flags of its own: whether the text is hidden and
 * whether the box has focus. Typed text goes out through the field's onChange, and a failed rule
 * comes back through fieldState to recolour the border, mark the input and fill the message
 * beneath it.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { FieldError } from '@/components/auth/field-error';
import { NO_INNER_RING, fieldFocusRing, invalidFieldProps } from '@/components/ui/a11y';
import { fonts, useTheme } from '@/theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

type Props<T extends FieldValues> = {
  control: Control<T>;
  name: Path<T>;
  placeholder: string;
  icon?: IconName;
  secureTextEntry?: boolean;
  keyboardType?: 'default' | 'email-address' | 'phone-pad';
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
};

/**
 * A form value that is not a string, such as undefined when the form sets no default, is shown as
 * '' so that the input stays controlled.
 */
export function AuthTextInput<T extends FieldValues>({
  control,
  name,
  placeholder,
  icon,
  secureTextEntry = false,
  keyboardType = 'default',
  autoCapitalize = 'none',
}: Props<T>) {
  // The rest of field is used piece by piece below instead of being spread, because TextInput
  // hands over plain text through onChangeText.
  const {
    field: { ref: registerInput, ...field },
    fieldState,
  } = useController({ control, name });
  // The prop only seeds this state. If secureTextEntry changes later, the eye button appears or
  // goes, but the text stays as hidden or visible as it was.
  const [isHidden, setIsHidden] = useState(secureTextEntry);
  const [isFocused, setIsFocused] = useState(false);
  const { colors, isDark } = useTheme();
  const hintColor = isDark ? '#94a3b8' : '#64748b';
  // The border and the message follow this text, not the error object, so a rule that fails with
  // an empty message changes neither.
  const error = fieldState.error?.message;

  return (
    <View style={styles.wrapper}>
      <View
        style={[
          styles.row,
          { backgroundColor: colors.inputBackground, borderColor: error ? colors.error : colors.border },
          fieldFocusRing(isFocused, colors.focusRing),
        ]}
      >
        {icon ? <Ionicons aria-hidden name={icon} size={18} color={hintColor} style={styles.icon} /> : null}
        <TextInput
          // the form hands the focus to the first field whose rule fails
          ref={registerInput}
          value={typeof field.value === 'string' ? field.value : ''}
          onChangeText={field.onChange}
          onFocus={() => setIsFocused(true)}
          onBlur={() => {
            // Both calls are needed: the first removes the focus ring, the second tells the form
            // that the field was left, which touched state and validation on blur depend on.
            setIsFocused(false);
            field.onBlur();
          }}
          placeholder={placeholder}
          placeholderTextColor={hintColor}
          secureTextEntry={isHidden}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          accessibilityLabel={placeholder}
          testID={`input-${name}`}
          {...invalidFieldProps(name, error)}
          style={[styles.input, NO_INNER_RING, { color: colors.text }]}
        />
        {secureTextEntry ? (
          <Pressable
            onPress={() => setIsHidden((hidden) => !hidden)}
            accessibilityRole="button"
            // named after its field: sign-up has two of these
            accessibilityLabel={`${isHidden ? 'Show' : 'Hide'} ${placeholder.toLowerCase()}`}
            hitSlop={8}
            testID={`toggle-${name}`}
          >
            <Ionicons
              aria-hidden
              name={isHidden ? 'eye-outline' : 'eye-off-outline'}
              size={18}
              color={hintColor}
            />
          </Pressable>
        ) : null}
      </View>
      <FieldError name={name} message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 48,
  },
  icon: { marginRight: 8 },
  input: { flex: 1, fontFamily: fonts.body, fontSize: 15, height: '100%' },
});
