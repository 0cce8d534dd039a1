import { NETWORK_CHECK_CONNECTION, errorField, request } from '@/services/api-client';

export type TestPayment = { reference: string; status: string; amount: number };

/** The local server's stand-in for the gateway: marks a deposit reference paid, as a card payment would. */
export async function markTestPaymentPaid(reference: string): Promise<TestPayment> {
  return request(
    { method: 'POST', path: 'dev/paystack/pay', body: { reference } },
    errorField('The test payment could not be made.', NETWORK_CHECK_CONNECTION),
  );
}
