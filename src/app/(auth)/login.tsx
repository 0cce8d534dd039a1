/*
 * Signs a player in with a username and password. Values that pass the schema go to the login
 * request, and its reply is handed to the shared sign-in completion, which the signup screen uses
 * too. Errors end in a toast, and links lead to the password reset and signup pages. The screen
 * itself does no navigation after a successful login.
 */
import { valibotResolver } from '@hookform/resolvers/valibot';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet, Text } from 'react-native';

import { loginSchema, type LoginForm } from '@/auth/schemas';
import { useCompleteSignIn } from '@/auth/use-sign-in';
import { AuthLayout } from '@/components/auth/auth-layout';
import { AuthHeading, AuthSwitchLine } from '@/components/auth/auth-text';
import { AuthTextInput } from '@/components/auth/auth-text-input';
import { GradientButton } from '@/components/auth/gradient-button';
import { messageOf, showToast } from '@/feedback/toast';
import { login } from '@/services/auth';
import { fonts, useTheme } from '@/theme';

export default function LoginScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  // Taken during render because React hooks may not be called inside the submit callback; the
  // function it returns is called there later.
  const completeSignIn = useCompleteSignIn();
  const [loading, setLoading] = useState(false);
  // Empty strings give both fields a defined value from the first render, and the keys match the
  // name props of the inputs below.
  const { control, handleSubmit } = useForm<LoginForm>({
    resolver: valibotResolver(loginSchema),
    defaultValues: { username: '', password: '' },
  });

  const onSubmit = handleSubmit(async ({ username, password }) => {
    setLoading(true);
    try {
      // The await finishes first: a rejected login jumps to the catch, so completeSignIn never
      // runs without a reply.
      completeSignIn(await login(username, password));
    } catch (error) {
      // The form is not reset here, so both typed values remain and the player can correct just
      // one of them.
      showToast('error', messageOf(error, 'Login failed'));
    } finally {
      // Lowers the flag on both paths, returning the label from 'Signing In...' to 'Sign In'.
      setLoading(false);
    }
  });

  return (
    <AuthLayout>
      <AuthHeading title="Welcome Back" subtitle="Sign in to your account" />
      <AuthTextInput control={control} name="username" placeholder="Username" icon="person-outline" />
      <AuthTextInput
        control={control}
        name="password"
        placeholder="Password"
        icon="lock-closed-outline"
        secureTextEntry
      />
      <Pressable
        onPress={() => router.push('/(auth)/forgot-password')}
        accessibilityRole="link"
        accessibilityLabel="Forgot password?"
        style={styles.forgot}
        testID="forgot-password-link"
      >
        <Text style={[styles.forgotText, { color: colors.accentPinkText }]}>Forgot password?</Text>
      </Pressable>
      <GradientButton
        label={loading ? 'Signing In...' : 'Sign In'}
        onPress={onSubmit}
        loading={loading}
        testID="sign-in-button"
      />
      <AuthSwitchLine
        prompt="Don't have an account?"
        action="Create Account"
        onPress={() => router.push('/(auth)/signup')}
        testID="create-account-link"
      />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginBottom: 16 },
  forgotText: { fontFamily: fonts.bodyBold, fontSize: 13 },
});
