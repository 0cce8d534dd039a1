/*
 * Lists the player's payouts and opens one when its card is pressed. HistoryList does the reading
 * through the hook passed as usePage, and this screen supplies the card, the texts and the route,
 * so a payout with id 42 leads to /payouts/42.
 */
import { useRouter } from 'expo-router';

import { PayoutCard } from '@/components/wallet/history-cards';
import { HistoryList } from '@/components/wallet/history-list';
import { usePayoutsQuery } from '@/queries/history';

export default function PayoutsScreen() {
  const router = useRouter();
  return (
    <HistoryList
      usePage={usePayoutsQuery}
      renderRow={(payout) => (
        <PayoutCard payout={payout} onPress={() => router.push(`/payouts/${payout.id}`)} />
      )}
      emptyText="No payouts found."
      loadingLabel="Loading payouts"
      failedMessage="Your payouts could not be loaded."
      testID="payouts-screen"
    />
  );
}
