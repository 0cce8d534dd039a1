import type PaystackPop from '@paystack/inline-js';

import type { CheckoutOutcome, CheckoutRequest } from '@/payments/checkout';
import { toKobo } from '@/payments/kobo';

export type LoadPaystackPop = () => Promise<typeof PaystackPop>;

// fetched when a card payment starts, so the first page carries none of it
const loadPaystackPop: LoadPaystackPop = async () => (await import('@paystack/inline-js')).default;

/**
 * The gateway's own checkout in a browser: set up with the merchant's key and naira, handed the e-mail,
 * the amount in kobo and our reference. A checkout the player closes is cancelled; one that fails to load
 * or to start is an error.
 */
export async function openInlineCheckout(
  publicKey: string,
  request: CheckoutRequest,
  load: LoadPaystackPop = loadPaystackPop,
): Promise<CheckoutOutcome> {
  const amount = toKobo(request.amount);
  if (!request.email || !request.reference || !Number.isSafeInteger(amount) || amount <= 0) {
    return { kind: 'error' };
  }
  let Popup: typeof PaystackPop;
  try {
    Popup = await load();
  } catch {
    // offline, or the library could not be fetched
    return { kind: 'error' };
  }
  return new Promise<CheckoutOutcome>((settle) => {
    let isSettled = false;
    const end = (outcome: CheckoutOutcome) => {
      if (isSettled) return;
      isSettled = true;
      settle(outcome);
    };
    try {
      new Popup().newTransaction({
        key: publicKey,
        email: request.email,
        amount,
        currency: 'NGN',
        reference: request.reference,
        onSuccess: (transaction) =>
          end({ kind: 'success', reference: transaction?.reference || request.reference }),
        onCancel: () => end({ kind: 'cancel' }),
        onError: () => end({ kind: 'error' }),
      });
    } catch {
      end({ kind: 'error' });
    }
  });
}
