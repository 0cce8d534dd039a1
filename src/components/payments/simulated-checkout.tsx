/*
 * Provides a card checkout that is played out in a dialog instead of at a payment gateway. A
 * screen calls `open` from the context and gets a promise; the dialog's buttons settle it as
 * success, cancel or error. The open sheet is held twice, in a ref that callbacks read at once and
 * in state that draws the dialog, and the two must change together. A payment's reply counts only
 * if the sheet it was made on is still the open one.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '@/components/ui/dialog';
import { messageOf, showToast } from '@/feedback/toast';
import {
  CardCheckoutContext,
  type CardCheckout,
  type CheckoutOutcome,
  type CheckoutRequest,
} from '@/payments/checkout';
import { fonts, radius, spacing, useTheme } from '@/theme';
import { textOn } from '@/theme/contrast';
import { formatCurrency } from '@/payments/currency';
import { useTestPayment } from '@/writes/deposits';

/**
 * Pairs a request with the resolver of the promise its caller is waiting on; dropping one without
 * calling `settle` would leave that caller waiting for good.
 */
type Open = { request: CheckoutRequest; settle: (outcome: CheckoutOutcome) => void };

/**
 * The card checkout of the web build and the local server: a sheet where the tester pays, cancels or has
 * the card declined. "Pay" tells the local server the reference was paid, so verification is still the
 * server's own.
 */
export function SimulatedCheckoutProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Open | null>(null);
  const payment = useTestPayment();
  // Taken out of `payment` so the callbacks below depend on this function alone; depending on the
  // whole object could rebuild `checkout`, and redraw its consumers, as the payment's status
  // changes.
  const resetPayment = payment.reset;
  const isPaying = payment.isPending;
  // Same sheet as `current`, but readable straight away and after an `await`, where the state
  // captured by a render may be out of date.
  const currentRef = useRef<Open | null>(null);

  // Ends the open sheet with one outcome. The ref is cleared before settling, so a second call,
  // such as a double tap on Cancel, finds nothing open and returns.
  const finish = useCallback((outcome: CheckoutOutcome) => {
    const open = currentRef.current;
    if (!open) return;
    currentRef.current = null;
    setCurrent(null);
    resetPayment();
    open.settle(outcome);
  }, [resetPayment]);

  const checkout = useMemo<CardCheckout>(
    () => ({
      open: (request) =>
        new Promise<CheckoutOutcome>((settle) => {
          // a second sheet replaces the first, which counts as cancelled
          currentRef.current?.settle({ kind: 'cancel' });
          // A new object for every call: `handlePay` compares sheets by identity, so reopening
          // with the same reference still counts as a different sheet.
          const open = { request, settle };
          currentRef.current = open;
          // a payment still on its way belongs to the sheet it was made on
          resetPayment();
          setCurrent(open);
        }),
    }),
    [resetPayment],
  );

  // Pays for the sheet open at the time of the press. On failure it shows a toast and leaves the
  // sheet open with its promise unsettled, so the tester can press Pay again, cancel or decline.
  const handlePay = async () => {
    const open = currentRef.current;
    if (!open || isPaying) return;
    try {
      const paid = await payment.mutateAsync(open.request.reference);
      // Cancel and Decline stay active during a payment, so the sheet may be gone by now. If A is
      // paying and B opens, A has already settled as cancelled; its late reply finds B in the ref
      // and is dropped, so B is not reported as paid.
      if (currentRef.current === open)
        finish({ kind: 'success', reference: paid?.reference || open.request.reference });
    } catch (error) {
      // A failure that belongs to a sheet already closed or replaced is dropped without a toast.
      if (currentRef.current !== open) return;
      showToast('error', messageOf(error, 'The test payment could not be made.'));
    }
  };

  // Declining settles as `error` and cancelling as `cancel`, so callers can be tried against both
  // endings without a request being sent.
  return (
    <CardCheckoutContext.Provider value={checkout}>
      {children}
      <TestCheckoutSheet
        request={current?.request ?? null}
        isPaying={isPaying}
        onPay={handlePay}
        onCancel={() => finish({ kind: 'cancel' })}
        onDecline={() => finish({ kind: 'error' })}
      />
    </CardCheckoutContext.Provider>
  );
}

type SheetProps = {
  request: CheckoutRequest | null;
  isPaying: boolean;
  onPay: () => void;
  onCancel: () => void;
  onDecline: () => void;
};

function TestCheckoutSheet({ request: current, isPaying, onPay, onCancel, onDecline }: SheetProps) {
  const { colors, isDark } = useTheme();
  // the sheet fades out after it ends; it keeps showing what it was opened with meanwhile
  const [shown, setShown] = useState<CheckoutRequest | null>(current);
  // Setting state during render makes React run this component again before it draws, so a new
  // request appears without a frame of the old one. The comparison stops the loop: on the next
  // pass `shown` equals `current`.
  if (current !== null && current !== shown) setShown(current);
  // After closing, `current` is null and `shown` still holds the last request, so a sheet opened
  // for 500 goes on showing 500 as it fades instead of dropping to 0.
  const request = current ?? shown;
  // `isOpen` follows `current`, not the remembered request, or the dialog would stay open after
  // its outcome. Dismissing the dialog takes the same path as Cancel, so the caller gets an answer
  // then too.
  return (
    <Dialog
      isOpen={current !== null}
      onClose={onCancel}
      accessibilityLabel="Test checkout"
      testID="test-checkout"
    >
      <Text style={[styles.title, { color: colors.text }]}>Test checkout</Text>
      <Text
        style={[styles.amount, { color: isDark ? colors.text : colors.primary }]}
        testID="test-checkout-amount"
      >
        {formatCurrency(request?.amount ?? 0)}
      </Text>
      <View style={styles.line}>
        <Text style={[styles.label, { color: colors.muted }]}>Reference</Text>
        <Text style={[styles.value, { color: colors.text }]} selectable testID="test-checkout-reference">
          {request?.reference ?? ''}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={[styles.label, { color: colors.muted }]}>Card holder</Text>
        <Text style={[styles.value, { color: colors.text }]}>{request?.email ?? ''}</Text>
      </View>
      <SheetButton
        label="Pay"
        onPress={onPay}
        isBusy={isPaying}
        fill={colors.success}
        testID="test-checkout-pay"
      />
      <View style={styles.row}>
        <SheetButton
          label="Cancel"
          onPress={onCancel}
          fill={colors.background}
          textColor={colors.text}
          borderColor={colors.border}
          testID="test-checkout-cancel"
          isHalf
        />
        <SheetButton
          label="Decline"
          onPress={onDecline}
          fill={colors.error}
          testID="test-checkout-decline"
          isHalf
        />
      </View>
    </Dialog>
  );
}

type SheetButtonProps = {
  label: string;
  onPress: () => void;
  fill: string;
  /**
   * Left out, the label and spinner take the colour `textOn` picks for the fill; Cancel sets its
   * own because its fill is the plain background.
   */
  textColor?: string;
  borderColor?: string;
  /** only the Pay button runs a request: it alone is dimmed, inert and spinning meanwhile */
  isBusy?: boolean;
  isHalf?: boolean;
  testID: string;
};

function SheetButton({
  label,
  onPress,
  fill,
  textColor,
  borderColor,
  isBusy,
  isHalf = false,
  testID,
}: SheetButtonProps) {
  // `isBusy` has three cases: undefined gives no accessibility state at all, false reports a
  // button that is ready, and true disables it and swaps the label for a spinner.
  return (
    <Pressable
      onPress={onPress}
      disabled={isBusy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={isBusy === undefined ? undefined : { disabled: isBusy, busy: isBusy }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        isHalf && styles.half,
        { backgroundColor: fill },
        borderColor !== undefined && { borderColor, borderWidth: 1 },
        (pressed || isBusy === true) && styles.pressed,
      ]}
    >
      {isBusy ? (
        <ActivityIndicator accessibilityLabel="Loading" color={textColor ?? textOn(fill)} />
      ) : (
        // the scheme's success and error fills are light in the dark scheme: white would not read there
        <Text style={[styles.buttonLabel, { color: textColor ?? textOn(fill) }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * `half` gives Cancel and Decline equal shares of their row; Pay goes without it and sits on its
 * own above them.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontFamily: fonts.headingBold, fontWeight: '700', textAlign: 'center' },
  amount: { fontSize: 28, fontFamily: fonts.headingBold, fontWeight: '700', textAlign: 'center' },
  line: { gap: 2 },
  label: { fontSize: 12, fontFamily: fonts.body },
  value: { fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700' },
  row: { flexDirection: 'row', gap: spacing.md },
  button: {
    minHeight: 46,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
  },
  half: { flex: 1 },
  buttonLabel: { fontSize: 16, fontFamily: fonts.bodyBold, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
