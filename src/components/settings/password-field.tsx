import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fonts, radius, spacing, useTheme } from '@/theme';

type PasswordFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
};

/** A password input with its own show/hide switch, hidden at first; the switch outlives an emptied text. */
export function PasswordField({ label, value, onChangeText, testID }: PasswordFieldProps) {
  const { colors } = useTheme();
  const [isHidden, setIsHidden] = useState(true);
  return (
    <View style={styles.wrapper}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <View style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={isHidden}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={label}
          testID={testID}
          style={[styles.input, { color: colors.text }]}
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
    </View>
  );
}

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
