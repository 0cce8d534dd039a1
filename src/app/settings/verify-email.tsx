import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function VerifyEmailScreen() {
  return <ScreenPlaceholder />;
}
