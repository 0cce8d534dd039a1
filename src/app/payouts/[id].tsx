/*
 * Shows one payout, found by the id in the route, with a button to share it. The screen settles
 * what the read amounts to, in a fixed order: not found, loading, failed, and last the payout
 * itself. The detail component therefore receives a loaded payout and does no reading of its own.
 * Its rows and the shared content both come from helpers given that same payout.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadProblem } from '@/components/ui/load-problem';
import { LoadingState } from '@/components/ui/read-state-view';
import { WalletButton } from '@/components/wallet/wallet-button';
import { readStateOf } from '@/feedback/read-state';
import { shareOrCopy } from '@/feedback/share';
import { localDateTime, payoutDetailRows, payoutShareContent } from '@/components/wallet/payout-text';
import { isPayoutId, usePayoutQuery } from '@/queries/history';
import { isNotFound } from '@/services/api-client';
import type { Payout } from '@/services/payouts';
import { fonts, radius, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/payments/currency';

export default function PayoutDetailScreen() {
  const { colors } = useTheme();
  const { id } = useLocalSearchParams<{ id?: string }>();
  // The route gives text, so "42" becomes 42, while "abc", a missing id or a repeated one becomes
  // NaN. The query hook below is called with whatever results, because a hook may not be skipped;
  // isPayoutId decides afterwards whether the number was usable.
  const payoutId = Number(typeof id === 'string' ? id : NaN);
  const query = usePayoutQuery(payoutId);
  const read = readStateOf(query);

  // only the server's own word makes a payout "not found"; a read that failed on the way says nothing
  const isMissing = !isPayoutId(payoutId) || isNotFound(query.error) || (read.kind === 'data' && !read.data);
  // Has to come before the other branches: a "not found" reply is also an error, and further down
  // it could be shown as a failed read with a retry that cannot help.
  if (isMissing) {
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]}>
        <Text style={[styles.notFound, { color: colors.muted }]}>Payout not found.</Text>
      </View>
    );
  }
  if (read.kind === 'loading') {
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]}>
        <LoadingState label="Loading payout" testID="payout-loading" />
      </View>
    );
  }
  // What is left here are failures that say nothing about whether the payout exists, so trying
  // again is offered. The padded style comes after centred and overrides its alignItems, which
  // lets the problem box take the full width.
  if (read.kind === 'failed') {
    return (
      <View style={[styles.centred, styles.padded, { backgroundColor: colors.background }]}>
        <LoadProblem
          message="This payout could not be loaded."
          onRetry={read.retry}
          isRetrying={read.isRetrying}
          testID="payout-failed"
        />
      </View>
    );
  }
  // a reply with no payout in it was shown as not found above
  return read.data ? <PayoutDetail payout={read.data} /> : null;
}

function PayoutDetail({ payout }: { payout: Payout }) {
  const { colors } = useTheme();

  // The content is built at the moment of the press, from the payout on screen.
  const handleShare = () => shareOrCopy(payoutShareContent(payout), 'Payout details');

  // The check mark is drawn for a paid payout alone; an unpaid one has no icon in its place, and
  // the card just starts with the title.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      testID="payout-detail"
    >
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {payout.isPaid ? (
          <Ionicons
            aria-hidden
            name="checkmark-circle"
            size={56}
            color={colors.success}
            style={styles.icon}
          />
        ) : null}
        <Text style={[styles.title, { color: colors.text }]}>Payout Details</Text>
        <Text style={[styles.date, { color: colors.muted }]}>{localDateTime(payout.date)}</Text>
        <Text style={[styles.amount, { color: colors.text }]} testID="payout-amount">
          {formatCurrency(payout.amount)}
        </Text>
        <View style={[styles.rows, { borderTopColor: colors.border }]}>
          {payoutDetailRows(payout).map(([label, value]) => (
            <Row key={label} label={label} value={value} />
          ))}
        </View>
      </View>
      <WalletButton label="Share" icon="share-social-outline" onPress={handleShare} testID="payout-share" />
    </ScrollView>
  );
}

/**
 * The label does three jobs: visible text, React key in the list above, and end of the testID, so
 * a label "Bank" gives payout-row-Bank. The labels from payoutDetailRows therefore have to differ
 * within one payout. The value is selectable so that it can be copied by hand.
 */
function Row({ label, value }: { label: string; value: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} testID={`payout-row-${label}`}>
      <Text style={[styles.label, { color: colors.muted }]}>{label}:</Text>
      <Text style={[styles.value, { color: colors.text }]} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * In a row the value may shrink and is aligned right, so a long one wraps beside its label and
 * does not run off the card.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  padded: { alignItems: 'stretch' },
  notFound: { fontSize: 16, fontFamily: fonts.body },
  content: { padding: spacing.lg, gap: spacing.lg },
  card: {
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.xs,
  },
  icon: { marginBottom: spacing.sm },
  title: { fontSize: 20, fontFamily: fonts.headingBold, fontWeight: '700' },
  date: { fontSize: 13, fontFamily: fonts.body },
  amount: { fontSize: 30, fontFamily: fonts.headingBold, fontWeight: '700', marginVertical: spacing.sm },
  rows: { alignSelf: 'stretch', borderTopWidth: 1, paddingTop: spacing.md, gap: spacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  label: { fontSize: 14, fontFamily: fonts.body },
  value: { fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
});
