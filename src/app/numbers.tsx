/*
 * Counts how often balls were drawn over a chosen period and lets the player carry hot or cold
 * ones to the Play tab. The period, the kind of number and the game are held in one parent
 * component: a new period changes the query, while a new kind or game just recounts the results
 * already read. The count feeds the hottest and coldest lists, the full chart and the pick
 * buttons. A pick is left in the hand-off store first, and then the Play tab is opened.
 */
import { Stack, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isAgainstType } from '@/betting/bet-builder';
import {
  coldest,
  countNumbers,
  hottest,
  mostDrawn,
  pickFrom,
  type BallKind,
  type BallStat,
} from '@/betting/number-frequency';
import { FilterChips, PERIOD_OPTIONS } from '@/components/filter-chips';
import { SignedInOnly } from '@/components/guards/signed-in-only';
import { FullFrequency, ShortList } from '@/components/numbers/frequency-chart';
import { LoadProblem } from '@/components/ui/load-problem';
import { LoadingState, ReadStateView } from '@/components/ui/read-state-view';
import { WalletButton } from '@/components/wallet/wallet-button';
import { readStateOf } from '@/feedback/read-state';
import { useBetTypesQuery } from '@/queries/games';
import { useResultsForCountingQuery, type ResultsForCounting } from '@/queries/numbers';
import type { BetType, GameResult } from '@/services/games';
import { usePickHandoff } from '@/stores/pick-handoff';
import { useSessionStore } from '@/stores/session-store';
import { fonts, spacing, useTheme, WHITE } from '@/theme';
import type { DatePreset } from '@/utils/format';

const HEADER = {
  headerShown: true,
  title: 'Numbers',
  headerTitleStyle: { fontFamily: fonts.headingBold, color: WHITE },
};

const KIND_OPTIONS = [
  { value: 'winning' as const, label: 'Winning numbers' },
  { value: 'machine' as const, label: 'Machine numbers' },
];
/**
 * Stands for "no game filter" among the chips, which need a number as their value. It is turned
 * into null before counting, and it must stay different from any real gameID.
 */
const ALL_GAMES = 0;

/**
 * Results that are listed but have no draw yet count as empty too, and so does an empty list,
 * because some() is false on it.
 */
const hasNoDraws = (data: ResultsForCounting) => !data.results.some((result) => result.result);

/**
 * Gives one option for each gameID, in the order the games first appear and under the first name
 * seen. Results for games 7, 3 and 7 give All games, 7, 3.
 */
function gameOptions(results: readonly GameResult[]) {
  const names = new Map<number, string>();
  for (const result of results) if (!names.has(result.gameID)) names.set(result.gameID, result.gameName);
  return [
    { value: ALL_GAMES, label: 'All games' },
    ...[...names].map(([value, label]) => ({ value, label })),
  ];
}

// a bet the builder fills from one list of balls: not the against kind, which needs two
const pickable = (betTypes: readonly BetType[] | undefined) =>
  (betTypes ?? []).filter(
    (betType) =>
      !isAgainstType(betType) && betType.minimumNumberOfBalls >= 1 && betType.minimumNumberOfBalls <= 10,
  );

export default function NumbersScreen() {
  return (
    <SignedInOnly>
      <Stack.Screen options={HEADER} />
      <Numbers />
    </SignedInOnly>
  );
}

function Numbers() {
  const { colors } = useTheme();
  const [preset, setPreset] = useState<DatePreset>('30d');
  const [kind, setKind] = useState<BallKind>('winning');
  // Kept here, above the read state, so the choice outlives a change of period and the loading
  // that comes with it.
  const [gameId, setGameId] = useState(ALL_GAMES);
  const read = readStateOf(useResultsForCountingQuery(preset), hasNoDraws);

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      testID="numbers-screen"
    >
      <FilterChips options={PERIOD_OPTIONS} selected={preset} onSelect={setPreset} testID="numbers-period" />
      <FilterChips options={KIND_OPTIONS} selected={kind} onSelect={setKind} testID="numbers-kind" />
      <ReadStateView
        state={read}
        loadingLabel="Loading results to count"
        failedMessage="The results could not be loaded."
        emptyText="No draws in this period yet."
        testID="numbers"
      >
        {(data) => <Counted data={data} kind={kind} gameId={gameId} onGame={setGameId} />}
      </ReadStateView>
    </ScrollView>
  );
}

function Counted({
  data,
  kind,
  gameId,
  onGame,
}: {
  data: ResultsForCounting;
  kind: BallKind;
  gameId: number;
  onGame: (gameId: number) => void;
}) {
  const { colors } = useTheme();
  const games = useMemo(() => gameOptions(data.results), [data.results]);
  // A game chosen in one period may be missing from another. The chips and the count then fall
  // back to All games, but gameId itself is left alone: game 5 picked over 30 days comes back as
  // the choice when a later period includes it again.
  const chosenGame = games.some((game) => game.value === gameId) ? gameId : ALL_GAMES;
  // Depends on chosenGame, not gameId, so the count always agrees with the chip shown as selected.
  const frequency = useMemo(
    () => countNumbers(data.results, kind, chosenGame === ALL_GAMES ? null : chosenGame),
    [data.results, kind, chosenGame],
  );
  const hot = useMemo(() => hottest(frequency), [frequency]);
  const cold = useMemo(() => coldest(frequency), [frequency]);
  // One figure taken from the whole count and given to both short lists, so hot and cold are
  // measured against the same maximum.
  const most = mostDrawn(frequency);
  const pages = data.pagesRead === 1 ? '1 page' : `${data.pagesRead} pages`;

  // The emptiness test on the query looks at the whole period, so one game or kind can still come
  // to 0 draws here, for example a game with no machine numbers. The message then replaces the
  // lists and the pick buttons, which would have nothing to offer.
  return (
    <View style={styles.sections}>
      <FilterChips options={games} selected={chosenGame} onSelect={onGame} testID="numbers-game" />
      <Text
        style={[styles.summary, { color: colors.text }]}
        testID="numbers-summary"
        accessibilityLiveRegion="polite"
      >
        {frequency.draws === 1 ? '1 draw' : `${frequency.draws} draws`} counted, from {pages} of results.
        {data.isCut ? ' Only the latest pages were read: older draws are left out.' : ''}
      </Text>
      {frequency.draws === 0 ? (
        <Text style={[styles.summary, { color: colors.muted }]} testID="numbers-none-of-kind">
          {kind === 'machine'
            ? 'No machine numbers were drawn for this choice.'
            : 'No winning numbers were drawn for this choice.'}
        </Text>
      ) : (
        <>
          <PickButtons hot={hot} cold={cold} />
          <ShortList title="Hottest 10" stats={hot} most={most} tone="hot" kind={kind} testID="hot-list" />
          <ShortList title="Coldest 10" stats={cold} most={most} tone="cold" kind={kind} testID="cold-list" />
          <FullFrequency frequency={frequency} kind={kind} />
        </>
      )}
    </View>
  );
}

/** Chooses a bet type, then fills Play's builder with its least number of balls from one list. */
function PickButtons({ hot, cold }: { hot: readonly BallStat[]; cold: readonly BallStat[] }) {
  const { colors } = useTheme();
  const router = useRouter();
  // Goes along with the pick, so the offer names the customer it was made for; null when the store
  // has no user.
  const customerId = useSessionStore((s) => s.minimalUser?.customerId ?? null);
  const betTypesRead = useBetTypesQuery();
  const betTypes = pickable(betTypesRead.data);
  const [chosenId, setChosenId] = useState<number | null>(null);
  // Until a chip is pressed, or if the chosen type is no longer in the list, the first usable type
  // stands in. It is undefined only when no type is usable.
  const chosen = betTypes.find((betType) => betType.betTypeID === chosenId) ?? betTypes[0];
  // the count stands on its own: only the picking waits for, or misses, the bet types
  if (betTypesRead.isError && !betTypesRead.data)
    return (
      <LoadProblem
        message="The bet types to pick for could not be loaded."
        onRetry={() => void betTypesRead.refetch()}
        testID="numbers-bet-types-failed"
      />
    );
  // An error that still has earlier data has passed the test above, so picking goes on with those
  // bet types.
  if (betTypesRead.isPending)
    return <LoadingState label="Loading bet types" testID="numbers-bet-types-loading" />;
  // The types were loaded but none can be filled from one list. The buttons disappear, and the
  // lists around them stay.
  if (!chosen) return null;

  // The offer has to be stored before navigating, so that it is already there when Play comes into
  // view. A type whose minimum is 2 takes two balls from the given list. The limit of 10 in
  // pickable matches the ten balls that the short lists' titles promise.
  const pick = (list: readonly BallStat[]) => {
    usePickHandoff.getState().offer({
      customerId,
      betTypeID: chosen.betTypeID,
      balls: pickFrom(list, chosen.minimumNumberOfBalls),
    });
    // back to the Play tab already open under this screen, not a second copy of it
    router.dismissTo('/(tabs)/play');
  };
  const options = betTypes.map((betType) => ({ value: betType.betTypeID, label: betType.code }));
  const count = chosen.minimumNumberOfBalls === 1 ? '1 ball' : `${chosen.minimumNumberOfBalls} balls`;
  return (
    <View style={styles.sections}>
      <FilterChips
        options={options}
        selected={chosen.betTypeID}
        onSelect={setChosenId}
        testID="numbers-bet-type"
      />
      <Text style={[styles.summary, { color: colors.muted }]}>
        {`Opens Play with ${chosen.code} and ${count} from the list you pick.`}
      </Text>
      <View style={styles.buttons}>
        <WalletButton label="Pick hot" onPress={() => pick(hot)} testID="pick-hot" style={styles.button} />
        <WalletButton
          label="Pick cold"
          tone="dark"
          onPress={() => pick(cold)}
          testID="pick-cold"
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md },
  sections: { gap: spacing.md },
  summary: { fontSize: 14, fontFamily: fonts.body, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
