import { Ionicons } from '@expo/vector-icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { closeLineOf, nextLineChangeIn } from '@/betting/game-clock';
import { isGameClosed, orderGames } from '@/betting/game-order';
import { toggleState } from '@/components/ui/a11y';
import { config } from '@/config';
import type { DailyGame } from '@/services/games';
import { useBetStore } from '@/stores/bet-store';
import { CONTENT_MAX_WIDTH, WHITE, fonts, radius, spacing, useTheme } from '@/theme';
import { getImageUrl } from '@/utils/format';

const CARD_SHARE = 0.85;
const CARD_GAP = 16;
const WEB_SETTLE_MS = 140;
const ROW_INSET = 20;
// the longest wait a timer takes; a later end is waited for in steps
const LONGEST_TIMER_MS = 2 ** 31 - 1;

type Props = {
  games: readonly DailyGame[];
  handleSelectedGame: (game: DailyGame) => void;
};

/** The earliest end still to come, or nothing when every game has closed. */
function nextEndAfter(games: readonly DailyGame[], now: number): number | null {
  let next: number | null = null;
  for (const game of games) {
    const end = Date.parse(game.endDateTime);
    if (Number.isFinite(end) && end >= now && (next === null || end < next)) next = end;
  }
  return next;
}

/**
 * The time the cards are judged open or closed at. It moves on when the next game closes, through one timer
 * for the earliest end rather than one per card, so a card greys out the moment its game closes.
 */
function useClosingClock(games: readonly DailyGame[]): [number, () => void] {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const next = nextEndAfter(games, now);
    if (next === null) return;
    // a game is closed once its end lies before now, so wake just after it
    const wait = Math.min(LONGEST_TIMER_MS, next - Date.now() + 1);
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, wait));
    return () => clearTimeout(timer);
  }, [games, now]);
  const refresh = useCallback(() => setNow(Date.now()), []);
  return [now, refresh];
}

/**
 * The time one card's close line is read at. The line changes every second of the game's last hour, and
 * when the game enters it or the day turns; one interval ticks through the last hour, so no second waits
 * for a redraw.
 */
function useLineClock(endDateTime: string): number {
  const [now, setNow] = useState(() => Date.now());
  const lineChange = nextLineChangeIn([endDateTime], now);
  const isTicking = lineChange !== null && lineChange <= 1000;
  useEffect(() => {
    if (!isTicking) return;
    const interval = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(interval);
  }, [isTicking]);
  useEffect(() => {
    if (isTicking || lineChange === null) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.min(LONGEST_TIMER_MS, lineChange));
    return () => clearTimeout(timer);
  }, [isTicking, lineChange]);
  return now;
}

/**
 * "Ends: 18:00", "Ends: Tomorrow 06:00", "Closes in 42:07". The countdown ticks here, in this text alone:
 * the card around it is drawn again only when its game closes. Never earlier than the time the card is
 * judged at, so a card shown closed never still counts down.
 */
const CloseLine = memo(function CloseLine({
  endDateTime,
  judgedAt,
  color,
  testID,
}: {
  endDateTime: string;
  judgedAt: number;
  color: string;
  testID: string;
}) {
  const now = useLineClock(endDateTime);
  return (
    <Text style={[styles.ends, { color }]} testID={testID}>
      {closeLineOf(endDateTime, Math.max(now, judgedAt))}
    </Text>
  );
});

type CardProps = {
  game: DailyGame;
  width: number;
  isSelected: boolean;
  isClosed: boolean;
  /** the time the card was judged open or closed at */
  judgedAt: number;
  onPress: (game: DailyGame) => void;
  onFocus: (game: DailyGame) => void;
};

const GameCard = memo(function GameCard({
  game,
  width,
  isSelected,
  isClosed,
  judgedAt,
  onPress,
  onFocus,
}: CardProps) {
  const { colors } = useTheme();
  const imageUrl = getImageUrl(game.gameBackgroundImageUrl, config.webSiteUrl);
  const footer = isClosed
    ? { label: 'Tournament Closed', icon: 'lock-closed' as const }
    : isSelected
      ? { label: 'Currently Playing', icon: 'checkmark-circle' as const }
      : { label: 'Tap to Select', icon: 'game-controller' as const };
  const footerText = isSelected ? WHITE : colors.text;

  // named by what it shows (name, end, footer), so what is read out is what is seen
  return (
    <Pressable
      onPress={() => onPress(game)}
      onFocus={() => onFocus(game)}
      disabled={isClosed}
      accessibilityRole="button"
      {...toggleState(isSelected, isClosed)}
      testID={`game-card-${game.gameID}`}
      style={[
        styles.card,
        { width, backgroundColor: colors.surface, borderColor: isSelected ? colors.primary : colors.border },
        isSelected ? styles.selectedCard : null,
        // not faded: a closed game's name and end stay readable, on the grey of the background
        isClosed && !isSelected ? [styles.closedCard, { backgroundColor: colors.background }] : null,
      ]}
    >
      <View style={styles.top}>
        <View style={[styles.tile, { backgroundColor: colors.secondary }]}>
          {imageUrl ? (
            <Image
              source={{ uri: imageUrl }}
              style={styles.image}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          ) : (
            <Ionicons aria-hidden name="game-controller" size={28} color={colors.primaryText} />
          )}
        </View>
        <View style={styles.info}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {game.gameName}
            </Text>
            {isSelected ? (
              <Ionicons
                aria-hidden
                name="checkmark-circle"
                size={18}
                color={colors.primaryText}
                testID="selected-mark"
              />
            ) : null}
          </View>
          <CloseLine
            endDateTime={game.endDateTime}
            judgedAt={judgedAt}
            color={colors.muted}
            testID={`game-close-${game.gameID}`}
          />
        </View>
      </View>
      <View
        style={[styles.footer, { backgroundColor: isSelected ? colors.primary : colors.background }]}
        testID={`game-card-footer-${game.gameID}`}
      >
        <Ionicons aria-hidden name={footer.icon} size={14} color={footerText} />
        <Text style={[styles.footerLabel, { color: footerText }]}>{footer.label}</Text>
      </View>
    </Pressable>
  );
});

/** The row of game cards through which the player chooses the game to bet on. */
export const GameCarousel = memo(function GameCarousel({ games, handleSelectedGame }: Props) {
  const { colors } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const selectedGameID = useBetStore((s) => s.selectedGame?.gameID);
  const listRef = useRef<FlatList<DailyGame>>(null);
  const [index, setIndex] = useState(0);

  // a share of the content's width, which stops growing on wide screens
  const cardWidth = Math.round(Math.min(windowWidth, CONTENT_MAX_WIDTH) * CARD_SHARE);
  const step = cardWidth + CARD_GAP;
  const ordered = useMemo(() => orderGames(games), [games]);
  const [now, refreshClock] = useClosingClock(games);
  // the end time is judged again at the press: a timer can fire late, and a closed game takes no bet
  const handlePress = useCallback(
    (game: DailyGame) => {
      if (isGameClosed(game)) {
        refreshClock();
        return;
      }
      handleSelectedGame(game);
    },
    [handleSelectedGame, refreshClock],
  );
  const drawnWith = useMemo(() => ({ selectedGameID, now }), [selectedGameID, now]);
  const lastIndex = Math.max(0, ordered.length - 1);

  const bound = useCallback((at: number) => Math.min(lastIndex, Math.max(0, at)), [lastIndex]);
  /** the card a resting scroll offset shows */
  const indexAt = (offset: number) => bound(Math.round(offset / step));

  const showCard = (at: number) => {
    setIndex(at);
    listRef.current?.scrollToOffset({ offset: at * step, animated: true });
  };
  const moveBy = (delta: number) => showCard(bound(index + delta));

  // a card reached with Tab is brought into view, as a swipe would bring it
  const handleCardFocus = (game: DailyGame) => {
    const at = ordered.findIndex((candidate) => candidate.gameID === game.gameID);
    if (at >= 0) showCard(at);
  };

  const handleScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setIndex(indexAt(event.nativeEvent.contentOffset.x));
  };

  // browsers report no end of momentum and ignore snapToInterval: there the row counts as at rest once
  // it has not moved for a moment, and then settles on the nearest card itself
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );
  const handleWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const at = indexAt(offset);
      if (Math.abs(offset - at * step) > 1) showCard(at);
      else setIndex(at);
    }, WEB_SETTLE_MS);
  };

  const renderItem: ListRenderItem<DailyGame> = ({ item }) => (
    <GameCard
      game={item}
      width={cardWidth}
      isSelected={item.gameID === selectedGameID}
      isClosed={isGameClosed(item, now)}
      judgedAt={now}
      onPress={handlePress}
      onFocus={handleCardFocus}
    />
  );

  const isFirst = index === 0;
  const isLast = index >= lastIndex;

  return (
    <View>
      <FlatList
        ref={listRef}
        data={ordered}
        horizontal
        keyExtractor={(game) => String(game.gameID)}
        renderItem={renderItem}
        extraData={drawnWith}
        snapToInterval={step}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        ItemSeparatorComponent={Gap}
        onMomentumScrollEnd={Platform.OS === 'web' ? undefined : handleScrollEnd}
        onScroll={Platform.OS === 'web' ? handleWebScroll : undefined}
        scrollEventThrottle={16}
        testID="game-carousel"
      />
      {ordered.length > 1 ? (
        <View style={styles.pager}>
          <PagerArrow direction="back" isDisabled={isFirst} onPress={() => moveBy(-1)} />
          <View style={styles.dots}>
            {ordered.map((game, at) => (
              <View
                key={game.gameID}
                testID={`carousel-dot-${at}`}
                accessibilityState={{ selected: at === index }}
                style={[
                  styles.dot,
                  at === index ? [styles.activeDot, { backgroundColor: colors.primary }] : styles.idleDot,
                ]}
              />
            ))}
          </View>
          <PagerArrow direction="forward" isDisabled={isLast} onPress={() => moveBy(1)} />
        </View>
      ) : null}
    </View>
  );
});

function PagerArrow({
  direction,
  isDisabled,
  onPress,
}: {
  direction: 'back' | 'forward';
  isDisabled: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const isBack = direction === 'back';
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={isBack ? 'Previous game' : 'Next game'}
      accessibilityState={{ disabled: isDisabled }}
      testID={isBack ? 'carousel-prev' : 'carousel-next'}
      style={[styles.arrow, { backgroundColor: colors.surface }, isDisabled && styles.faded]}
    >
      <Ionicons
        aria-hidden
        name={isBack ? 'chevron-back' : 'chevron-forward'}
        size={18}
        color={colors.primaryText}
      />
    </Pressable>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: ROW_INSET, paddingVertical: spacing.sm },
  gap: { width: CARD_GAP },
  card: {
    borderRadius: radius.lg,
    borderWidth: 2,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  selectedCard: { shadowOpacity: 0.25, shadowRadius: 10, elevation: 8 },
  closedCard: { borderStyle: 'dashed' },
  top: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.md },
  tile: {
    width: 64,
    height: 64,
    borderRadius: radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  info: { flex: 1, gap: spacing.xs },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { flexShrink: 1, fontSize: 16, fontFamily: fonts.headingSemiBold, fontWeight: '600' },
  ends: { fontSize: 13, fontFamily: fonts.body },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
  },
  footerLabel: { fontSize: 13, fontFamily: fonts.bodyBold, fontWeight: '700' },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  arrow: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.35 },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { height: 8, borderRadius: 4 },
  activeDot: { width: 22 },
  idleDot: { width: 8, backgroundColor: '#CBD5E1' },
});
