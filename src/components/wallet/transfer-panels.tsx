/*
 * Draws the stages of a bank-transfer deposit, one panel for each: waiting for an account, the
 * account to pay into with its time left, confirming once that time is up, received, and failed or
 * expired. The panels keep no state, run no timer and send no request: the caller chooses which
 * one to draw, passes in the values and moves on to the next. Presses go back to the caller
 * through callbacks, and colours come from the theme. The four message panels share one centred
 * layout, while the account panel has a layout of its own.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { CreditedBadge } from '@/components/wallet/credited-badge';
import { WalletButton } from '@/components/wallet/wallet-button';
import { formatTimeLeft } from '@/hooks/use-sarepay-transfer';
import type { SarePayTransfer } from '@/services/deposits';
import { fonts, radius, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/payments/currency';

/**
 * The font must be named per platform: iOS ships Menlo and knows no family called "monospace",
 * while Android and the web take that generic name. It gives every digit of the account number the
 * same width, so the number is easier to compare with what was typed into a bank app.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/** No account could be had, or the one shown has run out: the player must not pay into it any more. */
export function TransferFailed({ isExpired, onReturn }: { isExpired: boolean; onReturn: () => void }) {
  // The one flag picks the test id, icon, title and advice together, so the two cases cannot be
  // mixed. Only the expired text warns against sending money, because only there has the player
  // seen an account number; after a failure there is nothing to pay into, and trying again is
  // enough. Both cases leave through the same button.
  const { colors } = useTheme();
  return (
    <View style={styles.centred} testID={isExpired ? 'transfer-expired' : 'transfer-failed'}>
      <Ionicons
        aria-hidden
        name={isExpired ? 'time-outline' : 'alert-circle'}
        size={64}
        color={colors.error}
      />
      <Text style={[styles.title, { color: colors.text }]}>
        {isExpired ? 'This transfer account has expired' : 'Failed to generate transfer account'}
      </Text>
      <Text style={[styles.line, { color: colors.muted }]}>
        {isExpired
          ? 'Do not send money to it any more. Start a new bank transfer to get a new account, or select a different payment method.'
          : 'Please try again or select a different payment method.'}
      </Text>
      <WalletButton
        label="Return to Deposits"
        onPress={onReturn}
        testID="return-to-deposits"
        style={styles.wide}
      />
    </View>
  );
}

/**
 * Shown while there is no account to display yet. It has no button and no time limit, so it stays
 * until the caller draws another panel. The spinner carries a label because it has no text of its
 * own for a screen reader.
 */
export function TransferWaiting() {
  const { colors } = useTheme();
  return (
    <View style={styles.centred} testID="transfer-waiting">
      <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.primaryText} />
      <Text style={[styles.line, { color: colors.muted }]}>Generating secure virtual account...</Text>
    </View>
  );
}

/** The time is up and the server could not be asked: a transfer made in time may still be on its way. */
export function TransferConfirming({ amount }: { amount: number }) {
  // There is deliberately no button here: one that started again could lead the player to pay
  // twice for the same deposit. The polite live region lets a screen reader finish what it is
  // saying before it reads the change. The amount is repeated in the text so that the player can
  // tell which transfer is meant.
  const { colors } = useTheme();
  return (
    <View style={styles.centred} testID="transfer-confirming" accessibilityLiveRegion="polite">
      <ActivityIndicator accessibilityLabel="Confirming" size="large" color={colors.primaryText} />
      <Text style={[styles.title, { color: colors.text }]}>Confirming your payment</Text>
      <Text style={[styles.line, { color: colors.muted }]} testID="transfer-confirming-text">
        {`The account's time is up, and we could not reach the server to check your transfer of ${formatCurrency(amount)}. If you paid, it is being confirmed: we keep checking and your balance updates as soon as it is. Please do not start another transfer for it.`}
      </Text>
    </View>
  );
}

/**
 * Takes no props and offers no button: it reports the result and leaves the next step to the
 * caller. The spinner under the text tells the player that the screen is still going on by itself.
 */
export function TransferReceived() {
  const { colors } = useTheme();
  return (
    <View style={styles.centred} testID="transfer-received">
      <CreditedBadge />
      <Text style={[styles.title, { color: colors.text }]}>Deposit Successful!</Text>
      <Text style={[styles.line, { color: colors.muted }]}>
        Your transfer was received and your wallet has been credited.
      </Text>
      <ActivityIndicator accessibilityLabel="Loading" color={colors.primaryText} />
    </View>
  );
}

/**
 * What the account panel needs from its caller. The amount comes separately from the transfer,
 * whose bank, account number and account name are all that is read here.
 */
type AccountProps = {
  amount: number;
  transfer: SarePayTransfer;
  /**
   * Counted by the caller: the panel only formats it, so the countdown moves when a new value is
   * passed in. Reaching zero changes nothing but the text here; switching to another panel is up
   * to the caller.
   */
  secondsLeft: number;
  /**
   * Receives the bare account number and the name of what was copied, here "Account Number".
   * Writing to the clipboard and telling the player about it are left to the caller.
   */
  onCopy: (text: string, label: string) => void;
  onCancel: () => void;
};

export function TransferAccount({ amount, transfer, secondsLeft, onCopy, onCancel }: AccountProps) {
  // The amount and the copy icon take the brand colour on the light scheme only; on the dark one
  // they use the ordinary text colour.
  const { colors, isDark } = useTheme();
  return (
    <View style={styles.account} testID="transfer-account">
      <View style={styles.amountBlock}>
        <Text style={[styles.caption, { color: colors.muted }]}>Amount to pay</Text>
        <Text
          style={[styles.amount, { color: isDark ? colors.text : colors.primary }]}
          testID="transfer-amount"
        >
          {formatCurrency(amount)}
        </Text>
      </View>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <View>
          <Text style={[styles.caption, { color: colors.muted }]}>Bank Name</Text>
          <Text style={[styles.value, { color: colors.text }]} testID="transfer-bank">
            {transfer.bank}
          </Text>
        </View>
        <View>
          <Text style={[styles.caption, { color: colors.muted }]}>Account Number</Text>
          <View style={styles.numberRow}>
            <Text style={[styles.number, { color: colors.text }]} selectable testID="transfer-account-number">
              {transfer.account_number}
            </Text>
            <Pressable
              onPress={() => onCopy(transfer.account_number, 'Account Number')}
              accessibilityRole="button"
              accessibilityLabel="Copy account number"
              testID="copy-account-number"
              hitSlop={8}
              style={({ pressed }) => [
                styles.copy,
                { backgroundColor: colors.secondary },
                pressed && styles.pressed,
              ]}
            >
              <Ionicons
                aria-hidden
                name="copy-outline"
                size={20}
                color={isDark ? colors.text : colors.primary}
              />
            </Pressable>
          </View>
        </View>
        <View>
          <Text style={[styles.caption, { color: colors.muted }]}>Account Name</Text>
          <Text style={[styles.value, { color: colors.text }]} testID="transfer-account-name">
            {transfer.account_name}
          </Text>
        </View>
      </View>
      <View style={[styles.expiry, { borderColor: colors.warning }]}>
        <Text style={[styles.expiryCaption, { color: colors.warning }]}>Account expires in</Text>
        <Text style={[styles.expiryTime, { color: colors.warning }]} testID="transfer-time-left">
          {formatTimeLeft(secondsLeft)}
        </Text>
      </View>
      <Text style={[styles.line, { color: colors.muted }]}>
        We are waiting for your transfer. This screen will update automatically when the payment is confirmed.
      </Text>
      <WalletButton label="Cancel Transfer" tone="plain" onPress={onCancel} testID="cancel-transfer" />
    </View>
  );
}

/**
 * The message panels fill their parent through "flex: 1" so that their content sits in the middle;
 * the account panel takes its natural height from the top. The expiry box has a fixed fill at 12%
 * opacity, which lets the background of either scheme show through, while its border and text
 * follow the theme.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  title: { fontSize: 20, fontFamily: fonts.headingBold, fontWeight: '700', textAlign: 'center' },
  line: { fontSize: 14, fontFamily: fonts.body, textAlign: 'center' },
  wide: { alignSelf: 'stretch', marginTop: spacing.md },
  account: { padding: spacing.lg, gap: spacing.lg },
  amountBlock: { alignItems: 'center', gap: spacing.xs },
  caption: { fontSize: 13, fontFamily: fonts.body },
  amount: { fontSize: 34, fontFamily: fonts.headingBold, fontWeight: '700' },
  card: { borderRadius: radius.lg, borderWidth: 1, padding: spacing.lg, gap: spacing.lg },
  value: { fontSize: 16, fontFamily: fonts.bodyBold, fontWeight: '700' },
  numberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  number: { fontSize: 26, fontFamily: MONOSPACE, fontWeight: '700', letterSpacing: 2 },
  copy: { padding: spacing.sm, borderRadius: radius.sm },
  pressed: { opacity: 0.8 },
  expiry: {
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    alignItems: 'center',
    backgroundColor: 'rgba(217,119,6,0.12)',
  },
  expiryCaption: { fontSize: 13, fontFamily: fonts.bodyBold, fontWeight: '700' },
  expiryTime: { fontSize: 28, fontFamily: fonts.headingBold, fontWeight: '700' },
});
