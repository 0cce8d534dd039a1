import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessionGate } from '@/components/guards/session-gate';
import { ConnectionNotice } from '@/components/offline-notice';
import { spacing } from '@/theme';

/**
 * Under every signed-in screen: what the device's network or the server's silence means for what is
 * shown. The sign-in pages say it in their own flow.
 */
export function SignedInConnectionNotice() {
  const gate = useSessionGate();
  const insets = useSafeAreaInsets();
  if (gate !== 'signed-in') return null;
  return <ConnectionNotice style={{ marginBottom: insets.bottom + spacing.sm }} />;
}
