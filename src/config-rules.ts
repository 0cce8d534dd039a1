// What makes a set of build settings fit to ship. The app checks its own settings with these rules when it
// starts, and the build scripts check the settings they were given before they build, so one rule set
// decides both. No imports: the build scripts load this file in Node.

/** The key that stands in for the merchant's own while no key is given: Paystack refuses it. */
export const PLACEHOLDER_PAYSTACK_KEY = 'pk_test_0000000000000000000000000000000000000000';

export const CHECKOUT_MODES = ['paystack', 'simulated'] as const;
export type CheckoutMode = (typeof CHECKOUT_MODES)[number];

/** The settings as given to the build (each EXPO_PUBLIC_* value, or nothing). */
export type GivenSettings = {
  apiUrl?: string;
  webUrl?: string;
  checkout?: string;
  paystackKey?: string;
};

export function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** plain http is allowed only towards this machine, where the journeys and the benchmarks run the server */
export function isLoopback(url: string): boolean {
  return /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/|$)/.test(url);
}

/** Production builds default to the real checkout; the simulated sheet only where a build asks for it. */
export function checkoutModeOf(settings: GivenSettings): CheckoutMode | undefined {
  const mode = given(settings.checkout) ?? 'paystack';
  return (CHECKOUT_MODES as readonly string[]).includes(mode) ? (mode as CheckoutMode) : undefined;
}

/**
 * Every reason these settings must not ship, each a sentence that says what to set. A development build
 * falls back to the local server for what it is not given; a production build must be told everything
 * it talks to.
 */
export function settingsProblems(settings: GivenSettings, isProduction: boolean): string[] {
  const problems: string[] = [];
  const apiUrl = given(settings.apiUrl);
  const webUrl = given(settings.webUrl);
  const checkout = given(settings.checkout);
  if (checkoutModeOf(settings) === undefined) {
    problems.push(`EXPO_PUBLIC_CHECKOUT is "${checkout}": set it to "paystack" or "simulated".`);
  }
  if (!isProduction) return problems;

  if (!apiUrl) {
    problems.push(
      'EXPO_PUBLIC_API_URL is not set: give the API server\'s https:// address, ending in "/api/".',
    );
  } else if (!/^https?:\/\/[^/\s]+\//.test(apiUrl.endsWith('/') ? apiUrl : `${apiUrl}/`)) {
    problems.push(`EXPO_PUBLIC_API_URL "${apiUrl}" is not a web address.`);
  } else if (!/\/api\/?$/.test(apiUrl)) {
    // every request path is written relative to it ("v1/dailygame/get"), and the build looks for it by this
    problems.push(`EXPO_PUBLIC_API_URL "${apiUrl}" must end in "/api/", where the server's routes begin.`);
  } else if (!apiUrl.startsWith('https://') && !isLoopback(apiUrl)) {
    // a release build talking plain HTTP would send passwords, bearer tokens and card references in the clear
    problems.push(`EXPO_PUBLIC_API_URL "${apiUrl}" must be an https:// address in a production build.`);
  }
  if (!webUrl) {
    problems.push("EXPO_PUBLIC_WEB_URL is not set: give the public web site's address.");
  }
  if (checkoutModeOf(settings) === 'paystack') {
    const key = given(settings.paystackKey);
    if (!key || key === PLACEHOLDER_PAYSTACK_KEY) {
      problems.push(
        `EXPO_PUBLIC_PAYSTACK_PUBLIC_KEY ${key ? 'is the placeholder key' : 'is not set'}: the card checkout needs the merchant's Paystack public key (or build with EXPO_PUBLIC_CHECKOUT=simulated against the local server).`,
      );
    }
  }
  return problems;
}
