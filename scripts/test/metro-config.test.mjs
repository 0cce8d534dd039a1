// The bundler's redirects: builds we ship carry the cut glyph maps, icon fonts and valibot, the development
// server the whole ones (it reads its config once, so a cut made when it starts would miss icons written
// while it runs).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * An ES module has no `require` of its own. This one gives the font test `require.resolve`, which
 * finds the installed package's file.
 */
const require = createRequire(import.meta.url);
const IONICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

/** What the bundler, configured under this NODE_ENV, takes in place of the Ionicons glyph map and font, and valibot. */
function bundlerFilesUnder(nodeEnv) {
  // Map and font are asked for under the meaningless name `x`, so only the resolved path can tell
  // the config what they are, while valibot is asked for by its real name. The stub
  // `resolveRequest` hands back the whole file, and a config without a resolver falls back to it,
  // which makes used and full equal.
  const script = `
    const path = require('node:path');
    const config = require('./metro.config.js');
    const { GLYPH_MAPS, ICON_FONTS } = require('./scripts/icon-glyphs.cjs');
    const map = { type: 'sourceFile', filePath: path.join(GLYPH_MAPS, 'Ionicons.json') };
    const font = { type: 'assetFiles', filePaths: [path.join(ICON_FONTS, 'Ionicons.ttf')] };
    const resolve = config.resolver.resolveRequest ?? ((ctx) => ctx.resolveRequest());
    const resolved = (whole, name = 'x') => resolve({ resolveRequest: () => whole }, name, 'android');
    const valibot = { type: 'sourceFile', filePath: require.resolve('valibot') };
    process.stdout.write(JSON.stringify({
      full: map.filePath,
      used: resolved(map).filePath,
      fullFont: font.filePaths,
      usedFont: resolved(font).filePaths,
      fullValibot: valibot.filePath,
      usedValibot: resolved(valibot, 'valibot').filePath,
    }));
  `;
  // A fresh process for each call loads the config anew under its own NODE_ENV, with no module
  // cached from an earlier call. Code given with `-e` resolves `./metro.config.js` from `cwd`,
  // hence ROOT. NODE_ENV comes after the spread so that it wins over an inherited one.
  const result = spawnSync(process.execPath, ['-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: nodeEnv },
  });
  // The child's stderr is the failure message, so an error thrown in the script shows up in the
  // test report.
  assert.equal(result.status, 0, result.stderr);
  return JSON.parse(result.stdout);
}

it('gives a shipped build the cut glyph map', () => {
  const { full, used } = bundlerFilesUnder('production');
  assert.notEqual(used, full);
  // `[\\/]` takes either path separator, so the pattern holds on Windows too.
  assert.match(used, /velarix-glyphs[\\/]Ionicons\.json$/);
});

it('gives the development server the whole glyph map', () => {
  const { full, used } = bundlerFilesUnder('development');
  assert.equal(used, full);
});

it('gives a shipped build the cut icon font, in a folder a host serves', () => {
  const { usedFont } = bundlerFilesUnder('production');
  assert.equal(usedFont.length, 1);
  assert.match(usedFont[0], /node_modules[\\/]velarix-icon-fonts[\\/]Ionicons\.ttf$/);
  // Reading the cut font also proves it was written. Without an encoding `readFileSync` gives a
  // Buffer, so both sides count bytes: a whole font of 400,000 bytes needs a cut one under 40,000.
  assert.ok(readFileSync(usedFont[0]).length < statSync(require.resolve(IONICONS)).size / 10);
});

it('gives the development server the whole icon font', () => {
  const { fullFont, usedFont } = bundlerFilesUnder('development');
  assert.deepEqual(usedFont, fullFont);
});

it('gives a shipped build the cut valibot', () => {
  const { fullValibot, usedValibot } = bundlerFilesUnder('production');
  assert.notEqual(usedValibot, fullValibot);
  assert.match(usedValibot, /velarix-valibot[\\/]valibot\.mjs$/);
});

it('gives the development server the whole of valibot', () => {
  const { fullValibot, usedValibot } = bundlerFilesUnder('development');
  assert.equal(usedValibot, fullValibot);
});
