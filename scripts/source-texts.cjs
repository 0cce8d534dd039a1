// The texts written in the app's code, read with TypeScript's parser (apostrophes in comments and JSX text
// would throw a pattern off): the icon names among them, and every character a screen can show.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const SOURCES = path.join(ROOT, 'src');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'velarix-texts.json');

function sourceFiles(folder = SOURCES) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : [];
  });
}

function parseTexts(files) {
  const ts = require('typescript');
  const literals = new Set();
  const pieces = new Set();
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) literals.add(node.text);
    else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node))
      pieces.add(node.text);
    else if (ts.isJsxText(node)) pieces.add(node.text);
    ts.forEachChild(node, visit);
  };
  for (const file of files) {
    const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    visit(ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, kind));
  }
  return { literals: [...literals], pieces: [...pieces] };
}

// every jest file asks again, so the texts are kept on disk until a source file changes
function sourceTexts() {
  const files = sourceFiles();
  const signature = files
    .map((file) => {
      const { mtimeMs, size } = fs.statSync(file);
      return `${file}:${mtimeMs}:${size}`;
    })
    .join('\n');
  try {
    const kept = JSON.parse(fs.readFileSync(CACHE, 'utf8'));
    if (kept.signature === signature) return kept;
  } catch {
    // no texts kept yet, or unreadable ones: read the sources
  }
  const texts = { signature, ...parseTexts(files) };
  fs.mkdirSync(path.dirname(CACHE), { recursive: true });
  const temporary = `${CACHE}.${process.pid}`;
  fs.writeFileSync(temporary, JSON.stringify(texts));
  fs.renameSync(temporary, CACHE);
  return texts;
}

/** Every whole text literal: where icon names, keys and messages are written. */
function literalTexts() {
  return new Set(sourceTexts().literals);
}

/** Every character the code writes in a text, JSX text or the fixed parts of a template. */
function sourceCharacters() {
  const { literals, pieces } = sourceTexts();
  const characters = new Set();
  for (const text of [...literals, ...pieces]) for (const character of text) characters.add(character);
  return characters;
}

// what the brand fonts must draw beyond the code's own texts: names, games and messages come from the
// server and from players, so the whole of Latin-1 and the usual punctuation go in too
// (and the punctuation, currency signs, arrows and minus a new text is likeliest to reach for)
const BASE_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2010, 0x205e],
  [0x20a0, 0x20bf],
  [0x2190, 0x2199],
  [0x2212, 0x2212],
];
// emoji and their joiners are drawn by the system's emoji font, whatever the text's font
const NOT_FOR_TEXT_FONTS = /[\p{Extended_Pictographic}\u200d\ufe0e\ufe0f\u0000-\u001f]/u;

/** The code points the brand fonts are cut down to, sorted. */
function fontCodePoints() {
  const points = new Set();
  for (const [first, last] of BASE_RANGES)
    for (let point = first; point <= last; point += 1) points.add(point);
  for (const character of sourceCharacters()) {
    if (!NOT_FOR_TEXT_FONTS.test(character)) points.add(character.codePointAt(0));
  }
  return [...points].sort((a, b) => a - b);
}

module.exports = { SOURCES, sourceFiles, literalTexts, sourceCharacters, fontCodePoints };
