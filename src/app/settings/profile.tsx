import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function ProfileSettingsScreen() {
  return <ScreenPlaceholder />;
}
