/*
 * Gives the referral overview and the earnings history their header titles.
 */
import { SectionLayout } from '@/components/section-layout';

/**
 * Each name must match a route file beside this layout.
 */
const SCREENS = [
  { name: 'index', title: 'Referrals & Downlines' },
  { name: 'earnings', title: 'Referral Earnings' },
];

export default function ReferralsLayout() {
  return <SectionLayout screens={SCREENS} />;
}
