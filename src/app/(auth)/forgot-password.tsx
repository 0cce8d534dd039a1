/*
 * Asks for an e-mail address and requests a password-reset link for it. The form validates the
 * text against the schema before the submit handler runs, the handler passes it to the mutation,
 * and the mutation's pending state drives the button. A link leads back to the sign-in screen.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { forgotPasswordSchema, type ForgotPasswordForm } from '@/auth/schemas';
import { AuthLayout } from '@/components/auth/auth-layout';
import { AuthHeading } from '@/components/auth/auth-text';
import { AuthTextInput } from '@/components/auth/auth-text-input';
import { GradientButton } from '@/components/auth/gradient-button';
import { useAuthForm } from '@/hooks/use-auth-form';
import { fonts, useTheme } from '@/theme';
import { useForgotPasswordMutation } from '@/writes/auth';

export default function ForgotPasswordScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  // mutateAsync rejects when the request fails. The submit handler below turns that rejection into
  // undefined, so it does not escape as an unhandled rejection, and the typed address stays in the
  // field for another try.
  const sendReset = useForgotPasswordMutation();
  // Taken from the mutation itself, so there is no separate flag to clear after success or
  // failure.
  const loading = sendReset.isPending;
  const form = useAuthForm<ForgotPasswordForm>(forgotPasswordSchema, { email: '' });
  // a sent link empties the field; the failure is the mutation's toast
  const onSubmit = form.submit(({ email }) =>
    sendReset.mutateAsync(email).then(form.reset, () => undefined),
  );

  return (
    <AuthLayout showBackButton>
      <AuthHeading title="Forgot Password" subtitle="Enter your email and we'll send you a reset link" />
      <AuthTextInput
        {...form.text('email')}
        placeholder="Enter your email"
        icon="mail-outline"
        keyboardType="email-address"
      />
      <GradientButton
        label={loading ? 'Sending...' : 'Send Reset Link'}
        onPress={onSubmit}
        loading={loading}
        testID="send-reset-button"
      />
      <Pressable
        onPress={() => router.push('/(auth)/login')}
        accessibilityRole="link"
        accessibilityLabel="Back to Login"
        style={styles.back}
        testID="back-to-login-link"
      >
        <Ionicons aria-hidden name="arrow-back" size={16} color={colors.accentPinkText} />
        <Text style={[styles.backText, { color: colors.accentPinkText }]}>Back to Login</Text>
      </Pressable>
    </AuthLayout>
  );
}

/**
 * Created once when the module loads, so theme colours are added inline during render instead.
 */
const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 18, gap: 6 },
  backText: { fontFamily: fonts.bodyBold, fontSize: 14 },
});
