import { config } from '@/config';

export const LEGAL_PAGE_TITLES: Readonly<Record<string, string>> = {
  faq: 'FAQ',
  'terms-and-condition': 'Terms & Conditions',
  'privacy-policy': 'Privacy Policy',
  'responsible-gambling': 'Responsible Gambling',
  'withdrawal-policy': 'Withdrawal Policy',
  'how-to-play': 'How to Play',
  about: 'About Us',
};

export function legalPageTitle(slug: string): string {
  // an own member only: "constructor" or "toString" are no page of ours
  return Object.prototype.hasOwnProperty.call(LEGAL_PAGE_TITLES, slug) ? LEGAL_PAGE_TITLES[slug] : 'Velarix';
}

/** The web site's own page of that name: the app's "/legal" prefix is not part of the site's address. */
export function legalPageUrl(slug: string, webSiteUrl: string = config.webSiteUrl): string {
  return `${webSiteUrl}/${slug}`;
}

export function agentApplicationUrl(webSiteUrl: string = config.webSiteUrl): string {
  return `${webSiteUrl}/become-an-agent`;
}
