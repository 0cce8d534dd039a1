import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { NoticeBox } from '@/components/ui/notice-box';
import { useIsServerUnreachable } from '@/hooks/use-is-server-unreachable';
import { spacing } from '@/theme';

// only a browser tells of its network; phones and pages rendered ahead of time have no such events
const hasNetworkEvents = () =>
  Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.addEventListener === 'function';

function subscribe(onChange: () => void): () => void {
  if (!hasNetworkEvents()) return () => undefined;
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

// a page rendered ahead of time, and the phone apps, count as online: only a browser can say otherwise here
const isOnline = () =>
  Platform.OS !== 'web' || typeof navigator === 'undefined' || navigator.onLine !== false;
const onlineWhilePreRendering = () => true;

/** a request the service worker lets through untouched, so that only the network can answer it */
export const PROBE_HEADER = 'x-velarix-probe';
const PROBE_AGAIN_MS = 5000;

/**
 * Whether the web host answers. A browser's own online flag is often true with no network behind it (an
 * emulated or captive one), so the page asks for a small file of its own as well, and again while it fails.
 */
function useHostAnswers(): boolean {
  const [answers, setAnswers] = useState(true);
  const answersRef = useRef(true);
  useEffect(() => {
    if (!hasNetworkEvents() || typeof fetch !== 'function') return;
    let isStopped = false;
    const settle = (next: boolean) => {
      if (isStopped) return;
      answersRef.current = next;
      setAnswers(next);
    };
    const probe = () =>
      Promise.resolve()
        .then(() => fetch('/manifest.webmanifest', { cache: 'no-store', headers: { [PROBE_HEADER]: '1' } }))
        .then(
          () => settle(true),
          () => settle(false),
        );
    void probe();
    const timer = setInterval(() => {
      if (!answersRef.current) void probe();
    }, PROBE_AGAIN_MS);
    window.addEventListener('online', probe);
    return () => {
      isStopped = true;
      clearInterval(timer);
      window.removeEventListener('online', probe);
    };
  }, []);
  return answers;
}

export function useIsOnline(): boolean {
  const isFlagOnline = useSyncExternalStore(subscribe, isOnline, onlineWhilePreRendering);
  const answers = useHostAnswers();
  return isFlagOnline && answers;
}

/** Says so when the browser has no network, rather than leaving a sign-in to fail in silence. */
export function OfflineNotice() {
  if (useIsOnline()) return null;
  return (
    <NoticeBox
      icon="cloud-offline-outline"
      text="You are offline. Velarix needs a connection to sign in and play; this page carries on once you are back online."
      style={styles.notice}
      testID="offline-notice"
    />
  );
}

export const OFFLINE_SIGNED_IN_TEXT =
  'You are offline. What you see may be out of date; Velarix refreshes it by itself once you are back online.';
export const SERVER_AWAY_TEXT =
  'Velarix cannot reach its server right now. What you see may be out of date, and live draws will not show until it answers again.';

/**
 * For signed-in screens: says so when the device is offline, or when the server does not answer though
 * the network is up, so that nothing shown is taken for current.
 */
export function ConnectionNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  const isOnline = useIsOnline();
  const isServerAway = useIsServerUnreachable();
  if (isOnline && !isServerAway) return null;
  return (
    <NoticeBox
      icon={isOnline ? 'server-outline' : 'cloud-offline-outline'}
      text={isOnline ? SERVER_AWAY_TEXT : OFFLINE_SIGNED_IN_TEXT}
      style={[styles.banner, style]}
      testID={isOnline ? 'server-away-notice' : 'offline-notice'}
    />
  );
}

const styles = StyleSheet.create({
  notice: { marginBottom: spacing.md },
  banner: { margin: spacing.sm },
});
