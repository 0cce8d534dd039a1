import type { StyleProp, ViewStyle } from 'react-native';

import { NoticeBox } from '@/components/ui/notice-box';

import { useNow } from '@/hooks/use-now';
import { timeOutMessage, timeOutRunning } from '@/safety/play-limits';
import { usePlayerSafety } from '@/stores/play-limits-store';
import { SERVER_CLOCK } from '@/stores/server-clock';
import { useSessionStore } from '@/stores/session-store';

/** Shown on Play and Combo while the signed-in player's time-out runs; nothing otherwise. */
export function TimeOutNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  const customerId = useSessionStore((s) => (s.isAuthenticated ? s.minimalUser?.customerId : undefined));
  const safety = usePlayerSafety(customerId);
  const until = safety?.limits.timeOutUntil ?? null;
  // read at each minute and at the time-out's end (in the server's time), and whenever the settings change
  const clock = useNow(60_000, until, SERVER_CLOCK);
  const running = safety ? timeOutRunning(safety.limits, Math.max(clock, safety.changedAt)) : null;

  if (running === null) return null;
  return (
    <NoticeBox
      icon="pause-circle-outline"
      text={timeOutMessage(running)}
      style={style}
      testID="time-out-notice"
    />
  );
}
