import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { FieldError } from '@/components/auth/field-error';
import { invalidFieldProps } from '@/components/ui/a11y';
import { fonts, radius, spacing, useTheme } from '@/theme';

type FieldProps = {
  /** the caption over the input; inputs that carry only a placeholder leave it out */
  label?: string;
  value: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /** a read-only field is drawn muted */
  editable?: boolean;
  testID?: string;
  /** the first rule this field breaks, shown under it */
  error?: string;
  /** names the message for assistive technology; the test id by default */
  name?: string;
  inputRef?: Ref<TextInput>;
} & Pick<TextInputProps, 'keyboardType' | 'maxLength' | 'autoCapitalize' | 'multiline' | 'numberOfLines'>;

/** A labelled one-line input of the settings and support forms. */
export function Field({
  label,
  value,
  onChangeText,
  placeholder,
  editable = true,
  testID,
  multiline = false,
  error,
  name = testID ?? label ?? 'field',
  inputRef,
  ...inputProps
}: FieldProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.wrapper}>
      {label ? <Text style={[styles.label, { color: colors.text }]}>{label}</Text> : null}
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        editable={editable}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        autoCorrect={false}
        accessibilityLabel={label ?? placeholder}
        accessibilityState={{ disabled: !editable }}
        testID={testID}
        style={[
          styles.input,
          multiline && styles.multiline,
          {
            color: editable ? colors.text : colors.muted,
            backgroundColor: editable ? colors.surface : colors.background,
            borderColor: error ? colors.error : colors.border,
          },
        ]}
        {...invalidFieldProps(name, error)}
        {...inputProps}
      />
      <FieldError name={name} message={error} />
    </View>
  );
}

/** The caption of a group of fields. */
export function SectionCaption({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.section, { color: colors.primaryText }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  wrapper: { gap: spacing.xs + 2 },
  label: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 13 },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    fontFamily: fonts.body,
    fontSize: 15,
  },
  multiline: { minHeight: 120, paddingTop: spacing.md },
  section: {
    fontFamily: fonts.headingSemiBold,
    fontSize: 13,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginTop: spacing.sm,
  },
});
