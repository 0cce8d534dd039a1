import { router } from 'expo-router';

import { MessageScreen } from '@/components/message-screen';
import { BusyButton } from '@/components/ui/busy-button';

/** An address that matches no screen: said plainly, in the app's own look, with the way Home. */
export default function NotFoundScreen() {
  return (
    <MessageScreen
      title="Page not found"
      body="There is nothing at this address. It may be mistyped, or the page may have moved."
      testID="not-found-screen"
    >
      <BusyButton
        label="Go to Home"
        // a page reached from inside the app has the tabs beneath it: back to those, not a second set
        onPress={() => router.dismissTo('/')}
        isBusy={false}
        testID="not-found-home"
      />
    </MessageScreen>
  );
}
