// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is made, so each one must be
// read as a literal `process.env.EXPO_PUBLIC_…` expression. The defaults point at the local server.

function read(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export type CheckoutMode = 'paystack' | 'simulated';

const apiBaseUrl = withTrailingSlash(read(process.env.EXPO_PUBLIC_API_URL, 'http://127.0.0.1:4000/api/'));

if (!__DEV__ && process.env.NODE_ENV === 'production' && !apiBaseUrl.startsWith('https://')) {
  // a release build talking plain HTTP would send bearer tokens and card references in the clear
  const isLoopback = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(apiBaseUrl);
  if (!isLoopback) throw new Error('EXPO_PUBLIC_API_URL must be an https:// address in a production build');
}

export const config = {
  /** scheme and host of the API server followed by "api/" */
  apiBaseUrl,
  /** the public web site: images, the agent page and the legal pages live under it */
  webSiteUrl: withoutTrailingSlash(read(process.env.EXPO_PUBLIC_WEB_URL, 'http://127.0.0.1:4000')),
  paystackPublicKey: read(
    process.env.EXPO_PUBLIC_PAYSTACK_PUBLIC_KEY,
    'pk_test_0000000000000000000000000000000000000000',
  ),
  checkoutMode: (read(process.env.EXPO_PUBLIC_CHECKOUT, 'simulated') === 'paystack'
    ? 'paystack'
    : 'simulated') as CheckoutMode,
  supportPhoneInternational: read(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+234 800 000 0000'),
  supportPhoneNational: read(process.env.EXPO_PUBLIC_SUPPORT_PHONE_NATIONAL, '0800 000 0000'),
  officeAddress: read(process.env.EXPO_PUBLIC_OFFICE_ADDRESS, '12 Marina Road, Lagos Island, Lagos, Nigeria'),
} as const;

/** the server's origin, for the real-time channel that lives on the API host */
export function apiOrigin(): string {
  const match = /^(https?:\/\/[^/]+)/.exec(config.apiBaseUrl);
  return match ? match[1] : config.apiBaseUrl;
}
