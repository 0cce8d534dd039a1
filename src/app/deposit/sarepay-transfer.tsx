import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function SarepayTransferScreen() {
  return <ScreenPlaceholder />;
}
