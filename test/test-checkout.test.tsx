/*
 * Drives the simulated card checkout the way a paying screen would: a small component opens it,
 * waits for the promise and prints the outcome as JSON for the tests to read. Paying asks the
 * scripted server first, while cancelling and declining settle the promise without a request. A
 * refused payment settles nothing, so the sheet stays open for another choice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useState } from 'react';

import { useCardCheckout, type CheckoutOutcome } from '@/payments/checkout';
import { SimulatedCheckoutProvider } from '@/components/payments/simulated-checkout';
import { renderWithProviders } from './render';
import { useScriptedApi } from './scripted-server';
import { recordToasts } from './toasts';

const server = useScriptedApi();

/**
 * The outcome text is empty until open() settles, so an empty text means that the promise is still
 * pending.
 */
function Opener() {
  const checkout = useCardCheckout();
  const [outcome, setOutcome] = useState<CheckoutOutcome | null>(null);
  return (
    <>
      <Pressable
        testID="open"
        onPress={async () =>
          setOutcome(await checkout.open({ email: 'ada@example.com', amount: 2500.5, reference: 'VLX-PS-9' }))
        }
      />
      <Text testID="outcome">{outcome ? JSON.stringify(outcome) : ''}</Text>
    </>
  );
}

/**
 * Opener is drawn inside the provider, whose sheet the press brings up; callers then wait for the
 * sheet to appear.
 */
function renderCheckout() {
  renderWithProviders(
    <SimulatedCheckoutProvider>
      <Opener />
    </SimulatedCheckoutProvider>,
  );
  fireEvent.press(screen.getByTestId('open'));
}

it('shows the amount and the reference, and "Pay" marks the reference paid on the local server', async () => {
  server.reply({ body: { reference: 'VLX-PS-9', status: 'paid', amount: 2500.5 } });
  renderCheckout();
  expect(await screen.findByText('Test checkout')).toBeTruthy();
  expect(screen.getByTestId('test-checkout-amount')).toHaveTextContent('₦2,500.50');
  expect(screen.getByTestId('test-checkout-reference')).toHaveTextContent('VLX-PS-9');
  fireEvent.press(screen.getByTestId('test-checkout-pay'));
  await waitFor(() =>
    expect(screen.getByTestId('outcome')).toHaveTextContent('{"kind":"success","reference":"VLX-PS-9"}'),
  );
  expect(server.last?.path).toBe('/api/dev/paystack/pay');
  expect(server.last?.body).toEqual({ reference: 'VLX-PS-9' });
  expect(screen.queryByText('Test checkout')).toBeNull();
});

it.each([
  ['test-checkout-cancel', '{"kind":"cancel"}'],
  ['test-checkout-decline', '{"kind":"error"}'],
])('%s reports %s without a request', async (button, outcome) => {
  // A reply is scripted although none should be needed, so a stray request would be answered and
  // counted below.
  server.reply({ body: {} });
  renderCheckout();
  fireEvent.press(await screen.findByTestId(button));
  await waitFor(() => expect(screen.getByTestId('outcome')).toHaveTextContent(outcome));
  expect(server.requests).toHaveLength(0);
});

it('a refused payment keeps the sheet open with the server text', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.reply({ status: 404, body: { error: 'Payment reference not found' } });
  const toasts = recordToasts();
  renderCheckout();
  fireEvent.press(await screen.findByTestId('test-checkout-pay'));
  await waitFor(() => expect(toasts()).toEqual([['error', 'Payment reference not found']]));
  expect(screen.getByText('Test checkout')).toBeTruthy();
  expect(screen.getByTestId('outcome')).toHaveTextContent('');
  // Cancelling after the refusal settles the same open() call, which shows that the failed payment
  // did not use it up.
  await act(async () => fireEvent.press(screen.getByTestId('test-checkout-cancel')));
  expect(screen.getByTestId('outcome')).toHaveTextContent('{"kind":"cancel"}');
});
