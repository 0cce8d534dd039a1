import type { ReactNode } from 'react';

import { config } from '@/config';
import { PaystackCheckoutProvider } from '@/payments/paystack-checkout';
import { SimulatedCheckoutProvider } from '@/payments/simulated-checkout';

/** Wraps the deposit section so its screens can open the card checkout that the build chose. */
export function CardPaymentProvider({ children }: { children: ReactNode }) {
  if (config.checkoutMode === 'paystack')
    return <PaystackCheckoutProvider>{children}</PaystackCheckoutProvider>;
  return <SimulatedCheckoutProvider>{children}</SimulatedCheckoutProvider>;
}
