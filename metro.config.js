// Expo's defaults, with two redirects in the builds we ship, on the web and on phones alike: the icon sets'
// glyph maps and fonts become the glyphs the code names (see scripts/icon-glyphs.cjs), and valibot becomes
// the functions the code names (see scripts/valibot-bundle.cjs). The development server keeps the whole
// maps, fonts and valibot: it reads this file once, so a cut made when it starts would draw "?" for an icon
// written while it runs, and miss a valibot function first used then. Jest draws from the cut maps, so a
// name put together at run time still fails a test.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { GLYPH_MAPS, ICON_FONTS, cutIconFonts, writeGlyphMaps } = require('./scripts/icon-glyphs.cjs');
const { MODULE: VALIBOT, writeValibotBundle } = require('./scripts/valibot-bundle.cjs');

const config = getDefaultConfig(__dirname);

// `expo export` and the release bundling set this before they read the config
if (process.env.NODE_ENV === 'production') {
  const glyphMaps = writeGlyphMaps();
  const iconFonts = cutIconFonts();
  const valibot = writeValibotBundle('esm');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === VALIBOT) return { type: 'sourceFile', filePath: valibot };
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && path.dirname(resolved.filePath) === GLYPH_MAPS) {
      const cut = glyphMaps[path.basename(resolved.filePath)];
      if (cut) return { type: 'sourceFile', filePath: cut };
    }
    // a font has one file, with no scaled variants
    const [font] = resolved.type === 'assetFiles' ? resolved.filePaths : [];
    if (font && path.dirname(font) === ICON_FONTS) {
      const cut = iconFonts[path.basename(font)];
      if (cut) return { type: 'assetFiles', filePaths: [cut] };
    }
    return resolved;
  };
}

module.exports = config;
