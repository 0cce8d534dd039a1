// The parts of Paystack's web checkout library the app calls; the package ships no types of its own.
declare module '@paystack/inline-js' {
  export type InlineTransactionOptions = {
    key: string;
    email: string;
    /** in kobo */
    amount: number;
    currency?: string;
    reference?: string;
    onSuccess?: (transaction: { reference?: string; status?: string; message?: string }) => void;
    onCancel?: () => void;
    onError?: (error: { message?: string }) => void;
  };

  export default class PaystackPop {
    newTransaction(options: InlineTransactionOptions): unknown;
  }
}
