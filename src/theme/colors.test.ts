/*
 * Holds both palettes to minimum contrast ratios, so a changed colour that makes a listed pairing
 * too faint fails here under the pairing's name. The first two tests check contrastRatio itself,
 * on which the table of pairings relies.
 */
import { BRAND_GRADIENT_END, BRAND_PRIMARY, darkPalette, lightPalette, type Palette } from '@/theme/colors';
import { contrastRatio, textOn } from '@/theme/contrast';

// Black on white gives (1 + 0.05) / (0 + 0.05) = 21; a colour on itself gives 1, the lowest
// possible.
it.each([
  ['#000', '#fff', 21],
  ['#0A4B7F', '#0A4B7F', 1],
])('counts the contrast of %s on %s as %p', (front, back, ratio) => {
  expect(contrastRatio([front], [back])).toBeCloseTo(ratio, 1);
});

it('reads an alpha byte as the same see-through colour written as rgba', () => {
  // 0x80 is 128 / 255, about 0.502, so a rounded 0.5 would miss at six decimals.
  expect(contrastRatio(['#000'], ['#0A4B7F80', '#fff'])).toBeCloseTo(
    contrastRatio(['#000'], [`rgba(10,75,127,${0x80 / 255})`, '#fff']),
    6,
  );
});

describe.each<[string, Palette]>([
  ['light', lightPalette],
  ['dark', darkPalette],
])('the %s scheme', (_scheme, colors) => {
  // Layers are listed top first, and the last must be opaque because its own alpha is never
  // blended. In the light scheme the focus tint, at 0.1 over white, is seen as about (231, 237,
  // 242); in the dark scheme it is opaque and hides the surface. Text needs 4.5, while balls,
  // icons and bars need 3. Rows using textOn take the better of white and dark ink, so they fail
  // only when neither reaches 4.5 on that fill.
  it.each<[string, string[], string[], number]>([
    // what is drawn, what it is drawn on, the least contrast a player can rely on
    ['a selected main ball on the grid panel', [BRAND_PRIMARY], [colors.ballPanel, BRAND_GRADIENT_END], 3],
    ['a bet-type tag in My Games', [colors.primaryText], [colors.secondary], 4.5],
    ['the bet panel title', [colors.primaryText], [colors.surface], 4.5],
    ['the booking id', [colors.primaryText], [colors.secondary], 4.5],
    ['the focused tab label', [BRAND_PRIMARY], [colors.focusLabelBackground, colors.surface], 4.5],
    ['the focused tab icon', [BRAND_PRIMARY], [colors.focusTint, colors.surface], 3],
    ['a toast first line', [colors.text], [colors.surface], 4.5],
    ['muted text on the background', [colors.muted], [colors.background], 4.5],
    ['muted text on the surface', [colors.muted], [colors.surface], 4.5],
    ['a pink link on the background', [colors.accentPinkText], [colors.background], 4.5],
    ['a pink link on the surface', [colors.accentPinkText], [colors.surface], 4.5],
    ['a white label on the pink button', ['#fff'], [colors.accentPink], 4.5],
    ['the white figures of a gold machine or favourite ball', ['#fff'], [colors.accentGold], 4.5],
    ['a chosen main ball beside an unchosen one', [BRAND_PRIMARY], [colors.ballIdle], 3],
    ['a chosen against ball beside an unchosen one', [colors.accentPink], [colors.ballIdle], 3],
    ['a chosen gold ball beside an unchosen one', [colors.accentGold], [colors.ballIdle], 3],
    ['the figure of an unchosen ball', [colors.ballIdleText], [colors.ballIdle], 4.5],
    ['the label of a won pill', [textOn(colors.success)], [colors.success], 4.5],
    ['the label of a lost pill or the Decline button', [textOn(colors.error)], [colors.error], 4.5],
    [
      'a chosen payment method label',
      [colors.accentPinkText],
      ['rgba(255,0,92,0.05)', colors.background],
      4.5,
    ],
    ['the white figures of a selected against ball', ['#fff'], [colors.accentPink], 4.5],
    [
      'a selected against ball on the grid panel',
      [colors.accentPink],
      [colors.ballPanel, BRAND_GRADIENT_END],
      3,
    ],
    ['a warning text on the surface', [colors.warning], [colors.surface], 4.5],
    ['a label on a success pill', [textOn(colors.success)], [colors.success], 4.5],
    ['a label on a warning pill', [textOn(colors.warning)], [colors.warning], 4.5],
    ['a teal amount on the surface', [colors.teal], [colors.surface], 4.5],
    ['muted text on a border-coloured pill', [colors.muted], [colors.border], 4.5],
    ['a possible winning on the surface', [colors.success], [colors.surface], 4.5],
    ['a field message on the surface', [colors.error], [colors.surface], 4.5],
    ['a field message on the background', [colors.error], [colors.background], 4.5],
    ['the filled part of a progress bar beside its track', [BRAND_PRIMARY], [colors.progressTrack], 3],
  ])('gives %s enough contrast', (_what, front, back, least) => {
    // The ratio is compared unrounded: 4.49 fails a row that asks for 4.5.
    expect(contrastRatio(front, back)).toBeGreaterThanOrEqual(least);
  });
});
