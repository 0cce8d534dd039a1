import { router, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';

import { MessageScreen } from '@/components/message-screen';
import { BusyButton } from '@/components/ui/busy-button';

/**
 * What a player sees instead of a blank screen when a screen throws while drawing. Only the kind of error
 * is logged: messages can carry what a player typed or what the server sent.
 */
export function AppErrorScreen({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    console.error(`A screen failed to draw (${error?.name ?? 'Error'})`);
  }, [error]);

  const handleBackHome = () => {
    router.replace('/');
    void retry();
  };

  return (
    <MessageScreen
      title="Something went wrong"
      body="This screen could not be shown. Your tickets and wallet are safe."
      testID="app-error-screen"
    >
      <BusyButton label="Back to Home" onPress={handleBackHome} isBusy={false} testID="app-error-home" />
    </MessageScreen>
  );
}
