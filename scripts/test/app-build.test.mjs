// The build inlines exactly the settings it was given: two builds in a row against different servers each
// talk to their own, a build whose output names another server fails, and settings that must not ship are
// refused before anything is built; a build ships the icon fonts cut to the glyphs the code names.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { BuildRefused, apiAddressesIn, checkBuildOutput } from '../app-build.mjs';

const require = createRequire(import.meta.url);
const { ICON_FONTS, iconFontCuts } = require('../icon-glyphs.cjs');
const { drawnCodePoints } = require('../font-tables.cjs');

/**
 * Two levels up from scripts/test is the repository root, which webBuild needs as its working
 * folder because it names scripts/web-build.mjs by a relative path.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// a temporary folder of this test's own, so its builds share a bundler cache with each other and no one else
const scratch = mkdtempSync(path.join(os.tmpdir(), 'velarix-build-test-'));
// Runs once after every test here, and force keeps a folder that is already gone from failing the
// run.
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Runs the real build script in a process of its own and waits for it to end. The four EXPO_PUBLIC
 * settings are blanked after process.env is spread and before the case's own env, so a value in
 * the developer's shell cannot slip into a case: a build sees only the settings its case names.
 */
function webBuild(env, outputDir) {
  return spawnSync(process.execPath, ['scripts/web-build.mjs', '--output-dir', outputDir], {
    cwd: ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      TMPDIR: scratch,
      EXPO_PUBLIC_API_URL: '',
      EXPO_PUBLIC_WEB_URL: '',
      EXPO_PUBLIC_CHECKOUT: '',
      EXPO_PUBLIC_PAYSTACK_PUBLIC_KEY: '',
      ...env,
    },
  });
}

/** Every file a build wrote, by its path inside the output. */
function filesOf(folder, under = '') {
  return readdirSync(path.join(folder, under), { withFileTypes: true }).flatMap((entry) => {
    const inside = path.join(under, entry.name);
    return entry.isDirectory() ? filesOf(folder, inside) : [inside];
  });
}

/** The build ships each icon set's cut font, drawing the glyphs the code names, and not the whole one. */
function assertShipsCutIconFonts(outputDir) {
  const files = filesOf(outputDir);
  const wholeFonts = path.relative(ROOT, ICON_FONTS);
  for (const cut of iconFontCuts()) {
    const named = new RegExp(`(^|[\\\\/])${cut.set}\\.[0-9a-f]+\\.ttf$`);
    const shipped = files.filter((file) => named.test(file));
    assert.equal(shipped.length, 1, `one ${cut.set} font among ${shipped.join(', ')}`);
    assert.ok(!shipped[0].includes(wholeFonts), `${shipped[0]} is not the whole font`);
    const bytes = readFileSync(path.join(outputDir, shipped[0]));
    assert.ok(bytes.equals(readFileSync(cut.output)), `${shipped[0]} is the cut font`);
    assert.ok(bytes.length < statSync(cut.source).size / 10);
    const drawn = drawnCodePoints(bytes);
    assert.deepEqual(
      cut.codePoints.filter((point) => !drawn.has(point)),
      [],
    );
    // the page asks for the font where the build put it
    const asked = `/${path.dirname(shipped[0]).split(path.sep).join('/')}`;
    const scripts = files.filter((file) => file.endsWith('.js'));
    assert.ok(
      scripts.some((file) => readFileSync(path.join(outputDir, file), 'utf8').includes(asked)),
      asked,
    );
  }
}

/**
 * Makes a folder shaped like build output, with the code in js/entry.js, so the checks can be
 * tested without a build. The name becomes the folder, so two cases sharing a name would overwrite
 * each other's entry.js.
 */
function outputWith(name, code) {
  const folder = path.join(scratch, name);
  mkdirSync(path.join(folder, 'js'), { recursive: true });
  writeFileSync(path.join(folder, 'js', 'entry.js'), code);
  return folder;
}

describe('checking what a build talks to', () => {
  const GIVEN = 'https://api.velarix.ng/api/';

  it('passes output that names the given address alone', () => {
    const folder = outputWith('alone', `var a="${GIVEN}";fetch(a+"v1/dailygame/get")`);
    // Each entry pairs an address with how often it was found, so one mention of GIVEN gives
    // [[GIVEN, 1]].
    assert.deepEqual([...apiAddressesIn(folder)], [[GIVEN, 1]]);
    // Passing means not throwing, so this call needs no assertion around it.
    checkBuildOutput(folder, GIVEN);
  });

  it('passes output that names the given address under a path of its own', () => {
    // Here a folder comes before api/, so the address found must keep /lotto and not only the host
    // and /api/.
    const under = 'https://velarix.ng/lotto/api/';
    const folder = outputWith('under-a-path', `var a="${under}";fetch(a+"v1/dailygame/get")`);
    assert.deepEqual([...apiAddressesIn(folder)], [[under, 1]]);
    checkBuildOutput(folder, under);
  });

  for (const [what, code] of [
    ['names another address as well', `var a="${GIVEN}",b="http://127.0.0.1:4110/api/"`],
    ['names only another address', 'var a="http://127.0.0.1:4110/api/"'],
    ['names another address under a path', `var a="${GIVEN}",b="https://velarix.ng/old/api/"`],
    ['names no address at all', 'var a=1'],
  ]) {
    it(`fails output that ${what}`, () => {
      const folder = outputWith(what.replaceAll(' ', '-'), code);
      // Naming the class matters: a TypeError or a missing file would fail the test instead of
      // counting as a refusal.
      assert.throws(() => checkBuildOutput(folder, GIVEN), BuildRefused);
    });
  }
});

describe('settings that must not ship', () => {
  // Each row holds a title, the settings given and the message expected. The empty settings of the
  // first row leave all four values blank.
  for (const [what, env, problem] of [
    ['no settings at all', {}, /EXPO_PUBLIC_API_URL is not set/],
    [
      'the real checkout with the placeholder key',
      {
        EXPO_PUBLIC_API_URL: 'https://api.velarix.ng/api/',
        EXPO_PUBLIC_WEB_URL: 'https://velarix.ng',
        EXPO_PUBLIC_PAYSTACK_PUBLIC_KEY: 'pk_test_0000000000000000000000000000000000000000',
      },
      /EXPO_PUBLIC_PAYSTACK_PUBLIC_KEY is the placeholder key/,
    ],
    [
      'plain http to another machine',
      {
        EXPO_PUBLIC_API_URL: 'http://api.velarix.ng/api/',
        EXPO_PUBLIC_WEB_URL: 'https://velarix.ng',
        EXPO_PUBLIC_CHECKOUT: 'simulated',
      },
      /must be an https:\/\/ address/,
    ],
  ]) {
    it(`are refused before building: ${what}`, () => {
      const outputDir = path.join(scratch, `refused-${what.replaceAll(' ', '-')}`);
      const result = webBuild(env, outputDir);
      // An uncaught error also ends Node with status 1, so the two matches on stderr below are
      // what tell a refusal from a crash.
      assert.equal(result.status, 1);
      assert.match(result.stderr, /This production build was refused/);
      assert.match(result.stderr, problem);
    });
  }
});

describe('two web builds in a row against different servers', () => {
  for (const port of [4110, 4120]) {
    it(`the build for port ${port} talks to that server alone`, () => {
      const address = `http://127.0.0.1:${port}/api/`;
      const outputDir = path.join(scratch, `web-${port}`);
      const result = webBuild(
        {
          EXPO_PUBLIC_API_URL: address,
          EXPO_PUBLIC_WEB_URL: `http://127.0.0.1:${port}`,
          EXPO_PUBLIC_CHECKOUT: 'simulated',
        },
        outputDir,
      );
      assert.equal(result.status, 0, result.stderr.slice(-3000));
      assert.deepEqual([...apiAddressesIn(outputDir).keys()], [address]);
      // the web build ships shaken whoever asks for it
      assert.match(`${result.stdout}${result.stderr}`, /tree shaking is enabled/);
      assertShipsCutIconFonts(outputDir);
    });
  }
});
