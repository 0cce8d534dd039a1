/*
 * Holds the profile menu as plain data, with the types that shape it and a helper that turns a
 * route into a test id. MenuSection draws the entries of a group in array order and uses each
 * route as the row's key, its push target and the source of its test id. A route must therefore
 * appear only once within a group. Both imports are types only, so they load no component at run
 * time.
 */
import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/**
 * Taken from the icon component's own props, so a misspelt glyph name fails the type check.
 */
export type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** `person-cog` is drawn as a person with a small cog, which the icon set lacks as one glyph. */
export type MenuIcon = IoniconName | 'person-cog';

/**
 * `route` is a plain string, so the compiler does not notice a path that leads to no screen.
 */
export type MenuEntry = { label: string; route: string; icon: MenuIcon };

export type MenuGroup = { title: string; entries: readonly MenuEntry[] };

/**
 * Shared by the five plain text pages under "Support & Legal", so one change here alters them all.
 */
const PAGE: MenuIcon = 'document-text-outline';

/** Every secondary screen of the app, reached from the Profile tab. */
export const PROFILE_MENU: readonly MenuGroup[] = [
  { title: 'Earn', entries: [{ label: 'Referrals', route: '/referrals', icon: 'gift-outline' }] },
  {
    title: 'History',
    entries: [
      { label: 'Tickets', route: '/tickets', icon: 'receipt-outline' },
      { label: 'Transactions', route: '/transactions', icon: 'wallet-outline' },
      { label: 'Payouts', route: '/payouts', icon: 'trophy-outline' },
      { label: 'Favourite Balls', route: '/favourite-balls', icon: 'star-outline' },
      { label: 'Results', route: '/results', icon: 'trophy-outline' },
    ],
  },
  {
    title: 'Settings',
    entries: [
      { label: 'Profile', route: '/settings/profile', icon: 'person-cog' },
      { label: 'Bank Details', route: '/settings/bank', icon: 'card-outline' },
      { label: 'Change Password', route: '/settings/change-password', icon: 'key-outline' },
      { label: 'Email Verification', route: '/settings/email', icon: 'shield-checkmark-outline' },
      { label: 'Play safely', route: '/play-safely', icon: 'hand-left-outline' },
    ],
  },
  {
    title: 'Support & Legal',
    entries: [
      { label: 'Contact Us', route: '/contact', icon: 'chatbubble-outline' },
      { label: 'Become an Agent', route: '/become-an-agent', icon: 'briefcase-outline' },
      { label: 'FAQ', route: '/legal/faq', icon: 'help-circle-outline' },
      { label: 'Terms & Conditions', route: '/legal/terms-and-condition', icon: PAGE },
      { label: 'Privacy Policy', route: '/legal/privacy-policy', icon: PAGE },
      { label: 'Responsible Gambling', route: '/legal/responsible-gambling', icon: PAGE },
      { label: 'Withdrawal Policy', route: '/legal/withdrawal-policy', icon: PAGE },
      { label: 'How to Play', route: '/legal/how-to-play', icon: PAGE },
      { label: 'Bet Types Guide', route: '/bet-guide', icon: 'school-outline' },
    ],
  },
];

/** A stable test id from a route: "/settings/bank" gives "menu-settings-bank". */
export function menuTestId(route: string): string {
  // The global flag replaces every slash; without it "/settings/bank" would give
  // "menu-settings/bank". The hyphen after "menu" comes from the leading slash, so "tickets"
  // without one would give "menutickets". Hyphens already in a route are kept: "/bet-guide" gives
  // "menu-bet-guide".
  return `menu${route.replace(/\//g, '-')}`;
}
