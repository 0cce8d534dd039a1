/*
 * Shows the transaction history as cards behind the signed-in guard. HistoryList is given the
 * query hook and a row renderer, and this screen adds the wording.
 */
import { Stack } from 'expo-router';

import { singleScreenHeaderOptions } from '@/components/brand-header';
import { SignedInOnly } from '@/components/guards/signed-in-only';
import { TransactionCard } from '@/components/wallet/history-cards';
import { HistoryList } from '@/components/wallet/history-list';
import { useTransactionsQuery } from '@/queries/history';

export default function TransactionsScreen() {
  // The title comes after the spread so that it wins over a title in the shared header options.
  return (
    <SignedInOnly>
      <Stack.Screen options={{ ...singleScreenHeaderOptions, title: 'Transactions' }} />
      <HistoryList
        usePage={useTransactionsQuery}
        renderRow={(transaction) => <TransactionCard transaction={transaction} />}
        emptyText="No transactions found."
        loadingLabel="Loading transactions"
        failedMessage="Your transactions could not be loaded."
        testID="transactions-screen"
      />
    </SignedInOnly>
  );
}
