/** Whole kobo of a naira amount, rounded half away from zero; 1.005 must not become 100.49999… kobo. */
export function toKobo(naira: number): number {
  if (!Number.isFinite(naira)) return NaN;
  const sign = naira < 0 ? -1 : 1;
  return sign * Math.round(Number((Math.abs(naira) * 100).toPrecision(15)));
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
