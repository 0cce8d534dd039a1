import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function TicketDetailScreen() {
  return <ScreenPlaceholder />;
}
