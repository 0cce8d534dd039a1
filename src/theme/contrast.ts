type Rgba = [red: number, green: number, blue: number, alpha: number];

function parse(colour: string): Rgba {
  // "#rgb", "#rrggbb", or "#rrggbbaa" with an alpha byte (the faded tints of the rank colours)
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const alpha = digits.length === 8 ? parseInt(digits.slice(6), 16) / 255 : 1;
    return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)).concat(alpha) as Rgba;
  }
  const rgba = /^rgba?\(([^)]+)\)$/i.exec(colour);
  if (rgba) {
    const [r, g, b, a = '1'] = rgba[1].split(',').map((part) => part.trim());
    return [Number(r), Number(g), Number(b), Number(a)];
  }
  if (colour === 'transparent') return [0, 0, 0, 0];
  throw new Error(`not a colour: ${colour}`);
}

/** The colour seen when `top` is drawn over the opaque `under`. */
function over(top: Rgba, under: Rgba): Rgba {
  const alpha = top[3];
  return [0, 1, 2].map((at) => top[at] * alpha + under[at] * (1 - alpha)).concat(1) as Rgba;
}

function luminance([red, green, blue]: Rgba): number {
  const [r, g, b] = [red, green, blue].map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The contrast ratio of two colours as the web's accessibility guidelines count it, from 1 to 21. Each
 * colour may be see-through; it is then seen over the colours after it, the last of which is opaque.
 */
export function contrastRatio(front: string[], back: string[]): number {
  const seen = (layers: string[]) => layers.map(parse).reduceRight((under, top) => over(top, under));
  const [a, b] = [luminance(seen(front)), luminance(seen(back))];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** White or the dark ink, whichever reads better on a fill that may be light or dark with the scheme. */
export function textOn(fill: string): string {
  const ink = '#0F172A';
  return contrastRatio(['#FFFFFF'], [fill]) >= contrastRatio([ink], [fill]) ? '#FFFFFF' : ink;
}
