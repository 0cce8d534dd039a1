import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function ReferralsScreen() {
  return <ScreenPlaceholder />;
}
