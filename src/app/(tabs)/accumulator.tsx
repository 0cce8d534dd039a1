import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function AccumulatorScreen() {
  return <ScreenPlaceholder />;
}
