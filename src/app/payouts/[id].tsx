import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function PayoutDetailScreen() {
  return <ScreenPlaceholder />;
}
