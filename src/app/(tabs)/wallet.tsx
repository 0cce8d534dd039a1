/*
 * Shows the balance, notices about deposits, the buttons to deposit and withdraw, and the saved
 * cards. The screen passes no data to these sections; it runs the hooks that refresh what they
 * show, on focus and on a pull, and the sections do their own reading. The two money buttons lead
 * to routes of their own, so no payment is made from here.
 */
import { useRouter } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BalancePanel } from '@/components/wallet/balance-panel';
import { OverdueDepositsNotice, PendingDepositsNotice } from '@/components/wallet/pending-deposits-notice';
import { SavedCards } from '@/components/wallet/saved-cards';
import { WalletButton } from '@/components/wallet/wallet-button';
import { usePendingDepositsOnFocus } from '@/hooks/use-pending-deposits';
import { useFreshBalanceOnFocus } from '@/hooks/use-player-sync';
import { usePullToRefresh } from '@/hooks/use-pull-to-refresh';
import { useSessionStore } from '@/stores/session-store';
import { BRAND_PRIMARY, fonts, spacing, useTheme } from '@/theme';

export default function WalletScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  // The pull gesture runs this session store action, the same one Play hands to its ticket
  // submitter.
  const syncUser = useSessionStore((s) => s.syncUser);
  // refreshes the balance only; the cards follow the query cache's own rules
  const { isRefreshing, handleRefresh } = usePullToRefresh(syncUser);
  // Covers arriving at the tab without a pull, as the lobby does for its balance card.
  useFreshBalanceOnFocus();
  // a card payment whose confirmation was lost is asked about again each time Wallet opens
  usePendingDepositsOnFocus();

  // Deposit and withdrawal are pushed, not replaced, so going back returns to the wallet. The
  // content is one ScrollView with the refresh control attached, so a pull from the top works over
  // any section. Both colour props are set because iOS reads tintColor and Android reads colors.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={handleRefresh}
          tintColor={BRAND_PRIMARY}
          colors={[BRAND_PRIMARY]}
        />
      }
      testID="wallet-screen"
    >
      <BalancePanel>
        <View style={styles.secured}>
          <View style={styles.dot} />
          <Text style={styles.securedText}>Secured Wallet</Text>
        </View>
      </BalancePanel>
      <PendingDepositsNotice />
      <OverdueDepositsNotice />
      <View style={styles.actions}>
        <WalletButton
          label="Deposit"
          icon="add"
          onPress={() => router.push('/deposit')}
          testID="wallet-deposit"
          style={styles.action}
        />
        <WalletButton
          label="Withdraw"
          icon="remove"
          tone="plain"
          onPress={() => router.push('/withdrawal')}
          testID="wallet-withdraw"
          style={styles.action}
        />
      </View>
      <SavedCards />
    </ScrollView>
  );
}

/**
 * Has to stand above the styles: they are built as the module loads, and reading a const before
 * its declaration throws. The component above can use the styles declared below it because it
 * reads them later, when it renders.
 */
const SECURED_GREEN = '#4ADE80';

/**
 * The dot is round because its radius of 4 is half its side of 8. Each button has flex 1, so the
 * two share the row equally whatever the length of their labels.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.xl },
  secured: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.sm },
  // a light green, to stand out on the fixed blue of the panel in either scheme
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: SECURED_GREEN },
  securedText: { color: 'rgba(255,255,255,0.85)', fontFamily: fonts.body, fontSize: 12 },
  actions: { flexDirection: 'row', gap: spacing.md },
  action: { flex: 1 },
});
