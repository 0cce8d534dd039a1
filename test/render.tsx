import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/components/ui/toast-host';
import { SessionQueryClientProvider } from '@/queries/session-query-client';

export function createTestQueryClient(): QueryClient {
  // retries off and nothing collected, or jest reports open handles
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity, networkMode: 'always' },
    },
  });
}

/** A cache that asks again after a failure, as the app's own does, but at once. */
export function createRetryingQueryClient(): QueryClient {
  const queryClient = createTestQueryClient();
  queryClient.setDefaultOptions({
    queries: { ...queryClient.getDefaultOptions().queries, retry: 3, retryDelay: 0 },
  });
  return queryClient;
}

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function Providers({ children, queryClient }: { children: ReactNode; queryClient: QueryClient }) {
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <SessionQueryClientProvider client={queryClient}>
        {children}
        <ToastHost />
      </SessionQueryClientProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(
  ui: ReactElement,
  { queryClient = createTestQueryClient(), ...options }: RenderOptions & { queryClient?: QueryClient } = {},
) {
  return { queryClient, ...render(<Providers queryClient={queryClient}>{ui}</Providers>, options) };
}

/** renderRouter's wrapper: the given cache (a fresh one by default) and the toast host */
export function withProviders(queryClient: QueryClient = createTestQueryClient()) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <Providers queryClient={queryClient}>{children}</Providers>;
  };
}

/** Types into a field and lets the updates and requests it starts settle. */
export async function typeAndSettle(testID: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/** Presses a control and lets the updates and requests it starts settle. */
export async function pressAndSettle(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Waits until no element shows `text`. A failing `expect(…).toBeNull()` prints the whole screen's tree, and
 * waitFor does that on every poll: on a full screen that costs about half a second a poll.
 */
export async function untilGone(text: string, options?: { timeout?: number }): Promise<void> {
  await waitFor(() => {
    if (screen.queryByText(text) !== null) throw new Error(`"${text}" is still shown`);
  }, options);
}
