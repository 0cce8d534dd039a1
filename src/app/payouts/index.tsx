import { useRouter } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';

import { FilterChips, PERIOD_OPTIONS } from '@/components/filter-chips';
import { EmptyListText, LoadMoreFooter } from '@/components/paged-list-footer';
import { PayoutCard } from '@/components/wallet/history-cards';
import { useHistoryList } from '@/hooks/use-history-list';
import { usePayoutsQuery } from '@/queries/history';
import { spacing, useTheme } from '@/theme';

export default function PayoutsScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const list = useHistoryList(usePayoutsQuery);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="payouts-screen">
      <FilterChips
        options={PERIOD_OPTIONS}
        selected={list.choice}
        onSelect={list.setChoice}
        testID="period"
      />
      <FlatList
        data={list.rows}
        keyExtractor={(payout) => String(payout.id)}
        renderItem={({ item }) => (
          <PayoutCard payout={item} onPress={() => router.push(`/payouts/${item.id}`)} />
        )}
        contentContainerStyle={styles.content}
        ListFooterComponent={<LoadMoreFooter list={list} />}
        ListEmptyComponent={<EmptyListText list={list} text="No payouts found." />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: spacing.md },
  content: { padding: spacing.lg },
});
