/*
 * Renders one error text whose nativeID and testID are built from the field's name, so callers
 * must pass the same name as the input it belongs to.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fieldErrorId } from '@/components/ui/a11y';
import { fonts, useTheme } from '@/theme';

/** A form field's message, under the field, while it has one. */
export function FieldError({
  name,
  message,
  style,
}: {
  name: string;
  message?: string;
  style?: StyleProp<TextStyle>;
}) {
  const { colors } = useTheme();
  // Undefined and '' both render nothing, so a valid field gives up no space.
  if (!message) return null;
  return (
    <Text
      style={[styles.error, { color: colors.error }, style]}
      nativeID={fieldErrorId(name)}
      accessibilityLiveRegion="polite"
      testID={`error-${name}`}
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({ error: { fontFamily: fonts.body, fontSize: 12, marginTop: 4 } });
