import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/**
 * The app's layers, top to bottom. A module imports its own layer or those below it, never one above:
 * routes compose components, components use hooks, hooks reach queries, stores and writes, those reach
 * the services and the draw channel, and everything may use the rules and the plain helpers beneath.
 */
const LAYERS: readonly (readonly string[])[] = [
  ['app'],
  ['components'],
  ['hooks'],
  ['queries', 'stores', 'writes'],
  ['services', 'realtime'],
  // the rules: every folder of src/ not named elsewhere (betting, payments, account, safety, …)
  [],
  ['theme', 'utils', 'types', 'config.ts', 'config-rules.ts'],
];
const RULES_LAYER = LAYERS.findIndex((folders) => folders.length === 0);
const BOTTOM_LAYER = LAYERS.length - 1;

/**
 * Imports on their way out of the files that make them, by the work moving them; each is named exactly,
 * so nothing else slips through beside them.
 */
const BEING_MOVED: readonly string[] = [];

const SRC = path.resolve(__dirname, '../src');
const RESOLVED_ENDINGS = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];
const QUERY_HOOKS = /\b(useQuery|useQueries|useInfiniteQuery|useSuspenseQuery)\b/;

type Import = { from: string; to: string; typeOnly: boolean };

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // tests may reach anything they need to script; only the app itself is layered
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

function resolveImport(fromFile: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  for (const ending of RESOLVED_ENDINGS) {
    const candidate = base + ending;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`${path.relative(SRC, fromFile)} imports ${specifier}, which is no file`);
}

// an import of types only (`import type { … }`, `export type { … } from`) still ties the modules together
function isTypeOnly(text: string, specifier: string): boolean {
  const quoted = specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return new RegExp(`(import|export)\\s+type\\s+[^;]*?from\\s+['"]${quoted}['"]`).test(text);
}

function readGraph(): { files: string[]; imports: Import[]; texts: Map<string, string> } {
  const files = sourceFiles(SRC).map((file) => path.relative(SRC, file).split(path.sep).join('/'));
  const texts = new Map<string, string>();
  const imports: Import[] = [];
  for (const file of files) {
    const full = path.join(SRC, file);
    const text = fs.readFileSync(full, 'utf8');
    texts.set(file, text);
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      const target = resolveImport(full, fileName);
      if (target === null) continue;
      const to = path.relative(SRC, target).split(path.sep).join('/');
      imports.push({ from: file, to, typeOnly: isTypeOnly(text, fileName) });
    }
  }
  return { files, imports, texts };
}

export function layerOf(file: string): number {
  const top = file.split('/')[0];
  const index = LAYERS.findIndex((folders) => folders.includes(top));
  return index === -1 ? RULES_LAYER : index;
}

/** Every circle of imports, each as the files it runs through (Tarjan's strongly connected parts). */
export function circlesOf(files: readonly string[], imports: readonly Import[]): string[][] {
  const next = new Map<string, string[]>(files.map((file) => [file, []]));
  for (const { from, to } of imports) next.get(from)?.push(to);
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of next.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      part.push(member);
    } while (member !== file);
    if (part.length > 1 || next.get(file)?.includes(file)) circles.push(part.sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return circles;
}

const graph = readGraph();
const named = ({ from, to }: Import) => `${from} -> ${to}`;
const notBeingMoved = (line: string) => !BEING_MOVED.includes(line);

describe('the import graph of src/', () => {
  it('reads every import of the app', () => {
    // the rules below mean nothing if the parse found nothing: the bet store's own imports must be seen
    expect(graph.imports.map(named)).toEqual(
      expect.arrayContaining(['stores/bet-store.ts -> stores/shared-storage.ts']),
    );
  });

  it('has no circle', () => {
    expect(circlesOf(graph.files, graph.imports)).toEqual([]);
  });

  it('imports nothing from a higher layer', () => {
    const upward = graph.imports.filter(({ from, to }) => layerOf(to) < layerOf(from)).map(named);
    expect(upward.filter(notBeingMoved)).toEqual([]);
  });

  it('keeps the plain helpers and the theme free of the app', () => {
    const reaching = graph.imports
      .filter(({ from, to }) => layerOf(from) === BOTTOM_LAYER && layerOf(to) !== BOTTOM_LAYER)
      .map(named);
    expect(reaching).toEqual([]);
  });

  it('has no store reaching a service', () => {
    const reaching = graph.imports
      .filter(({ from, to }) => from.startsWith('stores/') && to.startsWith('services/'))
      .map(named);
    expect(reaching.filter(notBeingMoved)).toEqual([]);
  });

  it('takes a value from every module of the app it imports', () => {
    // the web build's tree shaking drops a module imported for its side effects alone, so what it does
    // would happen in jest and on phones but never in the browser
    const bare = graph.files.flatMap((file) =>
      [...graph.texts.get(file)!.matchAll(/^import\s+['"]((?:@\/|\.)[^'"]+)['"]/gm)].map(
        (match) => `${file} -> ${match[1]}`,
      ),
    );
    expect(bare).toEqual([]);
  });

  it('keeps the betting rules free of stores and services', () => {
    const reaching = graph.imports
      .filter(({ from, to }) => from.startsWith('betting/') && /^(stores|services)\//.test(to))
      .map(named);
    expect(reaching).toEqual([]);
  });

  it('has components reach the server only through hooks and queries', () => {
    const calls = graph.imports
      .filter(
        ({ from, to, typeOnly }) => from.startsWith('components/') && to.startsWith('services/') && !typeOnly,
      )
      .map(named);
    const queries = graph.files
      .filter((file) => file.startsWith('components/'))
      .filter((file) => /from '@tanstack\/react-query'/.test(graph.texts.get(file)!))
      .filter((file) => {
        const line = graph.texts.get(file)!.match(/import[^;]*from '@tanstack\/react-query'/)?.[0] ?? '';
        return QUERY_HOOKS.test(line);
      })
      .map((file) => `${file} uses useQuery`);
    expect([...calls, ...queries].filter(notBeingMoved)).toEqual([]);
  });

  it('names only exceptions that are still there', () => {
    const seen = new Set([
      ...graph.imports.map(named),
      ...graph.files
        .map((file) => `${file} uses useQuery`)
        .filter((line) => {
          const file = line.split(' ')[0];
          return QUERY_HOOKS.test(
            graph.texts.get(file)!.match(/import[^;]*from '@tanstack\/react-query'/)?.[0] ?? '',
          );
        }),
    ]);
    expect(BEING_MOVED.filter((line) => !seen.has(line))).toEqual([]);
  });
});

describe('circlesOf', () => {
  const edge = (from: string, to: string): Import => ({ from, to, typeOnly: false });
  it.each([
    ['a line', ['a', 'b', 'c'], [edge('a', 'b'), edge('b', 'c')], []],
    [
      'a circle of three',
      ['a', 'b', 'c'],
      [edge('a', 'b'), edge('b', 'c'), edge('c', 'a')],
      [['a', 'b', 'c']],
    ],
    ['a file importing itself', ['a'], [edge('a', 'a')], [['a']]],
    [
      'two circles',
      ['a', 'b', 'c', 'd'],
      [edge('a', 'b'), edge('b', 'a'), edge('c', 'd'), edge('d', 'c')],
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_name, files, imports, circles) => {
    expect(circlesOf(files, imports)).toEqual(expect.arrayContaining(circles));
    expect(circlesOf(files, imports)).toHaveLength(circles.length);
  });
});

describe('layerOf', () => {
  it.each([
    ['app/(tabs)/play.tsx', 0],
    ['components/ball.tsx', 1],
    ['hooks/use-deposit.ts', 2],
    ['stores/bet-store.ts', 3],
    ['writes/place-ticket.ts', 3],
    ['services/games.ts', 4],
    ['betting/bet-builder.ts', RULES_LAYER],
    ['payments/kobo.ts', RULES_LAYER],
    ['config.ts', BOTTOM_LAYER],
    ['utils/format.ts', BOTTOM_LAYER],
  ])('%s is in layer %p', (file, layer) => {
    expect(layerOf(file)).toBe(layer);
  });
});
