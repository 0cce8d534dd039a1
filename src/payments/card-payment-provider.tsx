import type { ReactNode } from 'react';

/** Wraps the deposit section so its screens can open the card checkout. */
export function CardPaymentProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
