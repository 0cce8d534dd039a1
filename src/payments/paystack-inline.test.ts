/*
 * Drives openInlineCheckout with the gateway library replaced by a class that forwards
 * newTransaction to one shared mock. A test scripts that mock to call back or throw, or checks
 * that it was never reached, and then looks at the options passed or the outcome the promise
 * settles to. The mock is reset before each test, so neither call counts nor scripted behaviour
 * carry over.
 */
import type { InlineTransactionOptions } from '@paystack/inline-js';

import type { CheckoutRequest } from '@/payments/checkout';
import { openInlineCheckout } from '@/payments/paystack-inline';

/**
 * Jest lifts jest.mock above the declarations and lets its factory use an outer variable only when
 * the name begins with "mock", so a rename must keep that prefix.
 */
const mockNewTransaction = jest.fn<unknown, [InlineTransactionOptions]>();
jest.mock('@paystack/inline-js', () => ({
  __esModule: true,
  default: class {
    newTransaction(options: InlineTransactionOptions) {
      return mockNewTransaction(options);
    }
  },
}));

const KEY = 'pk_live_1234567890abcdef1234567890abcdef12345678';
/**
 * 128.02 times 100 is not exactly 12802 as a double, so the whole kobo expected below depends on
 * the rounding in toKobo.
 */
const REQUEST: CheckoutRequest = { email: 'ada@example.com', amount: 128.02, reference: 'VLX-PS-1' };

beforeEach(() => mockNewTransaction.mockReset());

it('sets the checkout up with the key and naira, and hands over the e-mail, the kobo and our reference', async () => {
  // The promise settles only through a callback or a throw, so the mock cancels at once; otherwise
  // the await below would never end.
  mockNewTransaction.mockImplementation((options) => options.onCancel?.());
  await openInlineCheckout(KEY, REQUEST);
  expect(mockNewTransaction).toHaveBeenCalledTimes(1);
  expect(mockNewTransaction.mock.calls[0][0]).toMatchObject({
    key: KEY,
    currency: 'NGN',
    email: 'ada@example.com',
    amount: 12802,
    reference: 'VLX-PS-1',
  });
});

it.each<[string, (options: InlineTransactionOptions) => void, object]>([
  [
    'paid',
    (o) => o.onSuccess?.({ reference: 'VLX-PS-1', status: 'success' }),
    { kind: 'success', reference: 'VLX-PS-1' },
  ],
  [
    'paid without a reference in the reply',
    (o) => o.onSuccess?.({}),
    { kind: 'success', reference: 'VLX-PS-1' },
  ],
  ['closed by the player', (o) => o.onCancel?.(), { kind: 'cancel' }],
  ['failed to load the transaction', (o) => o.onError?.({ message: 'Invalid key' }), { kind: 'error' }],
  [
    'throwing as it starts',
    () => {
      // Thrown from inside newTransaction, so it must come out as an outcome and not as a rejected
      // promise.
      throw new Error('no document');
    },
    { kind: 'error' },
  ],
])('a checkout %s reports its outcome', async (_, end, outcome) => {
  mockNewTransaction.mockImplementation(end);
  await expect(openInlineCheckout(KEY, REQUEST)).resolves.toEqual(outcome);
});

it("reports only the first of the library's callbacks", async () => {
  // Both callbacks run before newTransaction returns; the success settles the promise and the
  // cancel after it changes nothing.
  mockNewTransaction.mockImplementation((o) => {
    o.onSuccess?.({ reference: 'VLX-PS-1' });
    o.onCancel?.();
  });
  await expect(openInlineCheckout(KEY, REQUEST)).resolves.toEqual({ kind: 'success', reference: 'VLX-PS-1' });
});

it('reports an error when the library cannot be fetched', async () => {
  // Takes the place of the dynamic import through the third parameter, so the failure happens
  // before a popup is constructed.
  const load = jest.fn(async () => Promise.reject(new Error('offline')));
  await expect(openInlineCheckout(KEY, REQUEST, load)).resolves.toEqual({ kind: 'error' });
});

it.each<[string, CheckoutRequest]>([
  ['without an e-mail', { ...REQUEST, email: '' }],
  ['without a reference', { ...REQUEST, reference: '' }],
  ['without an amount', { ...REQUEST, amount: 0 }],
])('a checkout %s does not open and reports an error', async (_, request) => {
  await expect(openInlineCheckout(KEY, request)).resolves.toEqual({ kind: 'error' });
  expect(mockNewTransaction).not.toHaveBeenCalled();
});
