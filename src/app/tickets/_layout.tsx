/*
 * Gives the tickets section its two routes and their titles through SectionLayout.
 */
import { SectionLayout } from '@/components/section-layout';

const SCREENS = [
  { name: 'index', title: 'Tickets History' },
  { name: '[id]', title: 'Ticket Details' },
];

export default function TicketsLayout() {
  return <SectionLayout screens={SCREENS} />;
}
