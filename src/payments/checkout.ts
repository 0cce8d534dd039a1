import { createContext, useContext } from 'react';

/** What the deposit screen hands to a card checkout. `amount` is naira, kobo as the fraction. */
export type CheckoutRequest = { email: string; amount: number; reference: string };

export type CheckoutOutcome = { kind: 'success'; reference: string } | { kind: 'cancel' } | { kind: 'error' };

export type CardCheckout = {
  /** opens the checkout sheet; settles once, when the sheet ends */
  open: (request: CheckoutRequest) => Promise<CheckoutOutcome>;
};

export const CardCheckoutContext = createContext<CardCheckout | null>(null);

const NO_CHECKOUT: CardCheckout = { open: async () => ({ kind: 'error' }) };

/** The card checkout of the deposit section; outside it every checkout fails to open. */
export function useCardCheckout(): CardCheckout {
  return useContext(CardCheckoutContext) ?? NO_CHECKOUT;
}
