/*
 * Groups the two deposit screens in one section and passes it a wrapper that puts their stack
 * inside the card payment provider.
 */
import { SectionLayout } from '@/components/section-layout';
import { CardPaymentProvider } from '@/components/payments/card-payment-provider';

const SCREENS = [
  { name: 'index', title: 'Deposit' },
  { name: 'sarepay-transfer', title: 'Bank Transfer' },
];

const withCardPayments = (stack: React.ReactNode) => <CardPaymentProvider>{stack}</CardPaymentProvider>;

export default function DepositLayout() {
  return <SectionLayout screens={SCREENS} wrapper={withCardPayments} />;
}
