import { useMemo, type ReactNode } from 'react';
import { PaystackProvider, usePaystack } from 'react-native-paystack-webview';

import { config } from '@/config';
import { CardCheckoutContext, type CardCheckout, type CheckoutOutcome } from '@/payments/checkout';
import { nairaForKoboProduct } from '@/payments/kobo';

/**
 * The gateway's own checkout on phones. The web view never reports an error by itself: a sheet closed
 * without paying counts as cancelled, and one that cannot open (no e-mail, an amount it cannot take) as
 * an error.
 */
export function PaystackCheckoutProvider({ children }: { children: ReactNode }) {
  return (
    <PaystackProvider publicKey={config.paystackPublicKey} currency="NGN">
      <PaystackBridge>{children}</PaystackBridge>
    </PaystackProvider>
  );
}

function PaystackBridge({ children }: { children: ReactNode }) {
  const { popup } = usePaystack();
  const checkout = useMemo<CardCheckout>(
    () => ({
      open: (request) =>
        new Promise<CheckoutOutcome>((settle) => {
          // the web view multiplies by 100 itself, so it gets the naira whose product is the whole kobo
          const amount = nairaForKoboProduct(request.amount);
          if (!request.email || !request.reference || amount === undefined) {
            settle({ kind: 'error' });
            return;
          }
          try {
            popup.checkout({
              email: request.email,
              amount,
              reference: request.reference,
              onSuccess: (response) =>
                settle({ kind: 'success', reference: response?.reference || request.reference }),
              onCancel: () => settle({ kind: 'cancel' }),
            });
          } catch {
            settle({ kind: 'error' });
          }
        }),
    }),
    [popup],
  );
  return <CardCheckoutContext.Provider value={checkout}>{children}</CardCheckoutContext.Provider>;
}
