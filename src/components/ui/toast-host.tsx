import { useContext, useEffect, useId, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { forgetShownToast, showLatestAgain } from '@/feedback/toast';
import { fonts, radius, spacing, useTheme, type Palette } from '@/theme';

/** the height of the app's screen headers, which toasts stay below so the screen title stays readable */
export const HEADER_HEIGHT = 56;

// Hosts in the order they opened; only the last one draws. The toast library would pick the host that
// rendered last, which is whichever happened to redraw (the root host redraws on every toast it shows),
// not the dialog on top.
let openHosts: readonly string[] = [];
const listeners = new Set<() => void>();

function setOpenHosts(next: readonly string[]): void {
  openHosts = next;
  if (next.length === 0) forgetShownToast();
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const topHost = () => openHosts[openHosts.length - 1];

function toastConfig(colors: Palette): ToastConfig {
  const styled = (accent: string, isAlert: boolean) =>
    function StyledToast(props: ToastConfigParams<unknown>) {
      // a live region, so a screen reader reads the message out without the focus moving to it
      return (
        <View
          role={isAlert ? 'alert' : 'status'}
          aria-live={isAlert ? 'assertive' : 'polite'}
          accessibilityLiveRegion={isAlert ? 'assertive' : 'polite'}
          style={styles.live}
        >
          <BaseToast
            {...props}
            style={[styles.toast, { backgroundColor: colors.surface, borderLeftColor: accent }]}
            contentContainerStyle={styles.content}
            text1Style={[styles.text1, { color: colors.text }]}
            text2Style={[styles.text2, { color: colors.muted }]}
            text1NumberOfLines={3}
            text2NumberOfLines={4}
            // the message is read out from its live region; as a button it would be a nameless Tab stop
            // at the top of every screen, there even while no message shows
            touchableContainerProps={{ focusable: false }}
          />
        </View>
      );
    };
  return {
    success: styled(colors.success, false),
    error: styled(colors.error, true),
    info: styled(colors.info, false),
  };
}

/**
 * Where toasts are drawn, in the app's faces and colours and below the header. One host sits at the root
 * and one inside every dialog's modal, since on phones a toast drawn outside an open modal is hidden
 * beneath it. This is the one place that decides where a message is seen: the host opened last draws, and
 * the message on screen moves with it, so a toast raised as a dialog opens (the booking toast) shows
 * above the dialog, and one still showing as it closes stays on screen.
 */
export function ToastHost() {
  const id = useId();
  const { colors } = useTheme();
  // read without a provider too, so a dialog drawn on its own in a test still gets a host
  const insets = useContext(SafeAreaInsetsContext);
  const config = useMemo(() => toastConfig(colors), [colors]);
  const isTop = useSyncExternalStore(subscribe, topHost, topHost) === id;

  useLayoutEffect(() => {
    setOpenHosts([...openHosts, id]);
    return () => setOpenHosts(openHosts.filter((host) => host !== id));
  }, [id]);

  // effects run once the library knows the host just drawn, so the message lands in it
  useEffect(() => {
    if (isTop) showLatestAgain();
  }, [isTop]);

  if (!isTop) return null;
  return <Toast config={config} topOffset={(insets?.top ?? 0) + HEADER_HEIGHT + spacing.sm} />;
}

const styles = StyleSheet.create({
  live: { width: '100%', alignItems: 'center' },
  toast: {
    // the library's toast is 60 high; on the web an undefined height leaves that in place, so a message
    // of two or more lines ran out of its box
    height: 'auto',
    minHeight: 60,
    width: '92%',
    maxWidth: 420,
    borderRadius: radius.md,
    borderLeftWidth: 6,
    paddingVertical: spacing.sm,
  },
  content: { paddingHorizontal: spacing.md },
  text1: { fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700' },
  text2: { fontSize: 13, fontFamily: fonts.body, marginTop: 2 },
});
