/*
 * Checks which build settings may ship and which are refused, and with what message. The
 * production cases start from one complete set of settings and mostly change a single value, so
 * the reported problem can be traced to that value. The development cases show how much looser the
 * rules are there, and the last table covers how the checkout setting is read.
 */
import {
  PLACEHOLDER_PAYSTACK_KEY,
  checkoutModeOf,
  settingsProblems,
  type GivenSettings,
} from '@/config-rules';

/**
 * The rules only ask that a key is present and is not the placeholder, so any other text would
 * pass as well.
 */
const KEY = 'pk_live_1234567890abcdef1234567890abcdef12345678';
/**
 * It names no checkout, so the mode defaults to "paystack" and the key is required.
 */
const RELEASE: GivenSettings = {
  apiUrl: 'https://api.velarix.ng/api/',
  webUrl: 'https://velarix.ng',
  paystackKey: KEY,
};

describe('a production build', () => {
  it.each<[string, GivenSettings]>([
    ['the real checkout and every address', RELEASE],
    [
      'the simulated sheet against a server on this machine',
      {
        apiUrl: 'http://127.0.0.1:4110/api/',
        webUrl: 'http://127.0.0.1:4110',
        checkout: 'simulated',
      },
    ],
    ['localhost without a trailing slash', { ...RELEASE, apiUrl: 'http://localhost:4000/api' }],
    ['an API under a path of its own', { ...RELEASE, apiUrl: 'https://velarix.ng/lotto/api/' }],
  ])('with %s may ship', (_, settings) => {
    // The simulated case passes without a key because the key is checked only for the "paystack"
    // mode, and its plain http address passes because it is loopback.
    expect(settingsProblems(settings, true)).toEqual([]);
  });

  it.each<[string, GivenSettings, RegExp]>([
    ['no API address', { ...RELEASE, apiUrl: undefined }, /EXPO_PUBLIC_API_URL is not set/],
    ['a blank API address', { ...RELEASE, apiUrl: '  ' }, /EXPO_PUBLIC_API_URL is not set/],
    [
      'a plain-http API address on the network',
      { ...RELEASE, apiUrl: 'http://api.velarix.ng/api/' },
      /must be an https:\/\/ address/,
    ],
    [
      'a loopback look-alike host',
      { ...RELEASE, apiUrl: 'http://127.0.0.1.evil.ng/api/' },
      /must be an https:\/\/ address/,
    ],
    [
      'an API address that is no web address',
      { ...RELEASE, apiUrl: 'api.velarix.ng' },
      /is not a web address/,
    ],
    [
      'an API address that does not end in "/api/"',
      { ...RELEASE, apiUrl: 'https://api.velarix.ng/' },
      /must end in "\/api\/"/,
    ],
    ['no web site address', { ...RELEASE, webUrl: undefined }, /EXPO_PUBLIC_WEB_URL is not set/],
    [
      'the real checkout without a key',
      { ...RELEASE, paystackKey: undefined },
      /EXPO_PUBLIC_PAYSTACK_PUBLIC_KEY is not set/,
    ],
    [
      'the real checkout with the placeholder key',
      { ...RELEASE, paystackKey: PLACEHOLDER_PAYSTACK_KEY },
      /EXPO_PUBLIC_PAYSTACK_PUBLIC_KEY is the placeholder key/,
    ],
    ['an unknown checkout', { ...RELEASE, checkout: 'stripe' }, /EXPO_PUBLIC_CHECKOUT is "stripe"/],
  ])('with %s is refused', (_, settings, problem) => {
    // The length matters as much as the text: the API address checks form one else-if chain, so
    // "api.velarix.ng" is reported as no web address and not also for its ending. An unknown
    // checkout has no mode, which skips the key check and leaves one problem too.
    const problems = settingsProblems(settings, true);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('names every problem at once', () => {
    // The three are the API address, the web address and the Paystack key; a checkout left out is
    // no problem.
    expect(settingsProblems({}, true)).toHaveLength(3);
  });
});

describe('a development build', () => {
  it('falls back to the local server for whatever it is not given', () => {
    // The rules return before any address or key check when the build is not for production.
    expect(settingsProblems({}, false)).toEqual([]);
  });

  it('still refuses an unknown checkout', () => {
    expect(settingsProblems({ checkout: 'paystak' }, false)).toEqual([
      'EXPO_PUBLIC_CHECKOUT is "paystak": set it to "paystack" or "simulated".',
    ]);
  });
});

// Surrounding spaces are trimmed before the comparison but case counts, so " simulated " is
// accepted and "Simulated" has no mode.
it.each<[string | undefined, string | undefined]>([
  [undefined, 'paystack'],
  ['', 'paystack'],
  ['paystack', 'paystack'],
  [' simulated ', 'simulated'],
  ['Simulated', undefined],
])('EXPO_PUBLIC_CHECKOUT %p chooses %p', (checkout, mode) => {
  expect(checkoutModeOf({ checkout })).toBe(mode);
});
