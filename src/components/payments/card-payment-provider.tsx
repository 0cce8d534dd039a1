import type { ComponentType, ReactNode } from 'react';

import { config } from '@/config';
import { SimulatedCheckoutProvider } from '@/components/payments/simulated-checkout';

type Provider = ComponentType<{ children: ReactNode }>;

// the gateway's web view needs its native module, so a build with the test checkout never loads it
const CheckoutProvider: Provider =
  config.checkoutMode === 'paystack'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (
        require('@/components/payments/paystack-checkout') as typeof import('@/components/payments/paystack-checkout')
      ).PaystackCheckoutProvider
    : SimulatedCheckoutProvider;

/** Wraps the deposit section so its screens can open the card checkout that the build chose. */
export function CardPaymentProvider({ children }: { children: ReactNode }) {
  return <CheckoutProvider>{children}</CheckoutProvider>;
}
