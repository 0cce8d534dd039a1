/** Whole kobo of a naira amount, rounded half away from zero; 1.005 must not become 100.49999… kobo. */
export function toKobo(naira: number): number {
  if (!Number.isFinite(naira)) return NaN;
  const sign = naira < 0 ? -1 : 1;
  return sign * Math.round(Number((Math.abs(naira) * 100).toPrecision(15)));
}

/** a number's decimal digits and how many of them follow the point, from its shortest text (1.9, never 1.8999…) */
function decimalOf(value: number): { digits: bigint; scale: number } {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) throw new RangeError(`not a finite number: ${value}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  return { digits: BigInt(`${sign}${whole}${fraction}`), scale: fraction.length - Number(exponent) };
}

/**
 * A stake in kobo times win factors (an accumulator's legs), worked out exactly and rounded once to
 * the kobo, half away from zero. Multiplying in floating point first would lose the half: ₦81 at
 * 1.9 × 3.5 × 4.5 is exactly ₦2,423.925, but 8100 × 29.924999999999997 rounds to ₦2,423.92.
 * The app's estimate and the server's payment both come from here.
 */
export function koboTimesFactors(stakeKobo: number, factors: readonly number[]): number {
  if (!Number.isSafeInteger(stakeKobo) || factors.some((factor) => !Number.isFinite(factor))) return NaN;
  let product = BigInt(stakeKobo);
  let scale = 0;
  for (const factor of factors) {
    const { digits, scale: places } = decimalOf(factor);
    product *= digits;
    scale += places;
  }
  if (scale <= 0) return Number(product * 10n ** BigInt(-scale));
  const unit = 10n ** BigInt(scale);
  const size = product < 0n ? -product : product;
  const whole = size / unit + ((size % unit) * 2n >= unit ? 1n : 0n);
  return Number(product < 0n ? -whole : whole);
}

function neighbour(value: number, step: 1n | -1n): number {
  const box = new Float64Array([value]);
  const bits = new BigInt64Array(box.buffer);
  bits[0] += step;
  return box[0];
}

/**
 * The naira value to give a checkout that multiplies by 100 itself (the Paystack web view does): one
 * whose product is exactly the whole kobo. 0.07 × 100 is 7.000000000000001, so the nearest doubles are
 * tried in turn; undefined when none of them lands on the kobo.
 */
export function nairaForKoboProduct(naira: number): number | undefined {
  const kobo = toKobo(naira);
  if (!Number.isSafeInteger(kobo) || kobo <= 0) return undefined;
  const nearest = kobo / 100;
  if (nearest * 100 === kobo) return nearest;
  let up = nearest;
  let down = nearest;
  for (let i = 0; i < 8; i += 1) {
    up = neighbour(up, 1n);
    down = neighbour(down, -1n);
    if (up * 100 === kobo) return up;
    if (down * 100 === kobo) return down;
  }
  return undefined;
}
