/*
 * Registers a new player and signs them in straight away. Values that pass the schema go to the
 * registration service, and its reply is given to the same completion step that the login screen
 * uses, so the player need not type the password again. A referral code from the link's query is
 * placed in the form as a starting value and can still be edited.
 */
import { valibotResolver } from '@hookform/resolvers/valibot';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { signupSchema, type SignupForm } from '@/auth/schemas';
import { useCompleteSignIn } from '@/hooks/use-sign-in';
import { AuthLayout } from '@/components/auth/auth-layout';
import { AuthHeading, AuthSwitchLine } from '@/components/auth/auth-text';
import { AuthTextInput } from '@/components/auth/auth-text-input';
import { ConsentCheckbox } from '@/components/auth/consent-checkbox';
import { GradientButton } from '@/components/auth/gradient-button';
import { messageOf, showToast } from '@/feedback/toast';
import { registerUser } from '@/services/auth';

/**
 * Gives each field a defined starting value, so the inputs are controlled from the first render.
 * Both consents start unticked and need an action by the player.
 */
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
  const completeSignIn = useCompleteSignIn();
  const [loading, setLoading] = useState(false);
  // a shared referral link opens this screen as "/signup?ref=CODE": the code is filled in for the player
  const { ref } = useLocalSearchParams<{ ref?: string | string[] }>();
  // A query parameter that is repeated arrives as an array, and the first entry is used:
  // "?ref=A&ref=B" gives "A". A missing parameter gives an empty string.
  const sharedCode = Array.isArray(ref) ? (ref[0] ?? '') : (ref ?? '');
  // The shared code is spread in after the empty form so that it replaces the blank referralCode.
  // Default values are read when the form is first created, so a later change of the parameter
  // does not overwrite what the player has typed.
  const { control, handleSubmit } = useForm<SignupForm>({
    resolver: valibotResolver(signupSchema),
    defaultValues: { ...EMPTY_FORM, referralCode: sharedCode },
  });

  // The repeated password and the two consents are left out here: they stay in the form and are
  // not passed to the service.
  const onSubmit = handleSubmit(async ({ username, email, password, phoneNumber, referralCode }) => {
    setLoading(true);
    try {
      // The referral code is optional, so a missing one is sent as an empty string.
      const reply = await registerUser(username, email, password, phoneNumber, referralCode ?? '');
      showToast('success', 'Registration successful');
      completeSignIn(reply);
    } catch (error) {
      // Reached when registration is refused or completing the sign-in throws; the form keeps its
      // values, so the player can correct them and submit again.
      showToast('error', messageOf(error, 'Registration failed'));
    } finally {
      // Clears the flag on both paths, so the button can be used again after a failure.
      setLoading(false);
    }
  });

  return (
    <AuthLayout showBackButton>
      <AuthHeading title="Create Account" subtitle="Join the winners today" />
      <AuthTextInput control={control} name="username" placeholder="Username" icon="person-outline" />
      <AuthTextInput
        control={control}
        name="phoneNumber"
        placeholder="Phone Number"
        icon="call-outline"
        keyboardType="phone-pad"
      />
      <AuthTextInput
        control={control}
        name="email"
        placeholder="Email"
        icon="mail-outline"
        keyboardType="email-address"
      />
      <AuthTextInput
        control={control}
        name="password"
        placeholder="Password"
        icon="lock-closed-outline"
        secureTextEntry
      />
      <AuthTextInput
        control={control}
        name="confirmPassword"
        placeholder="Confirm Password"
        icon="lock-closed-outline"
        secureTextEntry
      />
      <AuthTextInput
        control={control}
        name="referralCode"
        placeholder="Referral Code (Optional)"
        icon="gift-outline"
      />
      <View style={styles.consents}>
        <ConsentCheckbox
          control={control}
          name="terms"
          label="By creating an account you agree to our Terms and Conditions"
        />
        <ConsentCheckbox
          control={control}
          name="ageConsent"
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
