import { Stack } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';

import { sectionHeaderOptions } from '@/components/brand-header';
import { FilterChips, PERIOD_OPTIONS } from '@/components/filter-chips';
import { SignedInOnly } from '@/components/guards/signed-in-only';
import { EmptyListText, LoadMoreFooter } from '@/components/paged-list-footer';
import { TransactionCard } from '@/components/wallet/history-cards';
import { useHistoryList } from '@/hooks/use-history-list';
import { useTransactionsQuery } from '@/queries/history';
import { spacing, useTheme } from '@/theme';

export default function TransactionsScreen() {
  return (
    <SignedInOnly>
      <Stack.Screen options={{ ...sectionHeaderOptions, title: 'Transactions' }} />
      <TransactionsList />
    </SignedInOnly>
  );
}

function TransactionsList() {
  const { colors } = useTheme();
  const list = useHistoryList(useTransactionsQuery);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="transactions-screen">
      <FilterChips
        options={PERIOD_OPTIONS}
        selected={list.choice}
        onSelect={list.setChoice}
        testID="period"
      />
      <FlatList
        data={list.rows}
        keyExtractor={(transaction) => String(transaction.id)}
        renderItem={({ item }) => <TransactionCard transaction={item} />}
        contentContainerStyle={styles.content}
        ListFooterComponent={<LoadMoreFooter list={list} />}
        ListEmptyComponent={<EmptyListText list={list} text="No transactions found." />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: spacing.md },
  content: { padding: spacing.lg },
});
