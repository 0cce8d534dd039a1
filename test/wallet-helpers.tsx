import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSessionStore, type SessionUser } from '@/stores/session-store';
import { Providers, createTestQueryClient } from './render';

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

export function signInAs(minimalUser: SessionUser | null = PLAYER): void {
  act(() => {
    useSessionStore.setState({ hydrated: true, accessToken: 'tok', isAuthenticated: true, minimalUser });
  });
}

/** renderRouter's wrapper: a fresh cache per test, and the toast host */
export function withProviders(queryClient: QueryClient = createTestQueryClient()) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <Providers queryClient={queryClient}>{children}</Providers>;
  };
}
