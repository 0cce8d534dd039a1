/*
 * Builds a player's referral page from four reads: the profile, the referees, the total earned and
 * the referral plan. Their joint state is judged first: a failure replaces the page with a retry
 * view, and otherwise the parts draw as their data arrives. The profile's referral code then picks
 * between the offer to become a referrer and the card with the link. Referees are counted and
 * filtered in memory, so choosing another filter starts no new read. Header, rows, empty view and
 * footer sit in one FlatList and scroll together.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BecomeReferrerCard, ReferralLinkCard } from '@/components/referrals/referral-card';
import { RefereeCard } from '@/components/referrals/referee-card';
import { RefereeFilter } from '@/components/referrals/referee-filter';
import {
  countReferees,
  filterReferees,
  isAwaitingReview,
  type RefereeFilter as Filter,
} from '@/components/referrals/referees';
import { SummaryCards } from '@/components/referrals/summary-cards';
import { useReferralActions } from '@/hooks/use-referral-actions';
import { LoadProblem } from '@/components/ui/load-problem';
import { LoadingState, OutdatedNote } from '@/components/ui/read-state-view';
import { allReadStates, readStateOf } from '@/feedback/read-state';
import { useMyReferralPlanQuery, useRefereesQuery, useTotalReferralEarningsQuery } from '@/queries/referrals';
import { useUserProfileQuery } from '@/queries/user';
import type { Referee } from '@/services/referrals';
import { fonts, spacing, useTheme } from '@/theme';

// only the first page of referees is ever fetched, so the list draws them all at once
const REFEREES_SHOWN = 50;
/**
 * A fixed colour, not a theme one, so the icon looks the same in every theme.
 */
const EMPTY_ICON = '#CBD5E1';

/**
 * All hooks run above the early return for a failed read. React needs the same hooks in the same
 * order on each render, so a new hook must go above that return too.
 */
export default function ReferralsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const profileQuery = useUserProfileQuery();
  const refereesQuery = useRefereesQuery(1, REFEREES_SHOWN);
  const totalQuery = useTotalReferralEarningsQuery();
  const planQuery = useMyReferralPlanQuery();
  const [filter, setFilter] = useState<Filter>('ALL');

  const profile = profileQuery.data;
  // The code is empty both while the profile loads and for a player who has none. The header
  // therefore tests for a missing profile before it tests the code.
  const referralCode = profile?.referralCode ?? '';
  const link = profile?.referralUrl ?? '';
  const { isSubmitting, hasRequested, isCopied, handleRequestReferral, handleCopy, handleShare } =
    useReferralActions({ link });

  // the offer to become a referrer, the rank and every count stand on these reads: with one missing the
  // screen says so rather than show a first-rank player with nothing earned
  const reads = allReadStates([
    readStateOf(profileQuery),
    readStateOf(refereesQuery),
    readStateOf(totalQuery),
    readStateOf(planQuery),
  ]);

  // Until the page arrives this is an empty list and the counts are 0, so the summary also gets
  // areRefereesLoading to tell "not known yet" from "none".
  const referees = refereesQuery.data?.data ?? [];
  // Counted before the filter is applied, so the summary keeps its numbers whichever filter is
  // chosen.
  const { active, inactive } = countReferees(referees);
  const shown = filterReferees(referees, filter);

  // One failed state covers all four reads, and its retry comes from the joined state rather than
  // from a single query. The view carries the same testID as the list below, so the screen is
  // found by one id either way.
  if (reads.kind === 'failed') {
    return (
      <View style={[styles.failedScreen, { backgroundColor: colors.background }]} testID="referrals-screen">
        <LoadProblem
          message="Your referral details could not be loaded."
          onRetry={reads.retry}
          isRetrying={reads.isRetrying}
          testID="referrals-failed"
        />
      </View>
    );
  }

  // Held as an element, not as a function made here: a new component type on each render would
  // make React remount the whole header and drop its state. The card is chosen in order: no
  // profile gives the loading state, a profile with an empty code gives the offer, and a profile
  // with a code gives the link card.
  const head = (
    <View style={styles.head}>
      {reads.kind === 'data' && reads.isOutdated ? <OutdatedNote testID="referrals-outdated" /> : null}
      {profile === undefined ? (
        <LoadingState label="Loading referral details" testID="referral-card-loading" />
      ) : referralCode === '' ? (
        <BecomeReferrerCard
          isSubmitting={isSubmitting}
          isAwaitingReview={hasRequested || isAwaitingReview(profile?.referralStatus)}
          onRequest={handleRequestReferral}
        />
      ) : (
        <ReferralLinkCard
          referralCode={referralCode}
          link={link}
          isCopied={isCopied}
          onCopy={handleCopy}
          onShare={handleShare}
        />
      )}
      <SummaryCards
        total={totalQuery.data}
        isTotalLoading={totalQuery.isLoading}
        expiryDurationMonths={planQuery.data?.expiryDurationMonths}
        isPolicyLoading={planQuery.isPending}
        rank={profile?.rank}
        isRankFetching={profileQuery.isFetching}
        refereeCount={referees.length}
        activeCount={active}
        inactiveCount={inactive}
        areRefereesLoading={refereesQuery.isLoading}
      />
      <Pressable
        onPress={() => router.push('/referrals/earnings')}
        accessibilityRole="link"
        accessibilityLabel="View Earnings History"
        testID="earnings-history-link"
        style={styles.historyLink}
      >
        <Text style={[styles.historyText, { color: colors.primaryText }]}>View Earnings History →</Text>
      </Pressable>
      <RefereeFilter value={filter} onChange={setFilter} />
    </View>
  );

  // The empty view waits for the referees' data, so "No referrals found" does not flash up during
  // the first load. It also appears when the filter matches nothing: with 12 active referees and a
  // filter that leaves none, the rows and footer go while the summary still says 12.
  return (
    <FlatList
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
      data={shown}
      initialNumToRender={REFEREES_SHOWN}
      keyExtractor={keyOf}
      renderItem={renderReferee}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={head}
      ListEmptyComponent={refereesQuery.data === undefined ? null : <NoReferees />}
      ListFooterComponent={
        shown.length > 0 ? (
          <Text style={[styles.footer, { color: colors.muted }]} testID="referees-footer">
            {`Showing top ${shown.length} results`}
          </Text>
        ) : null
      }
      testID="referrals-screen"
    />
  );
}

const keyOf = (referee: Referee) => String(referee.id);
const renderReferee = ({ item }: { item: Referee }) => <RefereeCard referee={item} />;
/**
 * Defined outside the screen so that its identity holds between renders; a separator component
 * made inside would be remounted each time the screen renders.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * Stands for both an empty network and a filter without matches. The icon is hidden from screen
 * readers because the text already says it.
 */
function NoReferees() {
  const { colors } = useTheme();
  return (
    <View style={styles.empty} testID="referees-empty">
      <Ionicons aria-hidden name="people-outline" size={44} color={EMPTY_ICON} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>No referrals found</Text>
      <Text style={[styles.emptyText, { color: colors.muted }]}>Invite friends to build your network.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  failedScreen: { flex: 1, padding: spacing.lg },
  head: { gap: spacing.lg, marginBottom: spacing.lg },
  historyLink: { alignSelf: 'flex-start', paddingVertical: spacing.xs },
  historyText: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 14 },
  gap: { height: spacing.md },
  empty: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  emptyTitle: { fontFamily: fonts.headingSemiBold, fontSize: 16 },
  emptyText: { fontFamily: fonts.body, fontSize: 13 },
  footer: { textAlign: 'center', fontFamily: fonts.body, fontSize: 12, marginTop: spacing.lg },
});
