import type { ReactNode } from 'react';

import { SimulatedCheckoutProvider } from '@/components/payments/simulated-checkout';

/** The gateway's web view does not run in a browser: the web build always takes the test checkout. */
export function PaystackCheckoutProvider({ children }: { children: ReactNode }) {
  return <SimulatedCheckoutProvider>{children}</SimulatedCheckoutProvider>;
}
