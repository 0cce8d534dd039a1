// The bundler's redirects: builds we ship carry the cut glyph maps and the cut valibot, the development
// server the whole ones (it reads its config once, so a cut made when it starts would miss icons written
// while it runs).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Where the bundler, configured under this NODE_ENV, takes a module from that Metro itself resolves to the
 * file `resolvedTo` (a script expression) gives.
 */
function resolvedUnder(nodeEnv, moduleName, resolvedTo) {
  const script = `
    const path = require('node:path');
    const config = require('./metro.config.js');
    const { GLYPH_MAPS } = require('./scripts/icon-glyphs.cjs');
    const full = { type: 'sourceFile', filePath: ${resolvedTo} };
    const context = { resolveRequest: () => full };
    const resolve = config.resolver.resolveRequest ?? ((ctx) => ctx.resolveRequest());
    process.stdout.write(JSON.stringify({ full: full.filePath, used: resolve(context, '${moduleName}', 'web').filePath }));
  `;
  const result = spawnSync(process.execPath, ['-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: nodeEnv },
  });
  assert.equal(result.status, 0, result.stderr);
  return JSON.parse(result.stdout);
}

const glyphMapUnder = (nodeEnv) => resolvedUnder(nodeEnv, 'x', "path.join(GLYPH_MAPS, 'Ionicons.json')");
const valibotUnder = (nodeEnv) => resolvedUnder(nodeEnv, 'valibot', "require.resolve('valibot')");

it('gives a shipped build the cut glyph map', () => {
  const { full, used } = glyphMapUnder('production');
  assert.notEqual(used, full);
  assert.match(used, /velarix-glyphs[\\/]Ionicons\.json$/);
});

it('gives the development server the whole glyph map', () => {
  const { full, used } = glyphMapUnder('development');
  assert.equal(used, full);
});

it('gives a shipped build the cut valibot', () => {
  const { full, used } = valibotUnder('production');
  assert.notEqual(used, full);
  assert.match(used, /velarix-valibot[\\/]valibot\.mjs$/);
});

it('gives the development server the whole of valibot', () => {
  const { full, used } = valibotUnder('development');
  assert.equal(used, full);
});
