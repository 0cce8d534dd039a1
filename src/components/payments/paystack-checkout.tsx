import { useMemo, type ReactNode } from 'react';

import { config } from '@/config';
import { CardCheckoutContext, type CardCheckout } from '@/payments/checkout';
import { openInlineCheckout } from '@/payments/paystack-inline';

/** The gateway's own checkout in a browser, behind the same interface as on phones. */
export function PaystackCheckoutProvider({ children }: { children: ReactNode }) {
  const checkout = useMemo<CardCheckout>(
    () => ({ open: (request) => openInlineCheckout(config.paystackPublicKey, request) }),
    [],
  );
  return <CardCheckoutContext.Provider value={checkout}>{children}</CardCheckoutContext.Provider>;
}
