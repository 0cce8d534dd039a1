// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is made, so each one must be
// read as a literal `process.env.EXPO_PUBLIC_…` expression. While developing, the defaults point at the local
// server.

import {
  PLACEHOLDER_PAYSTACK_KEY,
  checkoutModeOf,
  settingsProblems,
  type GivenSettings,
} from '@/config-rules';

export type { CheckoutMode } from '@/config-rules';

function read(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// the local server stands in only while developing: a production build carries no address it was not given
const LOCAL_SERVER = __DEV__
  ? { apiUrl: 'http://127.0.0.1:4000/api/', webUrl: 'http://127.0.0.1:4000' }
  : { apiUrl: '', webUrl: '' };

const isProduction = !__DEV__ && process.env.NODE_ENV === 'production';

const given: GivenSettings = {
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  webUrl: process.env.EXPO_PUBLIC_WEB_URL,
  checkout: process.env.EXPO_PUBLIC_CHECKOUT,
  paystackKey: process.env.EXPO_PUBLIC_PAYSTACK_PUBLIC_KEY,
};

/**
 * Why these settings must not run, if anything; the build refuses such settings, so only a build made
 * around the build scripts gets here, and the app then shows these instead of its screens.
 */
export const configProblems: readonly string[] = settingsProblems(given, isProduction);

export const config = {
  /** scheme and host of the API server followed by "api/" */
  apiBaseUrl: withTrailingSlash(read(given.apiUrl, LOCAL_SERVER.apiUrl)),
  /** the public web site: images, the agent page and the legal pages live under it */
  webSiteUrl: withoutTrailingSlash(read(given.webUrl, LOCAL_SERVER.webUrl)),
  paystackPublicKey: read(given.paystackKey, PLACEHOLDER_PAYSTACK_KEY),
  checkoutMode: checkoutModeOf(given) ?? 'paystack',
  supportPhoneInternational: read(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+234 800 000 0000'),
  supportPhoneNational: read(process.env.EXPO_PUBLIC_SUPPORT_PHONE_NATIONAL, '0800 000 0000'),
  officeAddress: read(process.env.EXPO_PUBLIC_OFFICE_ADDRESS, '12 Marina Road, Lagos Island, Lagos, Nigeria'),
} as const;

/** the server's origin, for the real-time channel that lives on the API host */
export function apiOrigin(): string {
  const match = /^(https?:\/\/[^/]+)/.exec(config.apiBaseUrl);
  return match ? match[1] : config.apiBaseUrl;
}
