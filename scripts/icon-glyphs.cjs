// The icon sets' glyph maps name thousands of glyphs (MaterialCommunityIcons alone is about 50 KB of the
// web bundle) where the app draws a few dozen. The bundler and jest both get maps cut down to the names
// the code spells out as texts; a name put together while the app runs is not among them, and jest's
// strict map makes it fail the test that draws it instead of showing an empty box. The sets' fonts are
// cut from the same names (the whole Ionicons is 389 KB and MaterialCommunityIcons 1.3 MB), each glyph at
// the code point its map gives it.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const GLYPH_MAPS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);
const OUTPUT = path.join(ROOT, 'node_modules', '.cache', 'velarix-glyphs');
const ICON_FONTS = path.join(GLYPH_MAPS, '..', 'Fonts');
// the cut fonts are files the web build serves under their own path, and hosts commonly refuse a path
// with a folder whose name starts with a dot: they are not kept under .cache with the maps
const CUT_FONTS = path.join(ROOT, 'node_modules', 'velarix-icon-fonts');

const { writeCutFont, writeWhole } = require('./font-cut.cjs');

const { SOURCES, literalTexts, sourceFiles } = require('./source-texts.cjs');

/** The icon sets the code imports from `@expo/vector-icons`. */
function importedSets() {
  const sets = new Set();
  const IMPORT = /import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'@expo\/vector-icons'/g;
  for (const file of sourceFiles(SOURCES)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
      for (const name of match[1].split(',')) {
        const set = name.trim().split(/\s+as\s+/)[0];
        if (set && fs.existsSync(path.join(GLYPH_MAPS, `${set}.json`))) sets.add(set);
      }
    }
  }
  return [...sets].sort();
}

/** The glyphs of one set whose names the code spells out. */
function usedGlyphs(set, texts = literalTexts()) {
  const full = JSON.parse(fs.readFileSync(path.join(GLYPH_MAPS, `${set}.json`), 'utf8'));
  const used = {};
  for (const name of Object.keys(full).sort()) if (texts.has(name)) used[name] = full[name];
  return used;
}

/** Writes the cut-down maps for the bundler and returns where each one is, by the full map's file name. */
function writeGlyphMaps() {
  const texts = literalTexts();
  const written = {};
  for (const set of importedSets()) {
    const file = path.join(OUTPUT, `${set}.json`);
    const text = `${JSON.stringify(usedGlyphs(set, texts))}\n`;
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) writeWhole(file, text);
    written[`${set}.json`] = file;
  }
  return written;
}

/** Each imported set's whole font, where its cut goes, and the code points of the glyphs the code names. */
function iconFontCuts(texts = literalTexts()) {
  return importedSets().map((set) => ({
    set,
    source: path.join(ICON_FONTS, `${set}.ttf`),
    output: path.join(CUT_FONTS, `${set}.ttf`),
    codePoints: [...new Set(Object.values(usedGlyphs(set, texts)))].sort((a, b) => a - b),
  }));
}

// what a cut was made from, kept beside the maps: a build cuts again only when the names or the font change
const recordOf = (cut) => path.join(OUTPUT, `${cut.set}.font.json`);
const recordText = (cut) =>
  JSON.stringify({ source: fs.statSync(cut.source).size, codePoints: cut.codePoints });

function isCut(cut) {
  try {
    return fs.existsSync(cut.output) && fs.readFileSync(recordOf(cut), 'utf8') === recordText(cut);
  } catch {
    return false;
  }
}

/** Cuts the fonts whose names or source changed since they were last cut. */
async function writeIconFonts(cuts = iconFontCuts()) {
  for (const cut of cuts.filter((one) => !isCut(one))) {
    await writeCutFont({ ...cut, format: 'truetype' });
    writeWhole(recordOf(cut), recordText(cut));
  }
}

/**
 * For the bundler, whose config is read in one go: the cut fonts, made first where out of date (the
 * subsetter only works asynchronously, so in a process of its own), by the whole font's file name.
 */
function cutIconFonts() {
  const cuts = iconFontCuts();
  if (!cuts.every(isCut))
    execFileSync(process.execPath, [path.join(__dirname, 'icon-glyphs.cjs')], { stdio: 'inherit' });
  return Object.fromEntries(cuts.map((cut) => [path.basename(cut.source), cut.output]));
}

/** For jest: the cut-down map, which throws when asked for a glyph it does not hold. */
function strictGlyphMap(set) {
  const used = usedGlyphs(set);
  return new Proxy(used, {
    get(target, key) {
      if (typeof key !== 'string' || Object.prototype.hasOwnProperty.call(target, key)) return target[key];
      throw new Error(
        `The ${set} icon "${key}" is not among the glyphs the app ships: the app ships only the icon names ` +
          'its code spells out as texts, so write the name out instead of putting it together.',
      );
    },
  });
}

module.exports = {
  GLYPH_MAPS,
  ICON_FONTS,
  importedSets,
  usedGlyphs,
  writeGlyphMaps,
  strictGlyphMap,
  iconFontCuts,
  cutIconFonts,
};

if (require.main === module) {
  writeIconFonts().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
