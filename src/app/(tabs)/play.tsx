import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function PlayScreen() {
  return <ScreenPlaceholder />;
}
