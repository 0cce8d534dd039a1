/*
 * Pins toKobo to literal kobo, then uses it as the yardstick for nairaForKoboProduct, whose result
 * must give that same integer when multiplied by 100.
 */
import { nairaForKoboProduct, toKobo } from '@/payments/kobo';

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

  // Covers ₦100.00 to ₦199.99 one kobo at a time. An undefined passes, since some amounts have no
  // fitting double; a returned value must match with no tolerance.
  it('never hands over a value whose product is a fraction of a kobo', () => {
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
