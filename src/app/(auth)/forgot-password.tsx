/*
 * Asks for an e-mail address and requests a password reset link for it. The form's resolver checks
 * the address first; the submit handler then awaits the request and reports the outcome in a
 * toast. One loading flag, raised and lowered by that handler, drives the button's label and
 * loading state.
 */
import { Ionicons } from '@expo/vector-icons';
import { valibotResolver } from '@hookform/resolvers/valibot';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet, Text } from 'react-native';

import { forgotPasswordSchema, type ForgotPasswordForm } from '@/auth/schemas';
import { AuthLayout } from '@/components/auth/auth-layout';
import { AuthHeading } from '@/components/auth/auth-text';
import { AuthTextInput } from '@/components/auth/auth-text-input';
import { GradientButton } from '@/components/auth/gradient-button';
import { messageOf, showToast } from '@/feedback/toast';
import { requestForgotPassword } from '@/services/auth';
import { fonts, useTheme } from '@/theme';

export default function ForgotPasswordScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const [loading, setLoading] = useState(false);
  // The resolver runs before the submit callback, so an address the schema refuses never reaches
  // the request.
  const { control, handleSubmit, reset } = useForm<ForgotPasswordForm>({
    resolver: valibotResolver(forgotPasswordSchema),
    defaultValues: { email: '' },
  });

  // handleSubmit wraps the callback and returns the function the button calls; loading is raised
  // only after validation has passed.
  const onSubmit = handleSubmit(async ({ email }) => {
    setLoading(true);
    try {
      await requestForgotPassword(email);
      showToast('success', 'Password reset link sent to your email');
      // Reached only when the request succeeds. After a failure the typed address stays in the
      // field, ready for another try.
      reset({ email: '' });
    } catch (error) {
      showToast('error', messageOf(error, 'Something went wrong'));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the button
      // showing 'Sending...'.
      setLoading(false);
    }
  });

  // The input joins the form through control and name, so the name must stay a key of the form's
  // values.
  return (
    <AuthLayout showBackButton>
      <AuthHeading title="Forgot Password" subtitle="Enter your email and we'll send you a reset link" />
      <AuthTextInput
        control={control}
        name="email"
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

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 18, gap: 6 },
  backText: { fontFamily: fonts.bodyBold, fontSize: 14 },
});
