/*
 * Shows a modal with the player's current rank, a bar that grows to their level, and the list of
 * ranks with each one marked as reached, current, next or locked. The rank name passed in is
 * looked up once per render, and the level found there drives the bar, the printed figures and the
 * state of each row. Opening the modal starts the bar's animation, and closing it stops it. Window
 * width picks between a sheet at the bottom edge and a centred dialog with its rows in columns.
 * The parent owns the open state, so the modal only asks to be closed.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT_GOLD, WHITE, fonts, radius, spacing, useTheme, type Palette } from '@/theme';
import { formatCurrency } from '@/payments/currency';
import {
  RANKS,
  RANK_COUNT,
  RANK_TINT,
  getRankByName,
  growthScore,
  figureOn,
  rankBaseColor,
  rankInkOn,
  tintRankColor,
  type Rank,
} from '@/utils/ranks';

/** the bar takes this long to grow to the current level */
export const RANK_BAR_GROW_MS = 1200;
/** from this window width on the sheet becomes a centred dialog */
const WIDE_SCREEN = 768;
/**
 * Fixed rather than taken from the palette, so the lock looks the same in both colour schemes.
 */
const LOCK_GREY = '#9CA3AF';
/**
 * Colours the check mark at the end of a reached row, which includes the current one.
 */
const REACHED_GREEN = '#16a34a';

/**
 * The modal keeps no open flag of its own: the parent switches it on, and has to switch it off
 * again when asked.
 */
type Props = {
  /**
   * Turning true also restarts the bar, because the effect below depends on it.
   */
  visible: boolean;
  /**
   * Runs from the cross and from the system's back action. Unless it sets visible to false, the
   * modal stays on screen.
   */
  onClose: () => void;
  /**
   * A name, not a level: the level is found through the rank table, so the text has to be one that
   * getRankByName recognises.
   */
  currentRankName: string;
};

/** "Rank Progression": where the player stands among the fifteen ranks. */
export function RanksModal({ visible, onClose, currentRankName }: Props) {
  // The palette is passed on to the rows as a prop, so RankRow does not read the theme itself.
  const { colors } = useTheme();
  // Only the bottom inset is used, and only in the phone layout, where the sheet touches the
  // screen's lower edge. The centred dialog uses a plain spacing instead.
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The limit itself counts as wide: 768 gives the dialog and 767 the bottom sheet. The width
  // comes from a hook, so rotating or resizing switches the layout while the modal is open.
  const isWide = width >= WIDE_SCREEN;
  // A name the lookup does not find falls back to the first entry of the table, so the code below
  // can read a level, name and colour without null checks.
  const current = getRankByName(currentRankName) ?? RANKS[0];
  // The one number that the bar, the two figures and the row states share, so they cannot disagree
  // with one another.
  const level = current.level;

  // Held in state with a lazy initialiser, so a single animated value is created and survives
  // re-renders. A new value on each render would lose the bar's position and, being a dependency,
  // would run the effect again.
  const [progress] = useState(() => new Animated.Value(0));
  // each opening starts the bar from empty, so the player sees it climb to the level
  useEffect(() => {
    // Nothing to animate while closed. The previous run was already stopped by the cleanup, and
    // the value is reset at the next opening.
    if (!visible) return;
    // Must come before the timing starts, since the animation runs from the value's present
    // position. Without it a second opening would begin with the bar already at the level.
    progress.setValue(0);
    // The target is a share of the whole table: with fifteen ranks, level 3 gives 3 / 15 = 0.2,
    // and the top level gives 1. The native driver stays off because it cannot animate a layout
    // property such as width.
    const growth = Animated.timing(progress, {
      toValue: level / RANK_COUNT,
      duration: RANK_BAR_GROW_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    // A change of level while the modal is open also lands here, so the bar empties and climbs
    // again to the new share.
    growth.start();
    // Stops the running animation when the modal closes, the level changes or the component
    // unmounts, so an old run does not go on driving the shared value.
    return () => growth.stop();
  }, [visible, level, progress]);
  // Turns the share into a width the style accepts, so 0.2 becomes 20%. The value never changes
  // identity, so the mapping is built once and follows the animation without a re-render.
  const fillWidth = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
    [progress],
  );

  // The chip's ink is worked out from the same chipFill tint as its background, so change both
  // together or the text may stop being readable. The label at the right end reads the table at
  // RANK_COUNT - 1, which requires the count to match the table's length. Rows are keyed by level,
  // so two ranks must not share one.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Rank Progression"
    >
      {/* a tap beside the sheet does not close it: only the cross and the back action do */}
      <View style={[styles.backdrop, isWide ? styles.backdropWide : styles.backdropPhone]}>
        <View
          testID="ranks-modal"
          style={[
            styles.sheet,
            isWide ? styles.sheetWide : styles.sheetPhone,
            {
              backgroundColor: colors.surface,
              paddingBottom: isWide ? spacing.xl : insets.bottom + spacing.lg,
            },
          ]}
        >
          <View style={styles.head}>
            <View style={styles.headText}>
              <View style={styles.titleRow}>
                <Ionicons aria-hidden name="trophy" size={22} color={ACCENT_GOLD} />
                <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
                  Rank Progression
                </Text>
              </View>
              <Text style={[styles.subtitle, { color: colors.muted }]}>
                Climb the ranks and unlock rewards
              </Text>
            </View>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="ranks-modal-close"
              style={({ pressed }) => [
                styles.close,
                { backgroundColor: colors.background },
                pressed && styles.pressed,
              ]}
            >
              <Ionicons aria-hidden name="close" size={20} color={colors.text} />
            </Pressable>
          </View>

          <View style={[styles.chipBase, { backgroundColor: rankBaseColor(current.color) }]}>
            <View
              testID="ranks-modal-chip"
              style={[
                styles.chip,
                {
                  backgroundColor: tintRankColor(current.color, RANK_TINT.chipFill),
                  borderColor: tintRankColor(current.color, RANK_TINT.chipBorder),
                },
              ]}
            >
              <Ionicons
                aria-hidden
                name="star"
                size={14}
                color={rankInkOn(current.color, RANK_TINT.chipFill)}
              />
              <Text
                style={[styles.chipName, { color: rankInkOn(current.color, RANK_TINT.chipFill) }]}
                testID="ranks-modal-chip-name"
              >
                {current.name.toUpperCase()}
              </Text>
            </View>
          </View>

          <View style={[styles.progress, { backgroundColor: colors.background }]}>
            <View style={styles.progressHead}>
              <View>
                <Text style={[styles.progressLabel, { color: colors.muted }]}>Current Progress</Text>
                <Text style={[styles.progressValue, { color: colors.text }]} testID="ranks-modal-level">
                  Level {level}
                </Text>
              </View>
              <View style={styles.alignEnd}>
                <Text style={[styles.progressLabel, { color: colors.muted }]}>Growth Score</Text>
                <Text style={[styles.progressValue, { color: colors.text }]} testID="ranks-modal-score">
                  {growthScore(level)}%
                </Text>
              </View>
            </View>
            <View
              style={[styles.track, { backgroundColor: colors.progressTrack }]}
              testID="ranks-modal-track"
            >
              <Animated.View
                testID="ranks-modal-bar"
                style={[styles.fill, { width: fillWidth, backgroundColor: colors.primary }]}
              />
            </View>
            <View style={styles.ends}>
              <Text style={[styles.endLabel, { color: colors.muted }]}>{RANKS[0].name}</Text>
              <Text style={[styles.endLabel, { color: colors.muted }]}>{RANKS[RANK_COUNT - 1].name}</Text>
            </View>
          </View>

          {/* focusable, so that the list scrolls from the keyboard too: its rows hold no buttons */}
          <ScrollView
            style={styles.list}
            contentContainerStyle={[styles.listContent, isWide && styles.listWide]}
            tabIndex={0}
            accessibilityLabel="Ranks"
            role="list"
          >
            {RANKS.map((rank) => (
              <RankRow key={rank.level} rank={rank} currentLevel={level} colors={colors} isWide={isWide} />
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Draws one rank according to its distance from the player's level. Background, tile, text colour,
 * end mark and spoken label follow from the flags worked out at the top, so a new state has to be
 * added there first.
 */
function RankRow({
  rank,
  currentLevel,
  colors,
  isWide,
}: {
  /**
   * Its colour fills the tile only once the rank is reached, and figureOn then picks a figure
   * colour to go on it.
   */
  rank: Rank;
  /**
   * Compared directly with the rank's own level, so both must use the same numbering.
   */
  currentLevel: number;
  colors: Palette;
  /**
   * Adds the column width, which works only inside the wrapping list that the parent sets up under
   * the same flag.
   */
  isWide: boolean;
}) {
  // Includes the current rank, so the current row also gets the full text colour and the check
  // mark.
  const isReached = rank.level <= currentLevel;
  const isCurrent = rank.level === currentLevel;
  // True for one level at most. When the player holds the top rank, no row is next.
  const isNext = rank.level === currentLevel + 1;
  // Current is tested before reached because the current rank satisfies both. At level 4, ranks 1
  // to 3 are reached, 4 is current, 5 is next and 6 onwards are locked.
  const state = isCurrent ? 'current' : isReached ? 'reached' : isNext ? 'next' : 'locked';

  // Later styles win, so the current row's colours must stay after the reached ones they replace.
  // The suffix 99 is a hex alpha of 153 / 255, or 60%, and needs the palette's background to be a
  // six-digit hex colour. The next rank still shows a lock in its tile; only the ring at the end
  // sets it apart from those further up.
  return (
    <View
      testID={`rank-row-${rank.level}`}
      // an item of the list named with its state, which the browser would not read from a bare box
      role="listitem"
      accessibilityLabel={`${rank.name}, ${state}`}
      style={[
        styles.row,
        isWide && styles.rowWide,
        isReached
          ? { backgroundColor: colors.surface, borderColor: colors.border }
          : // the ground is faded, not the row: its name and thresholds must stay readable
            { backgroundColor: `${colors.background}99`, borderColor: 'transparent' },
        isCurrent && { backgroundColor: colors.secondary, borderColor: colors.primary },
      ]}
    >
      <View style={[styles.tile, isReached ? { backgroundColor: rank.color } : styles.lockedTile]}>
        {isCurrent ? (
          <Ionicons aria-hidden name="trophy" size={18} color={figureOn(rank.color)} />
        ) : isReached ? (
          <Text style={[styles.tileNumber, { color: figureOn(rank.color) }]}>{rank.level}</Text>
        ) : (
          <Ionicons aria-hidden name="lock-closed" size={16} color={LOCK_GREY} />
        )}
      </View>
      <View style={styles.rowText}>
        <View style={styles.nameRow}>
          <Text style={[styles.rowName, { color: isReached ? colors.text : colors.muted }]}>
            {rank.name.toUpperCase()}
          </Text>
          {isCurrent ? (
            <View style={[styles.currentPill, { backgroundColor: colors.primary }]}>
              <Text style={styles.currentPillText}>Current</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.thresholds, { color: colors.muted }]}>
          {rank.minWins} Wins • {formatCurrency(rank.minAmount)}
        </Text>
      </View>
      {isReached ? (
        <Ionicons
          aria-hidden
          name="checkmark-circle"
          size={22}
          color={REACHED_GREEN}
          testID={`rank-row-${rank.level}-reached`}
        />
      ) : isNext ? (
        // in the primary's text role, which reads on the faded row in the dark scheme as well
        <View
          style={[styles.ring, { borderColor: colors.primaryText }]}
          testID={`rank-row-${rank.level}-next`}
        >
          <View style={[styles.ringDot, { backgroundColor: colors.primaryText }]} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list may shrink but not grow, so a short list keeps the sheet small and a long one scrolls
 * under the 85% height limit. Three wide rows take 97.5% of the line, leaving 2.5% for two gaps,
 * and growth then fills the rest. Fifteen ranks make five full lines; a count not divisible by
 * three would stretch the rows of the last line. The track clips its overflow so the fill keeps to
 * the rounded ends.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' },
  backdropPhone: { justifyContent: 'flex-end' },
  backdropWide: { justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  sheet: { maxHeight: '85%', paddingTop: spacing.xl, paddingHorizontal: spacing.lg, gap: spacing.md },
  sheetPhone: { width: '100%', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  // wide enough for the ranks in three columns, so that all fifteen are seen at once
  sheetWide: { width: '100%', maxWidth: 900, borderRadius: 24 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  headText: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { fontFamily: fonts.headingBold, fontWeight: '700', fontSize: 20 },
  subtitle: { fontFamily: fonts.body, fontSize: 13 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  chipBase: { alignSelf: 'flex-start', borderRadius: radius.pill },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  chipName: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 13, letterSpacing: 0.5 },
  progress: { borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  progressHead: { flexDirection: 'row', justifyContent: 'space-between' },
  alignEnd: { alignItems: 'flex-end' },
  progressLabel: { fontFamily: fonts.body, fontSize: 12 },
  progressValue: { fontFamily: fonts.headingSemiBold, fontWeight: '600', fontSize: 18 },
  track: { height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  endLabel: { fontFamily: fonts.body, fontSize: 11 },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { gap: spacing.sm, paddingBottom: spacing.sm },
  listWide: { flexDirection: 'row', flexWrap: 'wrap' },
  rowWide: { width: '32.5%', flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
  },
  tile: { width: 40, height: 40, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  lockedTile: { backgroundColor: 'transparent' },
  tileNumber: { color: WHITE, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 15 },
  rowText: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowName: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 14, letterSpacing: 0.3 },
  currentPill: { paddingHorizontal: spacing.sm, paddingVertical: 1, borderRadius: radius.pill },
  currentPillText: { color: WHITE, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 10 },
  thresholds: { fontFamily: fonts.body, fontSize: 12 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringDot: { width: 8, height: 8, borderRadius: 4 },
});
