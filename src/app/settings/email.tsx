import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function EmailVerificationScreen() {
  return <ScreenPlaceholder />;
}
