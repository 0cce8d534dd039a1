/*
 * Draws the lobby card that greets the player, shows the wallet balance and offers the way to
 * deposit or withdraw. The name and the balance both come from the session store's `minimalUser`,
 * so this component asks the server for nothing itself and shows whatever that record last held.
 * The two buttons just push a route; the payment work starts on the screens they lead to.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RankSlot } from '@/components/ranks/rank-slot';
import { displayNameOf, useSessionStore } from '@/stores/session-store';
import { ACCENT_GOLD, BRAND_PRIMARY, WHITE, fonts } from '@/theme';
import { formatCurrency } from '@/payments/currency';

export function BalanceCard() {
  const router = useRouter();
  // Selecting this one record keeps the card tied to the player's details and not to other session
  // fields such as the token.
  const minimalUser = useSessionStore((s) => s.minimalUser);
  // No user, a missing balance or one stored as text (`'250'`) all become 0, so `formatCurrency`
  // is handed a number in each case. A wallet that is really empty therefore looks the same as one
  // not yet known.
  const balance = typeof minimalUser?.walletBalance === 'number' ? minimalUser.walletBalance : 0;

  // The outlined button lists `actionOutline` after `action`, and later styles win: that order is
  // what replaces the gold fill with a transparent one.
  return (
    <View style={styles.card}>
      <View style={styles.greetingRow}>
        <Text style={styles.greeting} numberOfLines={1} testID="lobby-greeting">
          Hi, {displayNameOf(minimalUser)}
        </Text>
        <RankSlot isOnDark />
      </View>
      <Text style={styles.label}>Total Balance</Text>
      <Text style={styles.balance} testID="wallet-balance">
        {formatCurrency(balance)}
      </Text>
      <View style={styles.actions}>
        <Pressable
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          onPress={() => router.push('/deposit')}
          accessibilityRole="button"
          accessibilityLabel="Deposit"
          testID="lobby-deposit"
        >
          <Ionicons aria-hidden name="add-circle" size={18} color={BRAND_PRIMARY} />
          <Text style={styles.actionText}>Deposit</Text>
        </Pressable>
        <Pressable
          style={({ pressed }) => [styles.action, styles.actionOutline, pressed && styles.pressed]}
          onPress={() => router.push('/withdrawal')}
          accessibilityRole="button"
          accessibilityLabel="Payout"
          testID="lobby-payout"
        >
          <Ionicons aria-hidden name="arrow-up-circle" size={18} color={WHITE} />
          <Text style={[styles.actionText, styles.actionTextLight]}>Payout</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The whites here are fixed, not taken from the theme, so the card needs a dark or coloured
 * backdrop. Both actions have `flex: 1` and split what the gap leaves: in a row 300 wide, each
 * gets (300 - 12) / 2 = 144. `flexShrink` on the greeting lets a long name be cut to its one line
 * instead of pushing the rank slot out.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'rgba(255,255,255,0.1)', borderRadius: 16, padding: 16, marginTop: 16 },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  greeting: { flexShrink: 1, color: WHITE, fontFamily: fonts.headingSemiBold, fontSize: 18 },
  label: { color: 'rgba(255,255,255,0.75)', fontFamily: fonts.body, fontSize: 13, marginTop: 12 },
  balance: { color: WHITE, fontFamily: fonts.headingBold, fontSize: 30, marginTop: 2 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
  action: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT_GOLD,
    borderRadius: 12,
    paddingVertical: 10,
  },
  actionOutline: { backgroundColor: 'transparent', borderWidth: 1, borderColor: 'rgba(255,255,255,0.6)' },
  actionText: { color: BRAND_PRIMARY, fontFamily: fonts.bodyBold, fontSize: 14 },
  actionTextLight: { color: WHITE },
  pressed: { opacity: 0.8 },
});
