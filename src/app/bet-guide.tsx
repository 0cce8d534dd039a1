/*
 * Lists the bet types on offer, each explained by its own card, under a short introduction to the
 * draw. The query's result is first turned into a read state, and ReadStateView picks from it what
 * to show: a loading label, a failure message, an empty text or the list. The list is passed as a
 * function, so it is built from rows that have arrived.
 */
import { Stack } from 'expo-router';
import { FlatList, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BetTypeGuide } from '@/components/guide/bet-type-guide';
import { ReadStateView } from '@/components/ui/read-state-view';
import { hasNoRows, readStateOf } from '@/feedback/read-state';
import { useBetTypesQuery } from '@/queries/games';
import type { BetType } from '@/services/games';
import { WHITE, fonts, spacing, useTheme } from '@/theme';

const HEADER = {
  headerShown: true,
  title: 'Bet Types Guide',
  headerTitleStyle: { fontFamily: fonts.headingBold, color: WHITE },
};

export default function BetGuideScreen() {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  // hasNoRows decides what counts as empty, so an answer without bet types gets the empty text and
  // not a list holding nothing but its introduction.
  const betTypes = readStateOf(useBetTypesQuery(), hasNoRows);
  return (
    <>
      <Stack.Screen options={HEADER} />
      <ReadStateView
        state={betTypes}
        loadingLabel="Loading bet types"
        failedMessage="The bet types could not be loaded."
        emptyText="No bet types are offered right now."
        testID="bet-guide"
      >
        {(data: BetType[]) => (
          <FlatList
            data={data}
            keyExtractor={(betType) => String(betType.betTypeID)}
            renderItem={({ item }) => <BetTypeGuide betType={item} />}
            style={{ backgroundColor: colors.background }}
            contentContainerStyle={[styles.list, { paddingBottom: bottom + spacing.xl }]}
            ListHeaderComponent={
              <Text style={[styles.intro, { color: colors.text }]}>
                Five balls are drawn from 1 to 90. Each bet type pays its win factor for every line whose
                balls all come up; the examples use the least stake each type takes.
              </Text>
            }
            testID="bet-guide-screen"
            // a list of text alone: focusable, so that it scrolls from the keyboard too
            tabIndex={0}
            accessibilityLabel="Bet types"
          />
        )}
      </ReadStateView>
    </>
  );
}

/**
 * The screen's own paddingBottom replaces this padding at the bottom edge alone, adding the safe
 * area there. On a window 1000 wide the list stops at 720 and is centred, with 140 left on either
 * side.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.md, maxWidth: 720, width: '100%', alignSelf: 'center' },
  intro: { fontSize: 14, fontFamily: fonts.body, lineHeight: 20 },
});
