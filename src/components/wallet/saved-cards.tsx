/*
 * Reads the saved debit cards through a query and shows them in a row that scrolls sideways. The
 * query is first reduced to one state whose `kind` picks the view: a spinner, a problem with a
 * retry, the cards, or a dashed box saying there are none. The cards themselves are drawn by a
 * small component that gets one record and keeps no state.
 */
import { Ionicons } from '@expo/vector-icons';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadProblem } from '@/components/ui/load-problem';
import { LoadingState, OutdatedNote } from '@/components/ui/read-state-view';
import { hasNoRows, readStateOf } from '@/feedback/read-state';

import { useSavedCardsQuery } from '@/queries/cards';
import type { DebitCard } from '@/services/user';
import { BRAND_GRADIENT_END, WHITE, fonts, radius, spacing, useTheme } from '@/theme';

/**
 * Chosen once at load, as the platform cannot change while the app runs. Menlo ships with iOS,
 * while `monospace` is the generic family name that Android and browsers understand.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * The list key joins the account number with the position, so two cards with the same or an empty
 * number still get different keys.
 */
export function SavedCards() {
  const { colors } = useTheme();
  // The kinds are tested in turn and the last branch has no test of its own, so a kind other than
  // loading, failed or data ends in the empty box. Fields such as `retry` and `data` are read only
  // after the kind is checked. Outdated data still shows its cards, with a note above them.
  const state = readStateOf(useSavedCardsQuery(), hasNoRows);

  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: colors.text }]}>Saved Cards</Text>
      <Text style={[styles.subtitle, { color: colors.muted }]}>Your linked debit cards</Text>
      {state.kind === 'loading' ? (
        <LoadingState label="Loading saved cards" style={styles.spinner} testID="saved-cards-loading" />
      ) : state.kind === 'failed' ? (
        <LoadProblem
          message="Your saved cards could not be loaded."
          onRetry={state.retry}
          isRetrying={state.isRetrying}
          testID="saved-cards-failed"
        />
      ) : state.kind === 'data' ? (
        <>
          {state.isOutdated ? <OutdatedNote testID="saved-cards-outdated" /> : null}
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            testID="saved-cards"
          >
            {state.data.map((card, index) => (
              // the server sends no id of its own for a card
              <SavedCard key={`${card.accountNumber}-${index}`} card={card} />
            ))}
          </ScrollView>
        </>
      ) : (
        <View
          style={[styles.empty, { backgroundColor: colors.surface, borderColor: colors.border }]}
          testID="saved-cards-empty"
        >
          <Ionicons aria-hidden name="card-outline" size={32} color={colors.muted} />
          <Text style={[styles.emptyText, { color: colors.muted }]}>No saved cards yet</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The fallbacks use `||`, so an empty string is replaced just like an absent value: a card without
 * a bank name reads "Bank Card". The text is white in both schemes because the fill behind it does
 * not change with the theme; only the edge does.
 */
function SavedCard({ card }: { card: DebitCard }) {
  const { isDark } = useTheme();
  return (
    <View style={[styles.card, isDark && styles.cardOnDark]} testID="saved-card">
      <Text style={styles.bank} numberOfLines={1}>
        {card.bankName || 'Bank Card'}
      </Text>
      <Text style={styles.number} numberOfLines={1}>
        {card.accountNumber || '**** **** **** ****'}
      </Text>
      <View>
        <Text style={styles.holderCaption}>Card Holder</Text>
        <Text style={styles.holder} numberOfLines={1}>
          {card.accountName || '-'}
        </Text>
      </View>
    </View>
  );
}

/**
 * `card` has a fixed size, so long names cannot stretch it, and `space-between` spreads its three
 * parts: bank at the top, number in the middle, holder at the bottom.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.xs },
  title: { fontFamily: fonts.headingBold, fontSize: 18 },
  subtitle: { fontFamily: fonts.body, fontSize: 13, marginBottom: spacing.sm },
  spinner: { paddingVertical: spacing.xl },
  row: { gap: spacing.md },
  card: {
    width: 280,
    height: 160,
    borderRadius: radius.lg,
    padding: spacing.lg,
    justifyContent: 'space-between',
    backgroundColor: BRAND_GRADIENT_END,
  },
  // the card's deep blue would melt into the dark background without an edge
  cardOnDark: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.18)' },
  bank: { color: WHITE, fontFamily: fonts.bodyBold, fontSize: 14, textAlign: 'right' },
  number: { color: WHITE, fontFamily: MONOSPACE, fontSize: 18, letterSpacing: 1 },
  holderCaption: { color: 'rgba(255,255,255,0.7)', fontFamily: fonts.body, fontSize: 11 },
  holder: { color: WHITE, fontFamily: fonts.bodyBold, fontSize: 14 },
  empty: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
  },
  emptyText: { fontFamily: fonts.body, fontSize: 14 },
});
