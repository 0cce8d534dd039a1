// Cuts a font down to the characters it must draw. harfbuzz's subsetter (through subset-font) keeps each
// glyph at its code point, so a text, or an icon set's glyph map, finds it where the whole font had it.
const fs = require('node:fs');
const path = require('node:path');

/** Writes a file by renaming a finished one into place, so a build reading it never sees half of it. */
function writeWhole(file, bytes) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}`;
  fs.writeFileSync(temporary, bytes);
  fs.renameSync(temporary, file);
}

/**
 * The font at `source` cut to `codePoints` and written to `output`, as `format` ('woff2' for the web's
 * text fonts, 'truetype' where every platform must load it); returns the cut.
 */
async function writeCutFont({ source, output, codePoints, format }) {
  const subsetFont = require('subset-font');
  const text = String.fromCodePoint(...codePoints);
  const cut = await subsetFont(fs.readFileSync(source), text, { targetFormat: format });
  writeWhole(output, cut);
  return cut;
}

module.exports = { writeWhole, writeCutFont };
