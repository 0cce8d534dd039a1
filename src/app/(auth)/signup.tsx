import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { signupSchema, type SignupForm } from '@/auth/schemas';
import { AuthLayout } from '@/components/auth/auth-layout';
import { AuthHeading, AuthSwitchLine } from '@/components/auth/auth-text';
import { AuthTextInput } from '@/components/auth/auth-text-input';
import { ConsentCheckbox } from '@/components/auth/consent-checkbox';
import { GradientButton } from '@/components/auth/gradient-button';
import { useAuthForm } from '@/hooks/use-auth-form';
import { useSignUpMutation } from '@/writes/auth';

const EMPTY_FORM: SignupForm = {
  username: '',
  phoneNumber: '',
  email: '',
  password: '',
  confirmPassword: '',
  referralCode: '',
  terms: false,
  ageConsent: false,
};

export default function SignupScreen() {
  const router = useRouter();
  const signUp = useSignUpMutation();
  const loading = signUp.isPending;
  // a shared referral link opens this screen as "/signup?ref=CODE": the code is filled in for the player
  const { ref } = useLocalSearchParams<{ ref?: string | string[] }>();
  const sharedCode = Array.isArray(ref) ? (ref[0] ?? '') : (ref ?? '');
  const form = useAuthForm<SignupForm>(signupSchema, { ...EMPTY_FORM, referralCode: sharedCode });
  // the failure is the mutation's toast
  const onSubmit = form.submit((values) => signUp.mutateAsync(values).catch(() => undefined));

  return (
    <AuthLayout showBackButton>
      <AuthHeading title="Create Account" subtitle="Join the winners today" />
      <AuthTextInput {...form.text('username')} placeholder="Username" icon="person-outline" />
      <AuthTextInput
        {...form.text('phoneNumber')}
        placeholder="Phone Number"
        icon="call-outline"
        keyboardType="phone-pad"
      />
      <AuthTextInput
        {...form.text('email')}
        placeholder="Email"
        icon="mail-outline"
        keyboardType="email-address"
      />
      <AuthTextInput
        {...form.text('password')}
        placeholder="Password"
        icon="lock-closed-outline"
        secureTextEntry
      />
      <AuthTextInput
        {...form.text('confirmPassword')}
        placeholder="Confirm Password"
        icon="lock-closed-outline"
        secureTextEntry
      />
      <AuthTextInput
        {...form.text('referralCode')}
        placeholder="Referral Code (Optional)"
        icon="gift-outline"
      />
      <View style={styles.consents}>
        <ConsentCheckbox
          {...form.box('terms')}
          label="By creating an account you agree to our Terms and Conditions"
        />
        <ConsentCheckbox
          {...form.box('ageConsent')}
          label="I confirm that I am at least 18 years old."
        />
      </View>
      <GradientButton
        label={loading ? 'Creating Account...' : 'Sign Up'}
        onPress={onSubmit}
        loading={loading}
        testID="sign-up-button"
      />
      <AuthSwitchLine
        prompt="Have an account?"
        action="Sign In"
        onPress={() => router.push('/(auth)/login')}
        testID="sign-in-link"
      />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({ consents: { marginTop: 4, marginBottom: 12 } });
