// Expo's defaults, with one redirect: the icon sets' glyph maps become the glyphs the code names (see
// scripts/icon-glyphs.cjs), on the web and on phones alike.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { GLYPH_MAPS, writeGlyphMaps } = require('./scripts/icon-glyphs.cjs');

const config = getDefaultConfig(__dirname);
const glyphMaps = writeGlyphMaps();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && path.dirname(resolved.filePath) === GLYPH_MAPS) {
    const cut = glyphMaps[path.basename(resolved.filePath)];
    if (cut) return { type: 'sourceFile', filePath: cut };
  }
  return resolved;
};

module.exports = config;
