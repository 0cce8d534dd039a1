import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function PayoutsScreen() {
  return <ScreenPlaceholder />;
}
