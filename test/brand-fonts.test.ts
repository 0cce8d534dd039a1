/*
 * Compares the cut font files the app ships with the whole fonts they come from, and the generated
 * font-face rules with what the font scripts produce now. Characters are handled as sets of code
 * points, read from the files once per family. A family may borrow characters from another one, so
 * coverage is judged on both together.
 */
import fs from 'node:fs';

import { BRAND_FONT_FACES } from '@/theme/brand-font-faces';

const fonts = jest.requireActual('../scripts/brand-fonts.cjs');
const { fontCodePoints } = jest.requireActual('../scripts/source-texts.cjs');
const { drawnCodePoints } = jest.requireActual('../scripts/font-tables.cjs');

type BrandFont = { family: string; file: string; borrowsFrom?: string };
const BRAND_FONTS: BrandFont[] = fonts.BRAND_FONTS;

/**
 * Makes a failure readable: [0x20a6] becomes "U+20A6", and an empty list becomes "".
 */
const show = (points: number[]) => points.map((point) => `U+${point.toString(16).toUpperCase()}`).join(' ');
const shippedFile = (family: string) =>
  fs.readFileSync(fonts.outputOf(BRAND_FONTS.find((font) => font.family === family)));

describe.each(BRAND_FONTS.map((font) => [font.family, font] as const))('the %s family', (_family, font) => {
  let shipped: Set<number>;
  let whole: Set<number>;
  let drawn: Set<number>;
  beforeAll(() => {
    shipped = drawnCodePoints(fs.readFileSync(fonts.outputOf(font)));
    whole = drawnCodePoints(fs.readFileSync(fonts.sourceOf(font)));
    // what the page draws in the family: its own cut, and the characters it borrows from the lender's cut
    const lent = font.borrowsFrom ? drawnCodePoints(shippedFile(font.borrowsFrom)) : new Set<number>();
    const borrowed: number[] = fonts.borrowedCodePoints(font);
    // A borrowed character counts only if the lender's cut file really draws it; being listed as
    // borrowed is not enough.
    drawn = new Set([...shipped, ...borrowed.filter((point) => lent.has(point))]);
  });

  it('draws every character of the app’s texts that the whole font or its lender draws', () => {
    const wanted: number[] = fontCodePoints();
    const lender = font.borrowsFrom
      ? drawnCodePoints(
          fs.readFileSync(fonts.sourceOf(BRAND_FONTS.find((f) => f.family === font.borrowsFrom))),
        )
      : new Set<number>();
    // Characters that neither whole font draws are skipped. One that a whole font has but the cuts
    // lost is reported.
    const missing = wanted.filter((point) => (whole.has(point) || lender.has(point)) && !drawn.has(point));
    expect(show(missing)).toBe('');
  });

  it.each([
    ['₦', 0x20a6],
    ['→', 0x2192],
  ])('draws %s', (_character, point) => {
    // The test above skips what no font can draw; these two must be drawn in every family
    // regardless.
    expect(drawn.has(point)).toBe(true);
  });

  it('ships a cut of the whole font as WOFF2', () => {
    // A WOFF2 file starts with the four signature bytes "wOF2".
    expect(fs.readFileSync(fonts.outputOf(font)).toString('latin1', 0, 4)).toBe('wOF2');
    expect(shipped.size).toBeLessThan(whole.size / 2);
  });
});

describe('the page’s font rules', () => {
  it('are the ones the fonts were cut with (run `npm run fonts` after changing texts or fonts)', () => {
    expect(BRAND_FONT_FACES).toBe(fonts.fontFaceCss());
  });

  it('let every brand family swap in once loaded, from its own file', () => {
    for (const font of BRAND_FONTS) {
      expect(BRAND_FONT_FACES).toContain(
        `font-family:"${font.family}";src:url("/fonts/${font.family}.woff2") format("woff2");font-display:swap}`,
      );
    }
  });

  it('lend "₦" and "→" to Poppins from Montserrat', () => {
    expect(BRAND_FONT_FACES).toContain(
      '@font-face{font-family:"Poppins-Bold";src:url("/fonts/Montserrat-Bold.woff2") format("woff2");font-display:swap;unicode-range:',
    );
    // Index 4 depends on the order of BRAND_FONTS, so reordering that list changes which family is
    // checked here.
    expect(fonts.borrowedCodePoints(BRAND_FONTS[4])).toEqual(expect.arrayContaining([0x20a6, 0x2192]));
  });
});
