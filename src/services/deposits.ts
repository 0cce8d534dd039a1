import { NETWORK_CHECK_CONNECTION, errorField, errorOrMessage, request } from '@/services/api-client';
import { depositOrder, sarePayTransfer } from '@/services/reply-schemas';

export type DepositOrder = {
  amount: number;
  providerName: string;
  /** the server's own spelling */
  transactionRefrence: string;
};

export type SarePayTransfer = {
  account_number: string;
  bank: string;
  account_name: string;
  reference: string;
  /** when the account stops taking money; not every provider answer carries it */
  expiresAt?: string | null;
};

export type SarePayTransferStatus = {
  status?: string | null;
  transactionStatus?: string | null;
};

const PAID_STATUSES: readonly string[] = ['COMPLETED', 'Successful'];

/** SarePay knows no failed transfer: anything but these two words, exactly so, is still waiting. */
export function isTransferPaid(answer: SarePayTransferStatus | null | undefined): boolean {
  // Either member is enough: `{ status: 'PENDING', transactionStatus: 'Successful' }` is paid,
  // while 'completed' in small letters is not.
  if (!answer) return false;
  return [answer.status, answer.transactionStatus].some(
    (value) => typeof value === 'string' && PAID_STATUSES.includes(value),
  );
}

/** The provider's own word that the account stopped taking money. */
export function isTransferExpired(answer: SarePayTransferStatus | null | undefined): boolean {
  if (!answer) return false;
  return [answer.status, answer.transactionStatus].some((value) => value === 'Expired');
}

/** A status answer at all, rather than something a proxy or a cut reply left. */
export function isTransferStatus(answer: unknown): answer is SarePayTransferStatus {
  if (typeof answer !== 'object' || answer === null) return false;
  const { status, transactionStatus } = answer as SarePayTransferStatus;
  return typeof status === 'string' || typeof transactionStatus === 'string';
}

/** SarePay answers sometimes wrap the record in `data` and sometimes do not. */
export function unwrapData<T>(body: unknown): T {
  // `{ data: { status: 'COMPLETED' } }` gives the inner record. With `data` null or absent the
  // body itself is returned, and so is a list or a text; the shape is not checked against T.
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const inner = (body as { data?: unknown }).data;
    if (inner !== undefined && inner !== null) return inner as T;
  }
  return body as T;
}

export async function depositFunds(
  customerId: number,
  amount: number,
  paymentProviderValue: string = 'Paystack',
  bankId?: number,
): Promise<DepositOrder> {
  return request(
    {
      method: 'POST',
      path: 'Payments/paystack/Deposit/Request',
      body: {
        customerId,
        amount,
        paymentProviderValue: paymentProviderValue || 'Paystack',
        ...(bankId === undefined ? {} : { bankId }),
      },
    },
    errorField('Deposit failed. Please try again.', NETWORK_CHECK_CONNECTION),
    depositOrder,
  );
}

export async function verifyDeposit(reference: string): Promise<unknown> {
  return request(
    // only the API's own JSON can say a payment was credited; a proxy's "OK" is no answer
    { method: 'POST', path: `Payments/paystack/verify/${encodeURIComponent(reference)}`, answer: 'json' },
    errorField('Deposit verification failed. Please try again.', NETWORK_CHECK_CONNECTION),
  );
}

export async function requestSarePayTransfer(customerId: number, amount: number): Promise<SarePayTransfer> {
  return request(
    { method: 'POST', path: 'Payments/sarepay/transfer/request', body: { customerId, amount } },
    errorOrMessage('SarePay transfer request failed.', NETWORK_CHECK_CONNECTION),
    sarePayTransfer,
  );
}

export async function verifySarePayTransfer(reference: string): Promise<SarePayTransferStatus> {
  const body = await request<unknown>(
    // a portal's page is no status: only the API's JSON can say paid, waiting or expired
    {
      method: 'GET',
      path: `Payments/sarepay/transfer/status/${encodeURIComponent(reference)}`,
      answer: 'json',
    },
    errorOrMessage('SarePay transfer verification failed.', NETWORK_CHECK_CONNECTION),
  );
  return unwrapData<SarePayTransferStatus>(body);
}
