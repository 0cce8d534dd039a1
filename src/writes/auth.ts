import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import type { LoginForm, SignupForm } from '@/auth/schemas';
import { messageOf, showToast } from '@/feedback/toast';
import { login, registerUser, requestForgotPassword, type SignInResult } from '@/services/auth';
import { keepNextSignIn, useSessionStore } from '@/stores/session-store';

// sent whatever the browser says of its network: without one the player reads the failure at once, where a
// held request would leave the button turning until the network came back
const networkMode = 'always';

/**
 * Stores a sign-in or sign-up reply and opens the tabs. In a browser the session is kept for every tab
 * unless the player unticked "Keep me signed in": then for this tab alone.
 */
export function useCompleteSignIn() {
  const router = useRouter();
  const setAccessToken = useSessionStore((s) => s.setAccessToken);
  const setUser = useSessionStore((s) => s.setUser);
  return (reply: SignInResult, { keepSignedIn = true }: { keepSignedIn?: boolean } = {}) => {
    keepNextSignIn(keepSignedIn ? 'browser' : 'tab');
    setAccessToken(reply?.token);
    setUser(reply);
    router.replace('/(tabs)');
  };
}

/** A failed write's toast, told once the form it came from has drawn itself ready again. */
function useFailureToast(error: unknown, fallback: string) {
  useEffect(() => {
    if (error) showToast('error', messageOf(error, fallback));
  }, [error, fallback]);
}

export function useSignInMutation() {
  const completeSignIn = useCompleteSignIn();
  const mutation = useMutation({
    networkMode,
    mutationFn: ({ username, password }: LoginForm) => login(username, password),
    onSuccess: (reply, { keepSignedIn }) => completeSignIn(reply, { keepSignedIn }),
  });
  useFailureToast(mutation.error, 'Login failed');
  return mutation;
}

export function useSignUpMutation() {
  const completeSignIn = useCompleteSignIn();
  const mutation = useMutation({
    networkMode,
    mutationFn: ({ username, email, password, phoneNumber, referralCode }: SignupForm) =>
      registerUser(username, email, password, phoneNumber, referralCode ?? ''),
    onSuccess: (reply) => {
      showToast('success', 'Registration successful');
      completeSignIn(reply);
    },
  });
  useFailureToast(mutation.error, 'Registration failed');
  return mutation;
}

export function useForgotPasswordMutation() {
  const mutation = useMutation({
    networkMode,
    mutationFn: (email: string) => requestForgotPassword(email),
    onSuccess: () => showToast('success', 'Password reset link sent to your email'),
  });
  useFailureToast(mutation.error, 'Something went wrong');
  return mutation;
}
