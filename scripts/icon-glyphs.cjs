// The icon sets' glyph maps name thousands of glyphs (MaterialCommunityIcons alone is about 50 KB of the
// web bundle) where the app draws a few dozen. The bundler and jest both get maps cut down to the names
// the code spells out as texts; a name put together while the app runs is not among them, and jest's
// strict map makes it fail the test that draws it instead of showing an empty box.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const SOURCES = path.join(ROOT, 'src');
const GLYPH_MAPS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);
const OUTPUT = path.join(ROOT, 'node_modules', '.cache', 'velarix-glyphs');

function sourceFiles(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : [];
  });
}

// every text literal in the code: icon names reach `name` through props, records and ternaries, and each of
// them is written somewhere as a text (read with TypeScript's parser, as apostrophes in comments and JSX text
// would throw a pattern off)
function parseTexts(files) {
  const ts = require('typescript');
  const texts = new Set();
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) texts.add(node.text);
    ts.forEachChild(node, visit);
  };
  for (const file of files) {
    const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    visit(ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, kind));
  }
  return texts;
}

// every jest file asks again, so the texts are kept on disk until a source file changes
function quotedTexts() {
  const files = sourceFiles(SOURCES);
  const signature = files
    .map((file) => {
      const { mtimeMs, size } = fs.statSync(file);
      return `${file}:${mtimeMs}:${size}`;
    })
    .join('\n');
  const cache = path.join(OUTPUT, 'texts.json');
  try {
    const kept = JSON.parse(fs.readFileSync(cache, 'utf8'));
    if (kept.signature === signature) return new Set(kept.texts);
  } catch {
    // no texts kept yet, or unreadable ones: read the sources
  }
  const texts = parseTexts(files);
  fs.mkdirSync(OUTPUT, { recursive: true });
  const temporary = `${cache}.${process.pid}`;
  fs.writeFileSync(temporary, JSON.stringify({ signature, texts: [...texts] }));
  fs.renameSync(temporary, cache);
  return texts;
}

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
function usedGlyphs(set, texts = quotedTexts()) {
  const full = JSON.parse(fs.readFileSync(path.join(GLYPH_MAPS, `${set}.json`), 'utf8'));
  const used = {};
  for (const name of Object.keys(full).sort()) if (texts.has(name)) used[name] = full[name];
  return used;
}

/** Writes the cut-down maps for the bundler and returns where each one is, by the full map's file name. */
function writeGlyphMaps() {
  const texts = quotedTexts();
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
