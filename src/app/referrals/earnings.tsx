import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function ReferralEarningsScreen() {
  return <ScreenPlaceholder />;
}
