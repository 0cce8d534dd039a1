/*
 * Gives the payout list and the payout detail screen their header titles.
 */
import { SectionLayout } from '@/components/section-layout';

/**
 * Each name must match a route file beside this layout.
 */
const SCREENS = [
  { name: 'index', title: 'Payouts' },
  { name: '[id]', title: 'Payout Details' },
];

export default function PayoutsLayout() {
  return <SectionLayout screens={SCREENS} />;
}
