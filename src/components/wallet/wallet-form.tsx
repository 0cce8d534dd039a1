import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { spacing, useTheme } from '@/theme';

type WalletFormProps = {
  children: ReactNode;
  /** the confirm dialog, kept outside the scroll so it covers the whole screen */
  dialog: ReactNode;
  testID: string;
};

/** The frame of the deposit and withdrawal forms: it scrolls, and on iOS rises above the keyboard. */
export function WalletForm({ children, dialog, testID }: WalletFormProps) {
  const { colors } = useTheme();
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID={testID}>
        {children}
      </ScrollView>
      {dialog}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md },
});
