/*
 * Runs the full-screen live draw from announcement to closing. A channel opened on mount feeds
 * payloads to `liveDrawReducer`, which holds the shown draw, the countdown, the phase and the
 * queue of finished draws; the effects here only supply time and pass news outwards. A one-second
 * clock counts down to the video phase, and the video then ends by itself, by the player's hand or
 * by a timeout, all through the same `close` action. Callbacks from the parent are kept in refs,
 * so a new function from the parent restarts none of this.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LiveDrawVideo } from '@/components/live-draw/live-draw-video';
import {
  AUTO_CLOSE_MS,
  TICK_MS,
  initialLiveDrawState,
  liveDrawReducer,
} from '@/components/live-draw/live-draw-state';
import { openDrawChannel, type DrawReadyEvent } from '@/realtime/draw-channel';
import { WHITE, fonts, radius, spacing } from '@/theme';

/**
 * One beat grows to 1.08 and shrinks back in 500 ms each way, so it lasts 1000 ms, the same as one
 * `TICK_MS` of the countdown.
 */
const PULSE_SCALE = 1.08;
const PULSE_HALF_MS = 500;
const BACKDROP = 'rgba(2,6,23,0.96)';
const GAME_BLUE = '#38BDF8';
const LIVE_RED = '#EF4444';
const SOFT_WHITE = 'rgba(255,255,255,0.75)';

/**
 * A timestamp that cannot be parsed is shown as received instead of as "Invalid Date". One that
 * can be is written in the locale and time zone of the device.
 */
function recordedAt(timestamp: string): string {
  const date = new Date(timestamp);
  return timestamp === '' || Number.isNaN(date.getTime()) ? timestamp : date.toLocaleString();
}

type Props = {
  /** hears every announcement as sent, and nothing when the channel comes back after an outage */
  onDrawNews?: (payload?: unknown) => void;
  /**
   * told of each draw whose result is due, in order: once its video has closed, or once a later draw
   * has taken its place on screen
   */
  onWatched?: (draw: DrawReadyEvent) => void;
  /** told whether a draw is on screen, so nothing else opens over it */
  onShownChange?: (isShown: boolean) => void;
};

/**
 * Listens for draw announcements while it is mounted and shows each one full screen: ten seconds of
 * countdown naming the game, then the draw's video. The signed-in session holds it (`SessionLiveDraw`).
 */
export function LiveDrawOverlay({ onDrawNews, onWatched, onShownChange }: Props = {}) {
  const [state, dispatch] = useReducer(liveDrawReducer, initialLiveDrawState);
  const { shownDraw, countdown, isVideoPhase, announcement, finished } = state;
  const insets = useSafeAreaInsets();
  // Must keep its identity between renders: `LiveDrawVideo` has it as an effect dependency and
  // would otherwise remove and add its player listeners on each countdown or parent render.
  // Calling it twice is harmless, as the reducer ignores a close when no draw is shown.
  const close = useCallback(() => dispatch({ type: 'close' }), []);
  // the screen shows what a watched draw meant; the overlay only says which draw was watched
  const watched = useRef(onWatched);
  // Stands before the effect that reads the ref. Effects of one component run in the order they
  // are written, so a handler and a finished draw arriving in the same render still meet.
  useEffect(() => {
    watched.current = onWatched;
  }, [onWatched]);
  // Hands the queue on, then removes just as many entries from its front. With two draws handed on
  // and a third queued before the action is handled, `slice(2)` keeps the third for the next run.
  // The dispatch yields a new array, so the effect runs again and stops at the empty queue.
  useEffect(() => {
    if (finished.length === 0) return;
    finished.forEach((draw) => watched.current?.(draw));
    dispatch({ type: 'handedOn', count: finished.length });
  }, [finished]);
  const isShown = shownDraw !== null;
  const shownChange = useRef(onShownChange);
  useEffect(() => {
    shownChange.current = onShownChange;
  }, [onShownChange]);
  // Also reports `false` once on mount. A draw that replaces another on screen leaves `isShown`
  // true, so the parent is not told again.
  useEffect(() => {
    shownChange.current?.(isShown);
  }, [isShown]);

  // the latest handler, so a new one from the screen does not hang up and reopen the channel
  const news = useRef(onDrawNews);
  useEffect(() => {
    news.current = onDrawNews;
  }, [onDrawNews]);
  // The empty dependency list opens the channel once per mount, and what `openDrawChannel` returns
  // becomes the effect's cleanup.
  useEffect(
    () =>
      openDrawChannel(
        (payload) => {
          // The reducer checks the payload itself and leaves the state alone if it is no valid
          // draw, while `news` gets the raw payload either way.
          dispatch({ type: 'announced', payload });
          news.current?.(payload);
        },
        undefined,
        { onReconnect: () => news.current?.() },
      ),
    [],
  );

  // Turns false on the tick that reaches zero, as the reducer enters the video phase in that same
  // step. From 10 that takes ten ticks, about ten seconds.
  const isCounting = shownDraw !== null && !isVideoPhase && countdown !== null && countdown > 0;
  // one clock per announcement, so the seconds keep their pace whatever the screen is doing
  useEffect(() => {
    // `announcement` is a dependency because a draw arriving in mid-countdown leaves `isCounting`
    // true. Without it the old interval would run on: a draw arriving 900 ms into a second would
    // drop from 10 to 9 after only 100 ms.
    if (!isCounting) return;
    const ticking = setInterval(() => dispatch({ type: 'tick' }), TICK_MS);
    return () => clearInterval(ticking);
  }, [isCounting, announcement]);

  // a new announcement leaves the video phase, which also drops the close pending from the last draw
  useEffect(() => {
    // If the video ends or is closed earlier, `isVideoPhase` turns false and the cleanup cancels
    // this timer, so it cannot close a later draw.
    if (!isVideoPhase) return;
    const autoClose = setTimeout(() => dispatch({ type: 'close' }), AUTO_CLOSE_MS);
    return () => clearTimeout(autoClose);
  }, [isVideoPhase, announcement]);

  // The lazy initialiser creates a single animated value for the life of the component; it changes
  // the scale without rendering again.
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!isCounting) return;
    // The native driver does not exist on the web, so the animation runs in JavaScript there.
    const grow = {
      duration: PULSE_HALF_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    };
    const beat = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { ...grow, toValue: PULSE_SCALE }),
        Animated.timing(pulse, { ...grow, toValue: 1 }),
      ]),
    );
    beat.start();
    // Stopping leaves the scale wherever the beat was, so it is set back to 1 for the next
    // countdown to start at its normal size.
    return () => {
      beat.stop();
      pulse.setValue(1);
    };
  }, [isCounting, pulse]);

  // The modal stays rendered and is shown or hidden through `visible`; its content needs the null
  // check because `shownDraw` is emptied on close. The close button lies outside both phases, so
  // it works during countdown and video alike, and `onRequestClose` gives Android's back button
  // the same effect. The `key` on the video gives each announcement a fresh player, even when two
  // share a URL.
  return (
    <>
      <Modal
        visible={shownDraw !== null}
        transparent
        animationType="fade"
        onRequestClose={close}
        statusBarTranslucent
        aria-label="Live draw"
      >
        <View style={styles.backdrop} testID="live-draw-overlay">
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close live draw"
            testID="live-draw-close"
            hitSlop={8}
            style={({ pressed }) => [
              styles.close,
              { top: insets.top + spacing.md },
              pressed && styles.pressed,
            ]}
          >
            <Ionicons aria-hidden name="close" size={24} color={WHITE} />
          </Pressable>
          {shownDraw === null ? null : isVideoPhase ? (
            <View style={styles.content} testID="live-draw-video-phase">
              <LiveDrawVideo key={announcement} videoUrl={shownDraw.videoUrl} onEnded={close} />
              <View style={styles.videoFooter}>
                <Text style={styles.recordDate} testID="live-draw-record-date">
                  Record Date: {recordedAt(shownDraw.timestamp)}
                </Text>
                <View style={styles.live}>
                  <View style={styles.liveDot} />
                  <Text style={styles.liveText}>Live Recording</Text>
                </View>
              </View>
            </View>
          ) : (
            <View style={[styles.content, styles.centred]} testID="live-draw-countdown-phase">
              <View style={styles.badge}>
                <Ionicons aria-hidden name="information-circle" size={16} color={WHITE} />
                <Text style={styles.badgeText}>Live Draw Event</Text>
              </View>
              <Text style={styles.heading} testID="live-draw-heading">
                Starting draw for{'\n'}
                <Text style={styles.gameName}>{shownDraw.gameName}</Text>
              </Text>
              <Animated.Text
                style={[styles.countdown, { transform: [{ scale: pulse }] }]}
                testID="live-draw-countdown"
                accessibilityLiveRegion="polite"
              >
                {countdown}
              </Animated.Text>
              <Text style={styles.hint}>Get your tickets ready! The winning numbers are being drawn...</Text>
            </View>
          )}
        </View>
      </Modal>
    </>
  );
}

/**
 * `close` is positioned absolutely so that it takes no room from the centred content, and its
 * `zIndex` keeps it above the video and able to take presses.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.lg,
  },
  close: {
    position: 'absolute',
    right: spacing.lg,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.14)',
    zIndex: 1,
  },
  pressed: { opacity: 0.7 },
  content: { width: '100%', maxWidth: 720, gap: spacing.lg },
  centred: { alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
  },
  badgeText: {
    color: WHITE,
    fontFamily: fonts.bodyBold,
    fontWeight: '700',
    fontSize: 13,
    letterSpacing: 0.5,
  },
  heading: {
    color: WHITE,
    fontFamily: fonts.headingBold,
    fontWeight: '700',
    fontSize: 28,
    lineHeight: 38,
    textAlign: 'center',
  },
  gameName: { color: GAME_BLUE },
  countdown: {
    color: WHITE,
    fontFamily: fonts.headingBold,
    fontWeight: '700',
    fontSize: 120,
    lineHeight: 140,
    textAlign: 'center',
  },
  hint: { color: SOFT_WHITE, fontFamily: fonts.body, fontSize: 15, textAlign: 'center', maxWidth: 360 },
  videoFooter: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
  },
  recordDate: { flex: 1, color: SOFT_WHITE, fontFamily: fonts.body, fontSize: 13 },
  live: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: LIVE_RED },
  liveText: { color: WHITE, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 13 },
});
