/*
 * Gives each settings screen its header title.
 */
import { SectionLayout } from '@/components/section-layout';

/**
 * Each name must match a route file beside this layout; the title is free text.
 */
const SCREENS = [
  { name: 'profile', title: 'Account Settings' },
  { name: 'bank', title: 'Bank Details' },
  { name: 'change-password', title: 'Change Password' },
  { name: 'email', title: 'Email Verification' },
  { name: 'verify-email', title: 'Verify Email' },
];

export default function SettingsLayout() {
  return <SectionLayout screens={SCREENS} />;
}
