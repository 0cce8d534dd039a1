// The icon sets' glyph maps name thousands of glyphs (MaterialCommunityIcons alone is about 50 KB of the
// web bundle) where the app draws a few dozen. The bundler and jest both get maps cut down to the names
// the code spells out as texts; a name put together while the app runs is not among them, and jest's
// strict map makes it fail the test that draws it instead of showing an empty box.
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
  fs.mkdirSync(OUTPUT, { recursive: true });
  const written = {};
  for (const set of importedSets()) {
    const file = path.join(OUTPUT, `${set}.json`);
    const text = `${JSON.stringify(usedGlyphs(set, texts))}\n`;
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
    written[`${set}.json`] = file;
  }
  return written;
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

module.exports = { GLYPH_MAPS, importedSets, usedGlyphs, writeGlyphMaps, strictGlyphMap };
