/*
 * Signs a player in with a username and password. Input that passes the schema goes to the login
 * service, and its reply is handed to the shared sign-in completion together with the choice to
 * stay signed in. A failure ends in a toast and leaves the player on the form. If the session
 * store holds a reason for an earlier sign-out, a notice above the fields explains it.
 */
import { valibotResolver } from '@hookform/resolvers/valibot';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { loginSchema, type LoginForm } from '@/auth/schemas';
import { useCompleteSignIn } from '@/hooks/use-sign-in';
import { AuthLayout } from '@/components/auth/auth-layout';
import { AuthHeading, AuthSwitchLine } from '@/components/auth/auth-text';
import { AuthTextInput } from '@/components/auth/auth-text-input';
import { ConsentCheckbox } from '@/components/auth/consent-checkbox';
import { GradientButton } from '@/components/auth/gradient-button';
import { messageOf, showToast } from '@/feedback/toast';
import { NoticeBox } from '@/components/ui/notice-box';
import { login } from '@/services/auth';
import { useSessionStore, type SignOutReason } from '@/stores/session-store';
import { fonts, spacing, useTheme } from '@/theme';

/**
 * Typed as a Record over the reasons, so adding a new sign-out reason without a text for it fails
 * type checking.
 */
const SIGNED_OUT_BECAUSE: Record<SignOutReason, string> = {
  'other-tab': 'You were signed out in another tab or window of this browser.',
  'token-refused':
    'Your session has ended: it expired, or your password was changed on another device. Please sign in again.',
};

// a shared computer's player can keep the session to this tab, which forgets it when closed
const offersKeepSignedIn = Platform.OS === 'web';

export default function LoginScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const completeSignIn = useCompleteSignIn();
  // The selector picks one member, so other changes in the session store do not render this screen
  // again.
  const signedOutBecause = useSessionStore((s) => s.signedOutBecause);
  const [loading, setLoading] = useState(false);
  // keepSignedIn starts as true and has no checkbox outside the web, so on native platforms it is
  // submitted as true.
  const { control, handleSubmit } = useForm<LoginForm>({
    resolver: valibotResolver(loginSchema),
    defaultValues: { username: '', password: '', keepSignedIn: true },
  });

  // handleSubmit calls this only when the resolver accepts the values; otherwise no request is
  // made and the loading flag is not touched.
  const onSubmit = handleSubmit(async ({ username, password, keepSignedIn }) => {
    setLoading(true);
    try {
      // The login reply is awaited first, so a refused login jumps to the catch block without
      // completing a sign-in.
      completeSignIn(await login(username, password), { keepSignedIn });
    } catch (error) {
      showToast('error', messageOf(error, 'Login failed'));
    } finally {
      // Runs after success and failure alike; without it a failed login would leave the button in
      // its loading state.
      setLoading(false);
    }
  });

  return (
    <AuthLayout>
      <AuthHeading title="Welcome Back" subtitle="Sign in to your account" />
      {signedOutBecause ? (
        <NoticeBox
          icon="log-out-outline"
          text={SIGNED_OUT_BECAUSE[signedOutBecause]}
          style={styles.notice}
          testID="signed-out-notice"
        />
      ) : null}
      <AuthTextInput control={control} name="username" placeholder="Username" icon="person-outline" />
      <AuthTextInput
        control={control}
        name="password"
        placeholder="Password"
        icon="lock-closed-outline"
        secureTextEntry
      />
      {offersKeepSignedIn ? (
        <ConsentCheckbox control={control} name="keepSignedIn" label="Keep me signed in" />
      ) : null}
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

/**
 * Theme colours are not included here because they come from a hook and can be read only while
 * rendering.
 */
const styles = StyleSheet.create({
  notice: { marginBottom: spacing.md },
  forgot: { alignSelf: 'flex-end', marginBottom: 16 },
  forgotText: { fontFamily: fonts.bodyBold, fontSize: 13 },
});
