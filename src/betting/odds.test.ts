import { formatOdds } from '@/betting/odds';

describe('formatOdds', () => {
  // the Combo tab and the ticket once rounded these differently: the product in floating point falls
  // just below the exact half
  it.each<[string, number[], string]>([
    ['an exact half of three factors rounds up (29.924999… in floating point)', [1.9, 3.5, 4.5], '29.93'],
    ['an exact half of small factors rounds up (3.1349… in floating point)', [1.5, 1.9, 1.1], '3.14'],
    ['an exact half of two factors rounds up (3.0749… in floating point)', [2.05, 1.5], '3.08'],
    ['an exact half that floating point keeps rounds up', [1.15, 1.1], '1.27'],
    ['below the half rounds down', [1.1, 1.9, 1.9], '3.97'],
    ['a product floating point puts below a whole hundredth stays on it', [1.9, 1.9], '3.61'],
    ['whole odds get two decimals', [2.5, 3], '7.50'],
    ['one factor is its own odds', [1.9], '1.90'],
    ['one factor with a half of a hundredth rounds up', [1.905], '1.91'],
    ['no factors are odds of 1', [], '1.00'],
    ['large odds', [2000], '2000.00'],
  ])('%s: %p gives %p', (_name, factors, shown) => {
    expect(formatOdds(factors)).toBe(shown);
  });
});
