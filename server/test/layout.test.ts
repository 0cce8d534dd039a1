/*
 * Reads the server's source files as text and fails if any file but app.ts imports something from
 * the routes folder. Import specifiers are picked out with regular expressions, resolved against
 * the importing file, and kept if they land under that folder. Further tests run the matcher on
 * small samples and make sure that the scan finds real files, since an empty scan would pass
 * unnoticed.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

// Route files only parse, authorise, call the domain and shape replies. The composer registers them;
// anything else that reached into one (the seed, another route) would be using a route as a library.

const SRC = path.resolve(__dirname, '..', 'src');
const ROUTES = path.join(SRC, 'routes');
const COMPOSER = path.join(SRC, 'app.ts');

/**
 * Walks the folder recursively and returns full paths of .ts and .tsx files; other files add
 * nothing.
 */
function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** every relative module a source names: static and dynamic imports, re-exports and requires */
function relativeImports(source: string): string[] {
  const found: string[] = [];
  // The first pattern bars quotes and semicolons before "from", which keeps a match inside one
  // statement yet lets it run over several lines. The second takes imports with no names, and the
  // third takes import() and require() calls.
  const patterns = [
    /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\b(?:import|require)\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns)
    for (const match of source.matchAll(pattern)) if (match[1].startsWith('.')) found.push(match[1]);
  return found;
}

/**
 * The separator is needed so that a sibling such as routes-old does not match on its prefix.
 */
const isRouteFile = (file: string): boolean => file.startsWith(ROUTES + path.sep);

/**
 * Specifiers usually lack an extension, which does no harm: '../routes/payouts' need only resolve
 * to a path under the folder, not to an existing file.
 */
function routeImportsOf(file: string): string[] {
  return relativeImports(readFileSync(file, 'utf8')).filter((specifier) =>
    isRouteFile(path.resolve(path.dirname(file), specifier)),
  );
}

describe('the server’s layout', () => {
  const cases: [string, string, string[]][] = [
    ['a named import', "import { requestPayout } from '../routes/payouts';", ['../routes/payouts']],
    ['a type import', "import type { X } from './routes/user';", ['./routes/user']],
    ['a re-export', "export { approveReferrer } from './routes/referrals';", ['./routes/referrals']],
    ['a bare import', "import './routes/site';", ['./routes/site']],
    ['a dynamic import', "const m = await import('./routes/dev');", ['./routes/dev']],
    ['a require', "const m = require('../routes/banks');", ['../routes/banks']],
    [
      'an import over several lines',
      "import {\n  createDeposit,\n  verifyDeposit,\n} from '../routes/payments';",
      ['../routes/payments'],
    ],
    ['a package', "import Fastify from 'fastify';", []],
  ];
  for (const [name, source, expected] of cases)
    it(`finds the modules of ${name}`, () => assert.deepEqual(relativeImports(source), expected));

  it('has route files to keep apart', () => {
    assert.ok(sourcesUnder(ROUTES).length > 0);
  });

  it('lets only the composer import a route file', () => {
    // Route files are scanned too, so one route importing another, as './user' would, is also an
    // offence.
    const offenders = sourcesUnder(SRC)
      .filter((file) => file !== COMPOSER)
      .flatMap((file) =>
        routeImportsOf(file).map((specifier) => `${path.relative(SRC, file)} -> ${specifier}`),
      );
    // Comparing with an empty list makes a failure print each offending file and its import.
    assert.deepEqual(offenders, []);
  });

  it('finds the composer’s own route imports, so the scan is looking at real files', () => {
    assert.ok(routeImportsOf(COMPOSER).length > 0);
  });
});
