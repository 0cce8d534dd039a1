// The valibot the builds ship: read off the names the code uses, and bundled with those and no others
// (metro-config.test.mjs checks that the bundler takes it in place of the package).
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';

/**
 * Loads the CommonJS script and the `cjs` bundle, and finds the installed valibot, none of which
 * an ES module can do by `import` syntax in the same way.
 */
const require = createRequire(import.meta.url);
const {
  UnreadableUse,
  codeFiles,
  namesInSource,
  valibotNames,
  writeValibotBundle,
} = require('../valibot-bundle.cjs');

describe('the names a file takes from valibot', () => {
  // The file need not exist: the text is parsed as given and the name only decides whether JSX is
  // allowed. Names come back in the order they were met, hence the sort.
  const read = (text, file = 'src/x.ts') => namesInSource(file, text).sort();

  // The expected names are valibot's own, sorted: `string as text` counts as `string`, because the
  // bundle has to export it under that name.
  for (const [what, text, names] of [
    [
      'what a namespace import reaches for',
      "import * as v from 'valibot';\nconst s = v.pipe(v.string(), v.trim());",
      ['pipe', 'string', 'trim'],
    ],
    [
      'none of the types written through the namespace',
      "import * as v from 'valibot';\ntype T = v.InferOutput<typeof v.object>;\nconst s = v.number();",
      ['number'],
    ],
    [
      'named imports, under the name valibot gives them',
      "import { object, string as text, type InferOutput } from 'valibot';\nobject({ a: text() });",
      ['object', 'string'],
    ],
    ['nothing of a type-only import', "import type * as v from 'valibot';\ntype T = v.GenericSchema;", []],
    ['named re-exports', "export { safeParse, type BaseIssue } from 'valibot';", ['safeParse']],
    [
      'what a namespace of another name reaches for',
      "import * as schema from 'valibot';\nexport const n = schema.nullable(schema.unknown());",
      ['nullable', 'unknown'],
    ],
    [
      'names in JSX files too',
      "import * as v from 'valibot';\nexport const A = () => <X ok={v.is(v.string(), 1)} />;",
      ['is', 'string'],
    ],
  ]) {
    it(`are ${what}`, () => {
      // In a `.ts` file `<X` would be read as the start of a type assertion, so the JSX row needs
      // the `.tsx` name.
      assert.deepEqual(read(text, what.includes('JSX') ? 'src/x.tsx' : 'src/x.ts'), names);
    });
  }

  // In each of these the names needed cannot be listed for certain from the syntax the reader
  // accepts, so it must throw rather than return a list that may be short.
  for (const [what, text] of [
    ['the namespace handed on as a value', "import * as v from 'valibot';\nuse(v);"],
    ['a property of the namespace looked up by a key', "import * as v from 'valibot';\nv['string']();"],
    ['every name handed on', "export * from 'valibot';"],
    ['the namespace handed on whole', "export * as v from 'valibot';"],
    ['valibot loaded at run time', "const v = await import('valibot');"],
    ['valibot required', "const v = require('valibot');"],
    ['a default import', "import v from 'valibot';"],
  ]) {
    it(`stop at ${what}`, () => {
      // Passing the class means that some other error, such as a TypeError inside the reader,
      // fails the test.
      assert.throws(() => read(text), UnreadableUse);
    });
  }

  it('leave out the names of other modules', () => {
    assert.deepEqual(read("import * as v from 'valibot-extra';\nv.string();"), []);
  });

  // `namesInSource` would return `strnig` without complaint. Only `valibotNames` compares names
  // with the package's exports, and it reads its files from disk, hence the temporary one.
  it('stop at a name valibot does not have', () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'valibot-names-'));
    const file = path.join(folder, 'x.ts');
    writeFileSync(file, "import * as v from 'valibot';\nv.strnig();");
    assert.throws(() => valibotNames([file]), /valibot has no strnig/);
  });
});

describe('the valibot the builds ship', () => {
  // Read while the suite is being set up and shared by its tests. It is already sorted, which the
  // comparison with the bundle's sorted keys relies on.
  const names = valibotNames();

  it("is read off the app's own code, none of its tests", () => {
    assert.ok(names.includes('safeParse'));
    assert.ok(codeFiles().every((file) => !/\.test\./.test(file)));
    // Shows that there are test files to find, without which the check above would prove nothing.
    assert.ok(codeFiles({ withTests: true }).some((file) => /\.test\./.test(file)));
  });

  it('exports every name the code takes from valibot, as valibot has it', async () => {
    // `import()` takes a URL, and a bare Windows path with a drive letter would be refused.
    const bundle = await import(pathToFileURL(writeValibotBundle('esm')).href);
    const valibot = require('valibot');
    for (const name of names) {
      assert.equal(typeof bundle[name], typeof valibot[name], `valibot's ${name} is missing`);
    }
    // Trimming has to run before the length check. `  ab ` becomes `ab`, two characters, and
    // passes; ` a ` has three as given but one once trimmed, and fails.
    const schema = bundle.pipe(bundle.string(), bundle.trim(), bundle.minLength(2));
    assert.deepEqual(bundle.safeParse(schema, '  ab ').output, 'ab');
    assert.equal(bundle.safeParse(schema, ' a ').success, false);
  });

  it('holds no other name, and a fraction of the package', async () => {
    const file = writeValibotBundle('esm');
    const bundle = await import(pathToFileURL(file).href);
    assert.deepEqual(Object.keys(bundle).sort(), names);
    const whole = readFileSync(require.resolve('valibot'), 'utf8').length;
    assert.ok(readFileSync(file, 'utf8').length < whole / 2);
  });

  it('is the same module to jest, with the names the tests use besides', () => {
    const jestNames = valibotNames(codeFiles({ withTests: true }));
    // The names are passed in because the default covers the app's code alone, and a test using
    // another function would find it undefined. The `cjs` file has its own name, so it does not
    // overwrite the `esm` one.
    const bundle = require(writeValibotBundle('cjs', jestNames));
    assert.deepEqual(Object.keys(bundle).sort(), jestNames);
    for (const name of names) assert.ok(jestNames.includes(name));
  });
});
