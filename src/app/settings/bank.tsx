import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function BankSettingsScreen() {
  return <ScreenPlaceholder />;
}
