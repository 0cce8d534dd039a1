/*
 * Shows the player's saved favourite balls and opens the editor that changes them. One query feeds
 * two things: the read state, which picks the view in the middle of the page, and the editor hook,
 * which receives the saved list. The manage button and the editor sit outside that choice of view,
 * so they are present in each state, but the button works only once a list has been read.
 */
import { Ionicons } from '@expo/vector-icons';
import { Stack } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Ball } from '@/components/ball';
import { FavouriteBallsEditor } from '@/components/favourites/favourite-balls-editor';
import { SignedInOnly } from '@/components/guards/signed-in-only';
import { LoadProblem } from '@/components/ui/load-problem';
import { LoadingState, OutdatedNote } from '@/components/ui/read-state-view';
import { hasNoRows, readStateOf } from '@/feedback/read-state';
import { useFavouriteBallsEditor } from '@/hooks/use-favourite-balls-editor';
import { useFavouriteBallsQuery } from '@/queries/user';
import { useSessionStore } from '@/stores/session-store';
import { BUTTON_INACTIVE, WHITE, fonts, radius, spacing, useTheme } from '@/theme';

export default function FavouriteBallsScreen() {
  return (
    <SignedInOnly>
      <Stack.Screen options={{ headerShown: true, title: 'Favourite Balls' }} />
      <FavouriteBalls />
    </SignedInOnly>
  );
}

function FavouriteBalls() {
  const { colors } = useTheme();
  const minimalUser = useSessionStore((s) => s.minimalUser);
  const query = useFavouriteBallsQuery(minimalUser);
  const favourites = query.data;
  // Called on each render, even before the list has arrived, because a hook may not be skipped.
  // Until then it receives undefined, and the disabled button below keeps the editor from being
  // opened.
  const editor = useFavouriteBallsEditor(minimalUser, favourites);
  // reading the balls again (after a save, on coming back) keeps the ones shown until the answer comes
  const read = readStateOf(query, hasNoRows);
  // without the saved list an editor would start empty, and saving it would wipe the favourites
  const canManage = favourites !== undefined;

  // Filled by one case per kind of read state, so the layout around it is written once.
  let body;
  switch (read.kind) {
    case 'loading':
      body = <LoadingState label="Loading favourite balls" testID="favourites-loading" />;
      break;
    case 'failed':
      body = (
        <LoadProblem
          message="Your favourite balls could not be loaded."
          onRetry={read.retry}
          isRetrying={read.isRetrying}
          testID="favourites-problem"
        />
      );
      break;
    // An empty list is still a list that was read: it is not undefined, so canManage is true and
    // the player can add first favourites from here.
    case 'empty':
      body = (
        <View
          style={[styles.card, styles.empty, { backgroundColor: colors.surface }]}
          testID="favourites-empty"
        >
          <Ionicons aria-hidden name="star-outline" size={40} color={colors.accentGold} />
          <Text style={[styles.emptyText, { color: colors.muted }]}>No favourite balls yet</Text>
        </View>
      );
      break;
    // Each ball's number is its React key, which relies on no number being in the list twice.
    case 'data':
      body = (
        <>
          {/* the balls shown are the last ones read: a refetch that failed must not pass them off as current */}
          {read.isOutdated ? <OutdatedNote testID="favourites-outdated" /> : null}
          <View style={[styles.card, { backgroundColor: colors.surface }]} testID="favourites-card">
            {read.data.map((ball) => (
              <Ball
                key={ball}
                value={ball}
                isSelected
                variant="machine"
                meaning="favourite"
                testID={`saved-ball-${ball}`}
              />
            ))}
          </View>
        </>
      );
      break;
  }

  // canManage sets the press handling, the state told to screen readers and the colour, and the
  // three have to change together. After a failed refetch that still has older data the button
  // stays usable, since the list is there to edit. The editor is placed after the ScrollView, not
  // in it, so it does not scroll with the page.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="favourite-balls-screen">
      <ScrollView contentContainerStyle={styles.content}>
        {body}
        <Pressable
          onPress={editor.open}
          disabled={!canManage}
          accessibilityRole="button"
          accessibilityLabel="Manage Favourite Balls"
          accessibilityState={{ disabled: !canManage }}
          testID="manage-favourites"
          style={({ pressed }) => [
            styles.manage,
            { backgroundColor: canManage ? colors.primary : BUTTON_INACTIVE },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.manageLabel}>Manage Favourite Balls</Text>
        </Pressable>
      </ScrollView>
      <FavouriteBallsEditor editor={editor} />
    </View>
  );
}

/**
 * In the empty view the card and empty styles are combined in that order, so the later column
 * direction wins over the card's row, and the icon stands above its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg },
  card: {
    borderRadius: radius.lg,
    padding: spacing.md,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  empty: { flexDirection: 'column', alignItems: 'center', paddingVertical: spacing.xl, gap: spacing.sm },
  emptyText: { fontSize: 15, fontFamily: fonts.body },
  manage: { borderRadius: radius.md, paddingVertical: spacing.md, alignItems: 'center' },
  manageLabel: { color: WHITE, fontSize: 16, fontFamily: fonts.bodyBold, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
