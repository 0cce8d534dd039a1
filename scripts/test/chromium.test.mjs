// The test run finds the browser and says how to get one; it never installs anything itself.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync, chmodSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { chromiumProblem, locateChromium } from '../chromium.mjs';

/**
 * Each call makes a new empty folder; used as the whole PATH it hides even `which`, so the lookup
 * throws and locateChromium's catch moves on to the next name.
 */
const emptyPath = () => mkdtempSync(path.join(os.tmpdir(), 'velarix-no-chromium-'));

test('with no Chromium anywhere, the journeys are refused with the command that installs it', () => {
  const env = { PATH: emptyPath() };
  assert.equal(locateChromium(env), null);
  assert.match(chromiumProblem(env), /apt-get install -y chromium/);
});

test('a CHROMIUM_PATH that names nothing is named in the refusal', () => {
  // A set CHROMIUM_PATH settles the answer before PATH is searched.
  const env = { PATH: emptyPath(), CHROMIUM_PATH: '/nowhere/chromium' };
  assert.match(chromiumProblem(env), /CHROMIUM_PATH names \/nowhere\/chromium/);
});

test('a chromium on PATH is found, and then nothing stands in the way', () => {
  const dir = emptyPath();
  const browser = path.join(dir, 'chromium');
  writeFileSync(browser, '#!/bin/sh\n');
  // `which` passes over files without the execute bit.
  chmodSync(browser, 0o755);
  // The stub's folder goes first to win over an installed Chromium; the rest stays so `which`
  // itself can be found.
  const env = { PATH: `${dir}:${process.env.PATH}` };
  assert.equal(locateChromium(env), browser);
  assert.equal(chromiumProblem(env), null);
});
