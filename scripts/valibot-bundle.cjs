// valibot is a few hundred small functions behind one entry file, and the bundler keeps all of them
// (about 15 KB of gzip on the web): it cannot tell which of `v.*` a namespace import will reach for. The
// builds we ship, and jest, get a file of their own instead, bundled by esbuild from the exact names the
// code uses, so what is left out is what no code can call. A name the reader cannot account for (the
// namespace handed on as a value, `export *`, an import at run time) stops the build rather than risk
// shipping a file without a function the app calls.
const fs = require('node:fs');
const path = require('node:path');

const { SOURCES, sourceFiles } = require('./source-texts.cjs');

const ROOT = path.join(__dirname, '..');
const OUTPUT = path.join(ROOT, 'node_modules', '.cache', 'velarix-valibot');
const MODULE = 'valibot';

/** A use of valibot that the reader cannot turn into names. */
class UnreadableUse extends Error {}

function where(ts, source, node) {
  const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
  return `${path.relative(ROOT, source.fileName)}:${line + 1}`;
}

/**
 * The names one file takes from valibot at run time, read with TypeScript's parser: what a namespace
 * import reaches for with `ns.name`, and what a named import or re-export names. Types are left out: they
 * are gone once the code is compiled.
 *
 * @returns {string[]}
 */
function namesInSource(fileName, text) {
  const ts = require('typescript');
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const names = new Set();
  const namespaces = new Set();
  const isValibot = (specifier) => specifier && ts.isStringLiteral(specifier) && specifier.text === MODULE;
  const refuse = (node, what) => {
    throw new UnreadableUse(
      `${where(ts, source, node)}: ${what}; write \`v.name\` or a named import instead`,
    );
  };

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && isValibot(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      if (!clause || clause.isTypeOnly) continue;
      if (clause.name) refuse(statement, 'valibot has no default export to take');
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) namespaces.add(bindings.name.text);
      else if (bindings) {
        for (const element of bindings.elements) {
          if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
        }
      }
    } else if (ts.isExportDeclaration(statement) && isValibot(statement.moduleSpecifier)) {
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      if (!clause || !ts.isNamedExports(clause)) refuse(statement, 'every name of valibot is handed on');
      for (const element of clause.elements) {
        if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
      }
    }
  }

  const visit = (node) => {
    if (ts.isCallExpression(node) && node.arguments.some((argument) => isValibot(argument))) {
      if (
        node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        node.expression.getText(source) === 'require'
      )
        refuse(node, 'valibot is loaded at run time');
    }
    if (ts.isIdentifier(node) && namespaces.has(node.text)) {
      const parent = node.parent;
      const isImportName = ts.isNamespaceImport(parent);
      // `v.Output<...>` and `typeof v.object` in types are qualified names: nothing at run time
      const isType = ts.isQualifiedName(parent);
      const isAccess = ts.isPropertyAccessExpression(parent) && parent.expression === node;
      if (isAccess) names.add(parent.name.text);
      else if (!isImportName && !isType && !(ts.isPropertyAccessExpression(parent) && parent.name === node))
        refuse(node, `the valibot namespace \`${node.text}\` is used as a value`);
    }
    ts.forEachChild(node, visit);
  };
  if (namespaces.size > 0 || /\b(import|require)\s*\(/.test(text)) visit(source);
  return [...names];
}

// the tests' own files: under src/ beside the code, and test/
function testFiles(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && (/\.test\./.test(entry.name) || folder.startsWith(TESTS))
      ? [full]
      : [];
  });
}
const TESTS = path.join(ROOT, 'test');

/** The app's code, and with `withTests` the tests' files too (jest's valibot serves both). */
function codeFiles({ withTests = false } = {}) {
  return withTests
    ? [...sourceFiles(SOURCES), ...testFiles(SOURCES), ...testFiles(TESTS)]
    : sourceFiles(SOURCES);
}

/** Every name the given files (the app's code, not its tests, unless told) take from valibot, sorted. */
function valibotNames(files = codeFiles()) {
  const names = new Set();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes(MODULE)) continue;
    for (const name of namesInSource(file, text)) names.add(name);
  }
  const exported = new Set(Object.keys(require(MODULE)));
  const missing = [...names].filter((name) => !exported.has(name));
  if (missing.length > 0) throw new UnreadableUse(`valibot has no ${missing.join(', ')}`);
  return [...names].sort();
}

/**
 * Bundles the names into one file of the given module format (`esm` for the bundler, `cjs` for jest),
 * written only when it changes so the bundler's cache keeps what it transformed, and returns its path.
 *
 * @param {'esm' | 'cjs'} format
 */
function writeValibotBundle(format, names = valibotNames()) {
  const esbuild = require('esbuild');
  const result = esbuild.buildSync({
    stdin: { contents: `export { ${names.join(', ')} } from '${MODULE}';\n`, resolveDir: ROOT },
    bundle: true,
    format,
    platform: 'neutral',
    mainFields: ['module', 'main'],
    treeShaking: true,
    write: false,
    logLevel: 'silent',
  });
  const file = path.join(OUTPUT, format === 'esm' ? 'valibot.mjs' : 'valibot.cjs');
  const text = `// made by scripts/valibot-bundle.cjs from the names the app uses: ${names.length}\n${result.outputFiles[0].text}`;
  fs.mkdirSync(OUTPUT, { recursive: true });
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) {
    const temporary = `${file}.${process.pid}`;
    fs.writeFileSync(temporary, text);
    fs.renameSync(temporary, file);
  }
  return file;
}

module.exports = { MODULE, UnreadableUse, codeFiles, namesInSource, valibotNames, writeValibotBundle };
