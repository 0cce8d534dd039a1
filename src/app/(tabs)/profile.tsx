import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function ProfileScreen() {
  return <ScreenPlaceholder />;
}
