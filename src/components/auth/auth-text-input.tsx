import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, Ref } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { FieldError } from '@/components/auth/field-error';
import { useIsClient } from '@/utils/use-is-client';
import { NO_INNER_RING, fieldFocusRing, invalidFieldProps } from '@/components/ui/a11y';
import { fonts, useTheme } from '@/theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  /** the form's name of the field, which its test ids carry */
  name: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  inputRef?: Ref<TextInput>;
  placeholder: string;
  icon?: IconName;
  secureTextEntry?: boolean;
  keyboardType?: 'default' | 'email-address' | 'phone-pad';
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
};

export function AuthTextInput({
  name,
  value,
  onChangeText,
  error,
  inputRef,
  placeholder,
  icon,
  secureTextEntry = false,
  keyboardType = 'default',
  autoCapitalize = 'none',
}: Props) {
  const [isHidden, setIsHidden] = useState(secureTextEntry);
  // false only while the browser takes the page's HTML over (and while rendering it ahead of time)
  const isTakingOver = !useIsClient();
  const [typedAhead] = useState(() => (isTakingOver ? typedIntoPage(`input-${name}`) : ''));
  const hasTakenTypedRef = useRef(false);
  // what the player typed into the page's HTML before the script took it over is theirs: it becomes the
  // field's value instead of being cleared by the first render
  useLayoutEffect(() => {
    if (hasTakenTypedRef.current) return;
    hasTakenTypedRef.current = true;
    if (typedAhead) onChangeText(typedAhead);
  }, [onChangeText, typedAhead]);
  const [isFocused, setIsFocused] = useState(false);
  const { colors, isDark } = useTheme();
  const hintColor = isDark ? '#94a3b8' : '#64748b';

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
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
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

/**
 * On the web the sign-in pages come as HTML that shows the form before the script arrives, and a player on
 * a slow line types into it. What the field of this test id holds in the page, read before the script's
 * first render clears it.
 */
function typedIntoPage(testID: string): string {
  if (typeof document === 'undefined') return '';
  const node = document.querySelector(`input[data-testid="${testID}"]`);
  return node instanceof HTMLInputElement ? node.value : '';
}
