/*
 * Two pieces of the withdrawal screen: a notice that says what the player must still complete, and
 * the dialog that asks for a last confirmation. The notice depends only on its two flags and sends
 * the player to the settings screens through the router. The dialog reports its presses to the
 * caller, which owns the open and busy flags and makes the request; all it keeps itself is the
 * amount it displays.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Fragment, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Dialog } from '@/components/ui/dialog';
import { NoticeBox } from '@/components/ui/notice-box';
import { CancelAndConfirm } from '@/components/wallet/wallet-button';
import { fonts, radius, spacing, useTheme } from '@/theme';
import { formatCurrency } from '@/payments/currency';

type NoticeProps = { isBankMissing: boolean; isEmailUnverified: boolean };

/** One sentence that names what is missing, each part a link to the screen that completes it. */
export function WithdrawalNotice({ isBankMissing, isEmailUnverified }: NoticeProps) {
  // Both hooks run before the early return, because React needs the same hooks in the same order
  // on each render, also when there is nothing to show.
  const router = useRouter();
  const { colors } = useTheme();
  if (!isBankMissing && !isEmailUnverified) return null;

  // A Text nested in the sentence's Text, not a Pressable, so the link flows and wraps with the
  // words around it. The href type admits just the two settings routes.
  const link = (label: string, href: '/settings/bank' | '/settings/email', testID: string) => (
    <Text
      style={[styles.link, { color: colors.text }]}
      onPress={() => router.push(href)}
      accessibilityRole="link"
      testID={testID}
    >
      {label}
    </Text>
  );
  // The sentence is built in reading order, and the rendering puts a space before each piece but
  // the first. With only the e-mail unverified there are two pieces, giving "verify your email to
  // enable withdrawals."
  const pieces: ReactNode[] = [];
  if (isBankMissing) pieces.push(link('Complete your bank details', '/settings/bank', 'link-bank-details'));
  if (isBankMissing && isEmailUnverified) pieces.push('and ');
  if (isEmailUnverified) pieces.push(link('verify your email', '/settings/email', 'link-verify-email'));
  pieces.push('to enable withdrawals.');

  return (
    <View
      style={[styles.notice, { borderColor: colors.warning, backgroundColor: 'rgba(217,119,6,0.12)' }]}
      testID="withdrawal-notice"
    >
      <Ionicons aria-hidden name="warning" size={22} color={colors.warning} />
      <Text style={[styles.noticeText, { color: colors.text }]} testID="withdrawal-notice-text">
        {pieces.map((piece, index) => (
          <Fragment key={index}>
            {index > 0 ? ' ' : null}
            {piece}
          </Fragment>
        ))}
      </Text>
    </View>
  );
}

type ConfirmProps = {
  isOpen: boolean;
  amount: number;
  /** where the money goes: the profile's bank by name and its account number masked */
  destination: { bankName: string | null; accountNumber: string };
  /** the last request had no answer and may have been paid out */
  unansweredNote: string | null;
  /**
   * Turns the Confirm button into a spinner that ignores presses, so a request under way is not
   * sent a second time from here.
   */
  isBusy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

/**
 * Dismissing the dialog and pressing Cancel both end in onCancel, so the caller has one way out to
 * handle. Without a bank name the sentence falls back to the plain word "bank" and still reads
 * whole.
 */
export function ConfirmWithdrawalDialog({
  isOpen,
  amount,
  destination,
  unansweredNote,
  isBusy,
  onCancel,
  onConfirm,
}: ConfirmProps) {
  const { colors } = useTheme();
  // the form empties as the dialog fades out; the sentence keeps the amount that was confirmed
  const [shownAmount, setShownAmount] = useState(amount);
  // Setting state while rendering makes React render again at once with the new value, so an old
  // amount is not painted first; the comparison ends the loop. Opened at 5000, it holds 5000; when
  // the form then empties to 0 with isOpen false, the condition fails and 5000 stays in the
  // sentence.
  if (isOpen && amount !== shownAmount) setShownAmount(amount);
  return (
    <Dialog
      isOpen={isOpen}
      onClose={onCancel}
      accessibilityLabel="Confirm Withdrawal"
      testID="confirm-withdrawal"
    >
      <Text style={[styles.title, { color: colors.text }]}>Confirm Withdrawal</Text>
      {unansweredNote ? (
        <NoticeBox icon="warning" text={unansweredNote} testID="confirm-withdrawal-unanswered" />
      ) : null}
      <Text style={[styles.line, { color: colors.muted }]} testID="confirm-withdrawal-text">
        You are about to withdraw{' '}
        <Text style={[styles.bold, { color: colors.text }]}>{formatCurrency(shownAmount)}</Text> from your
        wallet to your{' '}
        {destination.bankName ? (
          <Text style={[styles.bold, { color: colors.text }]}>{destination.bankName} </Text>
        ) : (
          'bank '
        )}
        account <Text style={[styles.bold, { color: colors.text }]}>{destination.accountNumber}</Text>. Please
        confirm this action.
      </Text>
      <CancelAndConfirm
        confirmLabel="Confirm"
        onCancel={onCancel}
        onConfirm={onConfirm}
        isBusy={isBusy}
        cancelTestID="confirm-withdrawal-cancel"
        confirmTestID="confirm-withdrawal-confirm"
      />
    </Dialog>
  );
}

/**
 * The notice aligns to the top so that its icon stays beside the first line when the text wraps.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    gap: spacing.md,
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  noticeText: { flex: 1, fontSize: 14, fontFamily: fonts.body, lineHeight: 20 },
  link: { fontFamily: fonts.bodyBold, fontWeight: '700', textDecorationLine: 'underline' },
  title: { fontSize: 20, fontFamily: fonts.headingBold, fontWeight: '700' },
  line: { fontSize: 15, fontFamily: fonts.body, lineHeight: 22 },
  bold: { fontFamily: fonts.bodyBold, fontWeight: '700' },
});
