/*
 * Gives the wallet tests a fixed player and a shortcut that writes a signed-in session straight
 * into the shared store.
 */
import { act } from '@testing-library/react-native';

import { useSessionStore, type SessionUser } from '@/stores/session-store';

export const PLAYER: SessionUser = {
  customerId: 7,
  username: 'ada',
  displayName: 'Ada',
  email: 'ada@example.com',
  phoneNumber: '0803',
  isVerified: true,
  isActive: true,
  walletBalance: 2500,
};

/**
 * Passing null stores no player but still leaves the session authenticated.
 */
export function signInAs(minimalUser: SessionUser | null = PLAYER): void {
  act(() => {
    useSessionStore.setState({ hydrated: true, accessToken: 'tok', isAuthenticated: true, minimalUser });
  });
}

export { withProviders } from './render';
