/*
 * Checks the bridge between the app's card checkout hook and the Paystack web view package, which
 * is replaced by mocks. Opener calls the hook inside the provider and prints the outcome it
 * resolves to. Each test sets how the mocked checkout behaves, then open() renders and presses,
 * and the assertions read the printed outcome or the parameters that were handed over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useCardCheckout, type CheckoutOutcome, type CheckoutRequest } from '@/payments/checkout';
import { PaystackCheckoutProvider } from '@/components/payments/paystack-checkout';
import { renderWithProviders } from './render';

/**
 * The part of the checkout parameters that the tests read, and the two callbacks they use to end a
 * checkout.
 */
type Params = {
  email: string;
  amount: number;
  reference?: string;
  onSuccess: (response: { reference: string }) => void;
  onCancel: () => void;
};

/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names begin with
 * "mock".
 */
const mockCheckout = jest.fn<void, [Params]>();
const mockProvider = jest.fn();
jest.mock('react-native-paystack-webview', () => ({
  PaystackProvider: (props: { children: React.ReactNode; publicKey: string; currency: string }) => {
    mockProvider(props.publicKey, props.currency);
    return props.children;
  },
  usePaystack: () => ({ popup: { checkout: mockCheckout, newTransaction: jest.fn() } }),
}));

/**
 * A hook can run only inside a component, so the outcome is passed out as JSON text. An empty text
 * means the checkout has not settled.
 */
function Opener({ request }: { request: CheckoutRequest }) {
  const checkout = useCardCheckout();
  const [outcome, setOutcome] = useState<CheckoutOutcome | null>(null);
  return (
    <>
      <Pressable testID="open" onPress={async () => setOutcome(await checkout.open(request))} />
      <Text testID="outcome">{outcome ? JSON.stringify(outcome) : ''}</Text>
    </>
  );
}

const REQUEST: CheckoutRequest = { email: 'ada@example.com', amount: 2500.5, reference: 'VLX-PS-1' };

function open(request: CheckoutRequest = REQUEST) {
  renderWithProviders(
    <PaystackCheckoutProvider>
      <Opener request={request} />
    </PaystackCheckoutProvider>,
  );
  fireEvent.press(screen.getByTestId('open'));
}

const outcome = () => screen.getByTestId('outcome');

// mockReset also removes the implementation, so a checkout that throws or ends at once does not
// carry over into the next test.
beforeEach(() => mockCheckout.mockReset());

it('sets the gateway up for naira and hands over e-mail, reference and an amount of whole kobo', () => {
  open();
  expect(mockProvider).toHaveBeenCalledWith(expect.stringMatching(/^pk_/), 'NGN');
  // The amount goes over in naira: 2500.5 must come out as exactly 250050 kobo, with no rounding
  // in the comparison.
  const params = mockCheckout.mock.calls[0][0];
  expect(params.email).toBe('ada@example.com');
  expect(params.reference).toBe('VLX-PS-1');
  // the web view multiplies by 100 itself
  expect(params.amount * 100).toBe(250050);
});

// The callbacks run during the checkout call itself, so the outcome has to cope with ending at
// once. A success reports the gateway's reference, GW-77, and not the VLX-PS-1 that was sent.
it.each<[string, (params: Params) => void, string]>([
  ['paid', (params) => params.onSuccess({ reference: 'GW-77' }), '{"kind":"success","reference":"GW-77"}'],
  ['closed', (params) => params.onCancel(), '{"kind":"cancel"}'],
])('a checkout %s reports %s', async (_, end, reported) => {
  mockCheckout.mockImplementation(end);
  open();
  await waitFor(() => expect(outcome()).toHaveTextContent(reported));
});

it.each<[string, CheckoutRequest]>([
  ['without an e-mail', { ...REQUEST, email: '' }],
  ['without an amount', { ...REQUEST, amount: 0 }],
  // no double times 100 gives exactly 12802
  ['with kobo the web view cannot receive exactly', { ...REQUEST, amount: 128.02 }],
])('a checkout %s cannot open and reports an error', async (_, request) => {
  open(request);
  await waitFor(() => expect(outcome()).toHaveTextContent('{"kind":"error"}'));
  // These requests are turned down before the web view is asked for anything.
  expect(mockCheckout).not.toHaveBeenCalled();
});

it('a checkout that throws on opening reports an error', async () => {
  mockCheckout.mockImplementation(() => {
    throw new Error('no web view');
  });
  open();
  // The promise still resolves, with an error outcome, so the caller needs no catch.
  await waitFor(() => expect(outcome()).toHaveTextContent('{"kind":"error"}'));
});
