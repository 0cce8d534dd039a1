import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function DepositScreen() {
  return <ScreenPlaceholder />;
}
