// Reads which characters a font draws (its cmap), from a TrueType file or from WOFF2, whose tables follow
// its directory as one Brotli stream.
const { brotliDecompressSync } = require('node:zlib');

/** A TrueType font's cmap table. */
function ttfCmap(ttf) {
  const tables = ttf.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (ttf.toString('latin1', record, record + 4) === 'cmap') {
      const offset = ttf.readUInt32BE(record + 8);
      return ttf.subarray(offset, offset + ttf.readUInt32BE(record + 12));
    }
  }
  throw new Error('the font has no cmap table');
}

// the table tags WOFF2 numbers instead of spelling out, in its order; cmap is the first
const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
];

/** A WOFF2 font's cmap table: its tables follow the directory as one Brotli stream, cmap never transformed. */
function woff2Cmap(woff2) {
  if (woff2.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font');
  const tables = woff2.readUInt16BE(12);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (let index = 0; index < 5; index += 1) {
      const byte = woff2[at++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('a length runs past five bytes');
  };
  const entries = [];
  for (let index = 0; index < tables; index += 1) {
    const flags = woff2[at++];
    let tag = KNOWN_TAGS[flags & 0x3f];
    if ((flags & 0x3f) === 0x3f) {
      tag = woff2.toString('latin1', at, at + 4);
      at += 4;
    }
    const version = flags >> 6;
    const original = base128();
    // glyf and loca are transformed unless marked 3; any other table only when marked other than 0
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    entries.push({ tag: tag ?? '?', length: transformed ? base128() : original });
  }
  const data = brotliDecompressSync(woff2.subarray(at, at + woff2.readUInt32BE(20)));
  let offset = 0;
  for (const entry of entries) {
    if (entry.tag === 'cmap') return data.subarray(offset, offset + entry.length);
    offset += entry.length;
  }
  throw new Error('the font has no cmap table');
}

/** The code points a cmap table maps to glyphs, from its Unicode subtables. */
function mappedCodePoints(table) {
  const cmap = 0;
  const sfnt = table;
  const points = new Set();
  const subtables = sfnt.readUInt16BE(cmap + 2);
  for (let index = 0; index < subtables; index += 1) {
    const offset = cmap + sfnt.readUInt32BE(cmap + 4 + index * 8 + 4);
    const format = sfnt.readUInt16BE(offset);
    if (format === 4) {
      const segments = sfnt.readUInt16BE(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment += 1) {
        const start = sfnt.readUInt16BE(starts + segment * 2);
        const end = sfnt.readUInt16BE(ends + segment * 2);
        const delta = sfnt.readInt16BE(deltas + segment * 2);
        const rangeOffset = sfnt.readUInt16BE(rangeOffsets + segment * 2);
        for (let point = start; point <= end && point !== 0xffff; point += 1) {
          const glyph =
            rangeOffset === 0
              ? (point + delta) & 0xffff
              : sfnt.readUInt16BE(rangeOffsets + segment * 2 + rangeOffset + (point - start) * 2);
          if (glyph !== 0) points.add(point);
        }
      }
    } else if (format === 12) {
      const groups = sfnt.readUInt32BE(offset + 12);
      for (let group = 0; group < groups; group += 1) {
        const at = offset + 16 + group * 12;
        for (let point = sfnt.readUInt32BE(at); point <= sfnt.readUInt32BE(at + 4); point += 1)
          points.add(point);
      }
    }
  }
  return points;
}

module.exports = { ttfCmap, woff2Cmap, mappedCodePoints };

/** What a TrueType or WOFF2 file draws. */
function drawnCodePoints(bytes) {
  const isWoff2 = bytes.toString('latin1', 0, 4) === 'wOF2';
  return mappedCodePoints(isWoff2 ? woff2Cmap(bytes) : ttfCmap(bytes));
}

module.exports.drawnCodePoints = drawnCodePoints;
