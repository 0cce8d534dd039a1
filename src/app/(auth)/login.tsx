import { useRouter } from 'expo-router';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { loginSchema, type LoginForm } from '@/auth/schemas';
import { AuthLayout } from '@/components/auth/auth-layout';
import { AuthHeading, AuthSwitchLine } from '@/components/auth/auth-text';
import { AuthTextInput } from '@/components/auth/auth-text-input';
import { ConsentCheckbox } from '@/components/auth/consent-checkbox';
import { GradientButton } from '@/components/auth/gradient-button';
import { NoticeBox } from '@/components/ui/notice-box';
import { useAuthForm } from '@/hooks/use-auth-form';
import { useSessionStore, type SignOutReason } from '@/stores/session-store';
import { fonts, spacing, useTheme } from '@/theme';
import { useSignInMutation } from '@/writes/auth';

const SIGNED_OUT_BECAUSE: Record<SignOutReason, string> = {
  'other-tab': 'You were signed out in another tab or window of this browser.',
  'token-refused':
    'Your session has ended: it expired, or your password was changed on another device. Please sign in again.',
};

const EMPTY_FORM: LoginForm = { username: '', password: '', keepSignedIn: true };

// a shared computer's player can keep the session to this tab, which forgets it when closed
const offersKeepSignedIn = Platform.OS === 'web';

export default function LoginScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const signedOutBecause = useSessionStore((s) => s.signedOutBecause);
  const signIn = useSignInMutation();
  const loading = signIn.isPending;
  const form = useAuthForm<LoginForm>(loginSchema, EMPTY_FORM);
  // the failure is the mutation's toast
  const onSubmit = form.submit((values) => signIn.mutateAsync(values).catch(() => undefined));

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
      <AuthTextInput {...form.text('username')} placeholder="Username" icon="person-outline" />
      <AuthTextInput
        {...form.text('password')}
        placeholder="Password"
        icon="lock-closed-outline"
        secureTextEntry
      />
      {offersKeepSignedIn ? (
        <ConsentCheckbox {...form.box('keepSignedIn')} label="Keep me signed in" />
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

const styles = StyleSheet.create({
  notice: { marginBottom: spacing.md },
  forgot: { alignSelf: 'flex-end', marginBottom: 16 },
  forgotText: { fontFamily: fonts.bodyBold, fontSize: 13 },
});
