// The brand fonts the web build serves: the weights the app uses, cut down to the characters its texts
// need and packed as WOFF2 (the whole TTFs were 1.13 MB, more than the app's script). `npm run fonts`
// writes them into public/fonts/, which the build copies as it stands; the outputs are committed, so a
// build needs no font tools.
const fs = require('node:fs');
const path = require('node:path');

const { writeCutFont } = require('./font-cut.cjs');
const { drawnCodePoints } = require('./font-tables.cjs');
const { fontCodePoints } = require('./source-texts.cjs');

const ROOT = path.join(__dirname, '..');
const OUTPUT = path.join(ROOT, 'public', 'fonts');

/** family name as the app's styles use it → the TTF it is made from, with its CSS weight */
// Poppins has no "₦" nor "→": a heading borrows those from the Montserrat of the nearest weight (the same
// family name over a unicode-range), instead of from whatever face the browser falls back to
const BRAND_FONTS = [
  { family: 'Montserrat', file: '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf' },
  { family: 'Montserrat-Bold', file: '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf' },
  {
    family: 'Poppins',
    file: '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
    borrowsFrom: 'Montserrat',
  },
  {
    family: 'Poppins-SemiBold',
    file: '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
    borrowsFrom: 'Montserrat-Bold',
  },
  {
    family: 'Poppins-Bold',
    file: '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
    borrowsFrom: 'Montserrat-Bold',
  },
];

const sourceOf = (font) => require.resolve(font.file);
const outputOf = (font) => path.join(OUTPUT, `${font.family}.woff2`);
/** the address the page loads it from */
const urlOf = (font) => `/fonts/${font.family}.woff2`;

const byFamily = (family) => BRAND_FONTS.find((font) => font.family === family);
const hex = (point) => point.toString(16).toUpperCase();

/** The characters the texts need that a font lacks and the font it borrows from draws. */
function borrowedCodePoints(font) {
  if (!font.borrowsFrom) return [];
  const own = drawnCodePoints(fs.readFileSync(sourceOf(font)));
  const lender = drawnCodePoints(fs.readFileSync(sourceOf(byFamily(font.borrowsFrom))));
  return fontCodePoints().filter((point) => !own.has(point) && lender.has(point));
}

/**
 * The @font-face rules for the page: text shows at once in a fallback face and swaps when a font is in; the
 * borrowed characters come last, as the last matching rule is the first one a browser tries.
 */
function fontFaceCss() {
  const face = (family, url, range) =>
    `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-display:swap${range}}`;
  return BRAND_FONTS.flatMap((font) => {
    const borrowed = borrowedCodePoints(font);
    const rules = [face(font.family, urlOf(font), '')];
    if (borrowed.length > 0) {
      const range = `;unicode-range:${borrowed.map((point) => `U+${hex(point)}`).join(',')}`;
      rules.push(face(font.family, urlOf(byFamily(font.borrowsFrom)), range));
    }
    return rules;
  }).join('\n');
}

const CSS_MODULE = path.join(ROOT, 'src', 'theme', 'brand-font-faces.ts');

function cssModule() {
  return [
    '// Written by scripts/brand-fonts.cjs (`npm run fonts`) with the fonts in public/fonts/; do not edit.',
    `export const BRAND_FONT_FACES = ${JSON.stringify(fontFaceCss())};`,
    '',
  ].join('\n');
}

async function writeBrandFonts() {
  const codePoints = fontCodePoints();
  for (const font of BRAND_FONTS) {
    const cut = await writeCutFont({
      source: sourceOf(font),
      output: outputOf(font),
      codePoints,
      format: 'woff2',
    });
    console.log(`${path.relative(ROOT, outputOf(font))}: ${(cut.length / 1024).toFixed(1)} KB`);
  }
  fs.writeFileSync(CSS_MODULE, cssModule());
  console.log(path.relative(ROOT, CSS_MODULE));
}

module.exports = {
  BRAND_FONTS,
  CSS_MODULE,
  sourceOf,
  outputOf,
  urlOf,
  borrowedCodePoints,
  fontFaceCss,
  cssModule,
  writeBrandFonts,
};

if (require.main === module) {
  writeBrandFonts().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
