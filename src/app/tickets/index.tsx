import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function TicketsScreen() {
  return <ScreenPlaceholder />;
}
