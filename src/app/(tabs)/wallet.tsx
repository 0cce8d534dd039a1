import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function WalletScreen() {
  return <ScreenPlaceholder />;
}
