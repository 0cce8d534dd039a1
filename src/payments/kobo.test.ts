/*
 * Checks the kobo helpers at values where doubles go astray: rounding a naira amount, finding a
 * double that lands on whole kobo when multiplied by 100, and exact products of a stake with
 * factors.
 */
import { koboTimesFactors, nairaForKoboProduct, toKobo } from '@/payments/kobo';

describe('toKobo', () => {
  it.each<[number, number]>([
    [100, 10000],
    [1.005, 101],
    [100.1, 10010],
    [0.07, 7],
    [2500.555, 250056],
  ])('%p naira is %p kobo', (naira, kobo) => {
    expect(toKobo(naira)).toBe(kobo);
  });
});

describe('nairaForKoboProduct', () => {
  it.each([100, 100.1, 250.55, 1234.56, 99999.99, 5000])(
    'gives a value whose product by 100 is exactly the kobo of %p',
    (naira) => {
      const handed = nairaForKoboProduct(naira);
      expect(handed).toBeDefined();
      expect((handed as number) * 100).toBe(toKobo(naira));
    },
  );

  it('never hands over a value whose product is a fraction of a kobo', () => {
    // Walks ₦100.00 to ₦199.99 kobo by kobo; undefined is let through, since 12802 in this range
    // has no answer.
    for (let kobo = 10000; kobo < 20000; kobo += 1) {
      const handed = nairaForKoboProduct(kobo / 100);
      if (handed !== undefined) expect(handed * 100).toBe(kobo);
    }
  });

  // no double times 100 gives exactly 12802 kobo
  it.each([0, -5, Number.NaN, 128.02])('refuses %p', (naira) => {
    expect(nairaForKoboProduct(naira)).toBeUndefined();
  });
});

describe('koboTimesFactors', () => {
  // 8100 × 19 × 35 × 45 is 242392500 at scale 3, so 242392.5 rounds to 242393; 1.5e21 gives a
  // negative scale and skips the rounding.
  it.each<[number, number[], number]>([
    [8100, [1.9, 3.5, 4.5], 242393],
    [5500, [1.1, 1.9, 1.9], 21841],
    [5200, [1.3, 1.2, 1.1], 8923],
    [-8100, [1.9, 3.5, 4.5], -242393],
    [100, [1e-7], 0],
    [100, [5e-3], 1],
    [3, [1.5e21], 4.5e21],
    [100, [], 100],
  ])('%p kobo × %p is %p kobo', (stakeKobo, factors, kobo) => {
    expect(koboTimesFactors(stakeKobo, factors)).toBe(kobo);
  });

  // Both are turned away before decimalOf, which would throw on NaN.
  it('has no answer for a stake that is not whole kobo or a factor that is not a number', () => {
    expect(koboTimesFactors(0.5, [2])).toBeNaN();
    expect(koboTimesFactors(100, [Number.NaN])).toBeNaN();
  });
});
